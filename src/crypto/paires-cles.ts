import { ed25519, x25519 } from "@noble/curves/ed25519.js";
import type { PaireX25519 } from "./boite-scellee";
import type { PaireEd25519 } from "./signature";

// The curve code is large: only key derivation, loaded on demand, builds pairs synchronously.

export function paireEd25519(clePrivee: Uint8Array): PaireEd25519 {
  return { clePrivee: Uint8Array.from(clePrivee), clePublique: ed25519.getPublicKey(clePrivee) };
}

export function paireX25519(clePrivee: Uint8Array): PaireX25519 {
  return { clePrivee: Uint8Array.from(clePrivee), clePublique: x25519.getPublicKey(clePrivee) };
}
