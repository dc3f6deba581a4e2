import { concatBytes } from "@noble/hashes/utils.js";
import { hkdfSha256 } from "./hachage";

/** The curve and cipher code, fetched by the first box: the first screen draws without it. */
async function charger() {
  const [{ ephemereX25519, secretPartageX25519 }, { chachaPoly }] = await Promise.all([
    import("./x25519-natif"),
    import("./chacha20-simd"),
  ]);
  return { ephemereX25519, secretPartageX25519, chacha20poly1305: await chachaPoly() };
}

let _primitives: ReturnType<typeof charger> | undefined;

/** Fetched once: later boxes do not wait again for the module loader; a failed fetch is retried. */
function primitives(): ReturnType<typeof charger> {
  _primitives ??= charger().catch((erreur: unknown) => {
    _primitives = undefined;
    throw erreur;
  });
  return _primitives;
}

/** An X25519 key pair: the 32-byte private key and the 32-byte public key. */
export interface PaireX25519 {
  readonly clePrivee: Uint8Array;
  readonly clePublique: Uint8Array;
}

const LONGUEUR_CLE_PUBLIQUE = 32;

/** The smallest sealed box: an ephemeral key and the tag of an empty plaintext. */
export const LONGUEUR_MIN_BOITE = LONGUEUR_CLE_PUBLIQUE + 16;

/** Key and nonce of a box from the shared secret, bound to both public keys. */
async function cleEtNonce(
  secret: Uint8Array,
  ephemere: Uint8Array,
  destinataire: Uint8Array,
): Promise<{ cle: Uint8Array; nonce: Uint8Array }> {
  const sortie = await hkdfSha256(secret, new Uint8Array(0), concatBytes(ephemere, destinataire), 44);
  return { cle: sortie.subarray(0, 32), nonce: sortie.subarray(32, 44) };
}

/** Sealed box of the plaintext to a recipient's X25519 public key: ephemeral key, ciphertext, tag. */
export async function sceller(clair: Uint8Array, clePubliqueDestinataire: Uint8Array): Promise<Uint8Array> {
  const { ephemereX25519, chacha20poly1305 } = await primitives();
  const { clePublique: publicKey, secret } = await ephemereX25519(clePubliqueDestinataire);
  const { cle, nonce } = await cleEtNonce(secret, publicKey, clePubliqueDestinataire);
  // Written in place after the ephemeral key: the ciphertext is never copied.
  const boite = new Uint8Array(LONGUEUR_CLE_PUBLIQUE + clair.length + 16);
  boite.set(publicKey, 0);
  chacha20poly1305(cle, nonce).encrypt(clair, boite.subarray(LONGUEUR_CLE_PUBLIQUE));
  return boite;
}

/** The plaintext of a sealed box addressed to this key pair, or null for anything that does not open. */
export async function desceller(boite: Uint8Array, paire: PaireX25519): Promise<Uint8Array | null> {
  if (boite.length < LONGUEUR_MIN_BOITE) return null;
  const ephemere = boite.subarray(0, LONGUEUR_CLE_PUBLIQUE);
  const { secretPartageX25519, chacha20poly1305 } = await primitives();
  try {
    const secret = await secretPartageX25519(paire.clePrivee, ephemere);
    const { cle, nonce } = await cleEtNonce(secret, ephemere, paire.clePublique);
    return chacha20poly1305(cle, nonce).decrypt(boite.subarray(LONGUEUR_CLE_PUBLIQUE));
  } catch {
    return null;
  }
}
