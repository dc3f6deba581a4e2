import { createHash, createPublicKey, type KeyObject, verify } from "node:crypto";
import { depuisBase64Url, versBase64Url } from "../src/reseau/base64-url";
import { Refus, refus } from "./refus";

/** The schema of the API this relay speaks. */
export const VERSION_SCHEMA = "5";

/** How far a request's timestamp may be from the relay's clock, either way. */
export const FENETRE_HORLOGE_S = 300;

// DER head of an Ed25519 public key (RFC 8410): the 32 raw bytes follow it.
const TETE_SPKI_ED25519 = Buffer.from("302a300506032b6570032100", "hex");

/** What a verified request proves: who signed it, and the nonce to remember. */
export interface Signataire {
  readonly cle: string;
  readonly horodatage: number;
  readonly nonce: string;
}

export interface RequeteSignee {
  readonly methode: string;
  /** The request target exactly as received, before any decoding. */
  readonly chemin: string;
  readonly entete: (nom: string) => string | undefined;
  readonly corps: Uint8Array;
}

/** Strict Base64 of exactly that many bytes, else 401 with the field's name. */
function octetsStricts(texte: string | undefined, longueur: number, champ: string): Uint8Array {
  if (texte === undefined) throw refus.nonSigne(`${champ} manquant`);
  let octets: Uint8Array;
  try {
    octets = depuisBase64Url(texte);
  } catch {
    throw refus.nonSigne(`${champ} illisible`);
  }
  if (octets.length !== longueur) throw refus.nonSigne(`${champ} illisible`);
  return octets;
}

// Importing a key costs as much as verifying with it: the keys seen lately are kept, up to a
// bound, so that a busy account's requests import its key once.
const CLES_GARDEES = 10_000;
const clesImportees = new Map<string, KeyObject>();

/** The public key as node:crypto takes it; a key that is no curve point is refused. */
export function cleEd25519(brute: Uint8Array): KeyObject {
  const texte = versBase64Url(brute);
  const connue = clesImportees.get(texte);
  if (connue !== undefined) return connue;
  let cle: KeyObject;
  try {
    cle = createPublicKey({ key: Buffer.concat([TETE_SPKI_ED25519, brute]), format: "der", type: "spki" });
  } catch {
    throw refus.nonSigne("clé illisible");
  }
  if (clesImportees.size >= CLES_GARDEES) clesImportees.clear();
  clesImportees.set(texte, cle);
  return cle;
}

/** The canonical text, rebuilt from what was received. */
export function texteCanonique(
  methode: string,
  chemin: string,
  horodatage: string,
  nonce: string,
  corps: Uint8Array,
) {
  const empreinte = createHash("sha256").update(corps).digest("hex");
  return `${methode.toUpperCase()}\n${chemin}\n${horodatage}\n${nonce}\n${empreinte}`;
}

/**
 * Checks a request's signature against the key it names, its schema and its timestamp.
 * Raises a `Refus` (400 or 401); the nonce is remembered afterwards by the caller, so that a
 * forged request cannot use up someone else's nonces.
 */
export function verifierRequete(requete: RequeteSignee, maintenantMs: number): Signataire {
  const schema = requete.entete("x-talvo-schema-version");
  if (schema !== VERSION_SCHEMA) throw refus.requeteIllisible("version de schéma non prise en charge");
  const cleBrute = octetsStricts(requete.entete("x-talvo-pubkey"), 32, "X-Talvo-Pubkey");
  const nonce = requete.entete("x-talvo-nonce");
  octetsStricts(nonce, 16, "X-Talvo-Nonce");
  const signature = octetsStricts(requete.entete("x-talvo-signature"), 64, "X-Talvo-Signature");
  const horodatage = requete.entete("x-talvo-timestamp");
  if (horodatage === undefined || !/^[0-9]{1,12}$/.test(horodatage))
    throw refus.nonSigne("horodatage illisible");
  const secondes = Number(horodatage);
  if (Math.abs(secondes - Math.floor(maintenantMs / 1000)) > FENETRE_HORLOGE_S)
    throw refus.nonSigne("horodatage hors fenêtre");
  const texte = texteCanonique(requete.methode, requete.chemin, horodatage, nonce!, requete.corps);
  const valide = verify(null, Buffer.from(texte, "utf8"), cleEd25519(cleBrute), signature);
  if (!valide) throw new Refus(401, "signature invalide");
  return { cle: versBase64Url(cleBrute), horodatage: secondes, nonce: nonce! };
}
