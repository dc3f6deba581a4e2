import { travailleurCrypto } from "./travailleur-crypto";

/** The cipher code, fetched by the first envelope: the first screen draws without it. */
const brute = () => import("./enveloppe-sym-brute");

/** From this many input bytes the envelope is made or opened on the background worker. */
export const SEUIL_TRAVAILLEUR = 16_384;

/** Symmetric envelope of the plaintext under a 32-byte key: nonce, ciphertext, tag. */
export async function chiffrerSym(clair: Uint8Array, cle: Uint8Array): Promise<Uint8Array> {
  if (clair.length >= SEUIL_TRAVAILLEUR) return travailleurCrypto().executer("chiffrerSym", { clair, cle });
  return (await brute())._encryptSym({ clair, cle });
}

/** The plaintext of a symmetric envelope, or null when it does not open under the key. */
export async function dechiffrerSym(enveloppe: Uint8Array, cle: Uint8Array): Promise<Uint8Array | null> {
  if (enveloppe.length >= SEUIL_TRAVAILLEUR)
    return travailleurCrypto().executer("dechiffrerSym", { enveloppe, cle });
  return (await brute())._decryptSym({ enveloppe, cle });
}
