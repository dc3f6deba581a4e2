import { utf8ToBytes } from "@noble/hashes/utils.js";
import type { PaireX25519 } from "./boite-scellee";
import { hkdfSha256 } from "./hachage";
import { paireEd25519, paireX25519 } from "./paires-cles";
import type { PaireEd25519 } from "./signature";

const SANS_SEL = new Uint8Array(0);

async function sousCle(seed: Uint8Array, etiquette: string): Promise<Uint8Array> {
  return hkdfSha256(seed, SANS_SEL, utf8ToBytes(etiquette), 32);
}

const jetonConstruction = Symbol("ClesDerivees");

/**
 * The keys of one account, all derived from its seed. Consumers compare values by identity:
 * installing a seed always makes a new value, so work begun under older keys can tell.
 */
export class ClesDerivees {
  /** Signs server requests and peer messages; its public key identifies the account. */
  readonly signature: PaireEd25519;
  /** Receives sealed boxes. */
  readonly boite: PaireX25519;
  /** Encrypts the sync backup. */
  readonly sauvegarde: Uint8Array;

  /** Built only by `deriverCles`. */
  constructor(jeton: symbol, signature: PaireEd25519, boite: PaireX25519, sauvegarde: Uint8Array) {
    if (jeton !== jetonConstruction) throw new TypeError("ClesDerivees se construit par deriverCles");
    this.signature = signature;
    this.boite = boite;
    this.sauvegarde = sauvegarde;
    Object.freeze(this);
  }
}

/** The three keys of a seed, by HKDF-SHA-256 with an empty salt and one label each. */
export async function deriverCles(seed: Uint8Array): Promise<ClesDerivees> {
  const sig = await sousCle(seed, "talvo-sig-v1");
  const box = await sousCle(seed, "talvo-box-v1");
  const bkp = await sousCle(seed, "talvo-bkp-v1");
  return new ClesDerivees(jetonConstruction, paireEd25519(sig), paireX25519(box), bkp);
}
