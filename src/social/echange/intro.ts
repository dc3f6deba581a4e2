import { utf8ToBytes } from "@noble/hashes/utils.js";
import { desceller, type PaireX25519, sceller } from "../../crypto/boite-scellee";
import type { ClesDerivees } from "../../crypto/cles-derivees";
import { signer, verifier } from "../../crypto/signature";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";
import { objetDe, octetsDe } from "./enveloppe";

/** An introduction opened and verified: the acceptor's two keys and the name sent (may be empty). */
export interface IntroOuverte {
  readonly sig: string;
  readonly box: string;
  readonly nom: string;
}

function concatener(a: Uint8Array, b: Uint8Array): Uint8Array {
  const r = new Uint8Array(a.length + b.length);
  r.set(a, 0);
  r.set(b, a.length);
  return r;
}

/**
 * My introduction to an inviter, sealed to their key-agreement key: both my public keys, my
 * name and my signature over the two raw keys (the name is not signed).
 */
export async function construireIntro(box: string, cles: ClesDerivees, nom: string): Promise<Uint8Array> {
  const sig = cles.signature.clePublique;
  const boite = cles.boite.clePublique;
  const signature = await signer(concatener(sig, boite), cles.signature);
  const intro = {
    sig_pubkey: versBase64Url(sig),
    box_pubkey: versBase64Url(boite),
    nom,
    sig: versBase64Url(signature),
  };
  return sceller(utf8ToBytes(JSON.stringify(intro)), depuisBase64Url(box));
}

/** Opens and verifies an introduction sealed to my pair; none on any failure, never raises. */
export async function ouvrirIntro(octets: Uint8Array, boite: PaireX25519): Promise<IntroOuverte | undefined> {
  const clair = await desceller(octets, boite);
  if (clair === null) return undefined;
  const o = objetDe(clair);
  if (o === undefined) return undefined;
  const { sig_pubkey: sig, box_pubkey: box, sig: signature } = o;
  if (typeof sig !== "string" || typeof box !== "string" || typeof signature !== "string") return undefined;
  const [cleSig, cleBox, brute] = [octetsDe(sig), octetsDe(box), octetsDe(signature)];
  if (cleSig === undefined || cleBox === undefined || brute === undefined) return undefined;
  // A key-agreement key of another length could never be sealed to: the contact would be useless.
  if (cleBox.length !== 32) return undefined;
  if (!(await verifier(concatener(cleSig, cleBox), brute, cleSig))) return undefined;
  const nom = o.nom === undefined ? "" : o.nom;
  if (typeof nom !== "string") return undefined;
  return { sig, box, nom };
}
