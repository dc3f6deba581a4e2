import { randomBytes } from "@noble/hashes/utils.js";
import { chachaPoly } from "./chacha20-simd";

const LONGUEUR_NONCE = 12;
const LONGUEUR_TAG = 16;

/** The smallest envelope: a nonce and the tag of an empty plaintext. */
export const LONGUEUR_MIN_ENVELOPPE = LONGUEUR_NONCE + LONGUEUR_TAG;

/** Nonce, ChaCha20-Poly1305 ciphertext and tag of the plaintext under a 32-byte key, on this thread. */
export async function _encryptSym(entree: {
  readonly clair: Uint8Array;
  readonly cle: Uint8Array;
}): Promise<Uint8Array> {
  const chacha20poly1305 = await chachaPoly();
  const nonce = randomBytes(LONGUEUR_NONCE);
  // Written in place after the nonce: the ciphertext is never copied.
  const enveloppe = new Uint8Array(LONGUEUR_NONCE + entree.clair.length + LONGUEUR_TAG);
  enveloppe.set(nonce, 0);
  chacha20poly1305(entree.cle, nonce).encrypt(entree.clair, enveloppe.subarray(LONGUEUR_NONCE));
  return enveloppe;
}

/** The plaintext of an envelope, or null for any wrong key, length or altered byte; on this thread. */
export async function _decryptSym(entree: {
  readonly enveloppe: Uint8Array;
  readonly cle: Uint8Array;
}): Promise<Uint8Array | null> {
  const { enveloppe, cle } = entree;
  if (enveloppe.length < LONGUEUR_MIN_ENVELOPPE) return null;
  const chacha20poly1305 = await chachaPoly();
  try {
    return chacha20poly1305(cle, enveloppe.subarray(0, LONGUEUR_NONCE)).decrypt(
      enveloppe.subarray(LONGUEUR_NONCE),
    );
  } catch {
    return null;
  }
}
