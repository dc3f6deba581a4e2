/** The curve code, fetched by the first signature or check: the first screen draws without it. */
const courbe = async () => (await import("@noble/curves/ed25519.js")).ed25519;

/** An Ed25519 key pair: the 32-byte private seed and the 32-byte public key. */
export interface PaireEd25519 {
  readonly clePrivee: Uint8Array;
  readonly clePublique: Uint8Array;
}

/** The 64-byte Ed25519 signature of the message. */
export async function signer(message: Uint8Array, paire: PaireEd25519): Promise<Uint8Array> {
  return (await courbe()).sign(message, paire.clePrivee);
}

/**
 * True when the signature is the signer's, under the strict rules of the standard (canonical
 * encodings only). A signature or key of the wrong length, or a key that is no point, is false.
 */
export async function verifier(
  message: Uint8Array,
  signature: Uint8Array,
  clePublique: Uint8Array,
): Promise<boolean> {
  const ed25519 = await courbe();
  try {
    return ed25519.verify(signature, message, clePublique, { zip215: false });
  } catch {
    return false;
  }
}
