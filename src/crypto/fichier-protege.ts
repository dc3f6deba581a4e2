import { randomBytes } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { ErreurFormatJson, ErreurTypeJson } from "../donnees/json/erreurs-json";
import { lireJson } from "../donnees/json/lecteur-json";
import { ITERATIONS_MOT_DE_PASSE } from "./derivation-mot-de-passe";
import { chiffrerSym, dechiffrerSym } from "./enveloppe-sym";
import { LONGUEUR_MIN_ENVELOPPE } from "./enveloppe-sym-brute";
import { membreJsonBrut } from "./membre-json-brut";
import { travailleurCrypto } from "./travailleur-crypto";

const ITERATIONS_MIN = 1000;
const ITERATIONS_MAX = 4_000_000;
const SEL_MIN = 8;
const SEL_MAX = 64;
const LONGUEUR_SEL = 16;
const ENTIER_JSON = /^-?(?:0|[1-9][0-9]*)$/;

/** A protected file that cannot be opened; its message is the French text shown to the user. */
export class FichierSecoursInvalide extends Error {
  override readonly name = "FichierSecoursInvalide";

  override toString(): string {
    return `FichierSecoursInvalide: ${this.message}`;
  }
}

/** An opened protected file: the whole decoded object (every member) and the opened bytes. */
export interface FichierOuvert {
  readonly header: ObjetJson;
  readonly plain: Uint8Array;
}

/** The Base64 (standard alphabet, padded, strict) decoding of a JSON text, else null. */
export function _base64OrNull(valeur: ValeurJson | undefined): Uint8Array | null {
  if (typeof valeur !== "string") return null;
  try {
    return base64.decode(valeur);
  } catch {
    return null;
  }
}

async function cleDuMotDePasse(motDePasse: string, sel: Uint8Array, iterations: number): Promise<Uint8Array> {
  return travailleurCrypto().executer("deriverCleFichierSecours", { motDePasse, sel, iterations });
}

/**
 * The text of a protected file of the given type holding the data: the members "app", "type",
 * "v", "kdf", "iter", "sel", "paquet" in that order, then the header's own entries (an entry
 * named like one of the seven replaces its value in place).
 */
export async function sealWithPassphrase(
  donnees: Uint8Array,
  motDePasse: string,
  type: string,
  options: { readonly header?: ReadonlyMap<string, ValeurJson> } = {},
): Promise<string> {
  const sel = randomBytes(LONGUEUR_SEL);
  const cle = await cleDuMotDePasse(motDePasse, sel, ITERATIONS_MOT_DE_PASSE);
  const paquet = await chiffrerSym(donnees, cle);
  const objet = new Map<string, ValeurJson>([
    ["app", "talvo"],
    ["type", type],
    ["v", 1],
    ["kdf", "pbkdf2-sha256"],
    ["iter", ITERATIONS_MOT_DE_PASSE],
    ["sel", base64.encode(sel)],
    ["paquet", base64.encode(paquet)],
  ]);
  for (const [nom, valeur] of options.header ?? []) objet.set(nom, valeur);
  return ecrireJson(objet);
}

/**
 * Checks and opens a protected file. Every refusal is a `FichierSecoursInvalide`; the limits
 * are checked before the password is tried.
 */
export async function openWithPassphrase(
  texte: string,
  motDePasse: string,
  capPaquet: number,
  typeAttendu: string,
  messageAutreType: string,
): Promise<FichierOuvert> {
  let valeur: ValeurJson;
  try {
    valeur = lireJson(texte);
  } catch (erreur) {
    if (erreur instanceof ErreurFormatJson)
      throw new FichierSecoursInvalide("fichier illisible (JSON invalide)");
    // Well-formed JSON holding a number too large to be finite: no value of a valid file.
    if (erreur instanceof ErreurTypeJson) throw new FichierSecoursInvalide("fichier incomplet ou invalide");
    throw erreur;
  }
  if (!(valeur instanceof Map)) throw new FichierSecoursInvalide("fichier illisible (JSON invalide)");
  const objet: ObjetJson = valeur;
  if (objet.get("app") !== "talvo" || objet.get("type") !== typeAttendu) {
    throw new FichierSecoursInvalide(messageAutreType);
  }
  const sel = _base64OrNull(objet.get("sel"));
  const paquet = _base64OrNull(objet.get("paquet"));
  const iter = objet.get("iter");
  const iterEntier = typeof iter === "number" && ENTIER_JSON.test(membreJsonBrut(texte, "iter") ?? "");
  if (
    sel === null ||
    paquet === null ||
    !iterEntier ||
    iter < ITERATIONS_MIN ||
    iter > ITERATIONS_MAX ||
    sel.length < SEL_MIN ||
    sel.length > SEL_MAX ||
    paquet.length < LONGUEUR_MIN_ENVELOPPE ||
    paquet.length > capPaquet
  ) {
    throw new FichierSecoursInvalide("fichier incomplet ou invalide");
  }
  const cle = await cleDuMotDePasse(motDePasse, sel, iter);
  const plain = await dechiffrerSym(paquet, cle);
  if (plain === null) throw new FichierSecoursInvalide("mot de passe incorrect");
  return { header: objet, plain };
}
