import { utf8ToBytes } from "@noble/hashes/utils.js";
import { desceller, type PaireX25519, sceller } from "../../crypto/boite-scellee";
import type { ClesDerivees } from "../../crypto/cles-derivees";
import { signer, verifier } from "../../crypto/signature";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";

/** The member that holds the signed text: "payload" for outing messages, "vue" for availability. */
export type MembreSigne = "payload" | "vue";

/** An opened and verified envelope: who signed, the signed text exactly as sent, the signature text. */
export interface EnveloppeOuverte {
  readonly sig: string;
  readonly texte: string;
  readonly signature: string;
}

const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/** The UTF-8 JSON object of the plaintext, or none (bad UTF-8, bad JSON, not an object). */
export function objetDe(clair: Uint8Array): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(utf8Strict.decode(clair));
    return typeof v === "object" && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Strict URL-safe Base64, or none. */
export function octetsDe(texte: string): Uint8Array | undefined {
  try {
    return depuisBase64Url(texte);
  } catch {
    return undefined;
  }
}

/**
 * The text signed by my signing key, in its envelope, sealed to the recipient's key-agreement
 * key (URL-safe Base64). Raises when that key text does not decode.
 */
export async function scellerSigne(
  membre: MembreSigne,
  texte: string,
  cles: ClesDerivees,
  boxDestinataire: string,
): Promise<Uint8Array> {
  const signature = await signer(utf8ToBytes(texte), cles.signature);
  const enveloppe = {
    [membre]: texte,
    sig_pubkey: versBase64Url(cles.signature.clePublique),
    sig: versBase64Url(signature),
  };
  return sceller(utf8ToBytes(JSON.stringify(enveloppe)), depuisBase64Url(boxDestinataire));
}

/**
 * Opens an envelope sealed to my key-agreement pair and checks its signature over the signed
 * text; none on any failure, never raises.
 */
export async function ouvrirSigne(
  membre: MembreSigne,
  octets: Uint8Array,
  boite: PaireX25519,
): Promise<EnveloppeOuverte | undefined> {
  const clair = await desceller(octets, boite);
  if (clair === null) return undefined;
  const o = objetDe(clair);
  if (o === undefined) return undefined;
  const texte = o[membre];
  const sig = o.sig_pubkey;
  const signature = o.sig;
  if (typeof texte !== "string" || typeof sig !== "string" || typeof signature !== "string") return undefined;
  const cle = octetsDe(sig);
  const brute = octetsDe(signature);
  if (cle === undefined || brute === undefined) return undefined;
  if (!(await verifier(utf8ToBytes(texte), brute, cle))) return undefined;
  return { sig, texte, signature };
}
