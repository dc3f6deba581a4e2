import { randomBytes } from "@noble/hashes/utils.js";

/** The platform's secure random source: that many bytes, each uniform in 0..255. */
export type SourceAleatoire = (longueur: number) => Uint8Array;

/** The platform's cryptographic generator (`crypto.getRandomValues` on the web and in Node). */
export const aleatoireSecurise: SourceAleatoire = (longueur) => randomBytes(longueur);
