/*
 * Reads request bodies field by field for the relay's routes. A route first turns the bytes into
 * an object, then asks for each field by name with its limits; a value is either returned typed or
 * refused by throwing, so callers need no checks of their own for what is tested here.
 */
import { depuisBase64Url, versBase64Url } from "../src/reseau/base64-url";
import { refus } from "./refus";

type Objet = { readonly [cle: string]: unknown };

/**
 * fatal makes invalid UTF-8 throw, so it is refused like bad JSON instead of being read with
 * replacement characters.
 */
const decodeur = new TextDecoder("utf-8", { fatal: true });

/** The body as a JSON object, or 400. */
export function objetJson(corps: Uint8Array): Objet {
  let valeur: unknown;
  try {
    valeur = JSON.parse(decodeur.decode(corps));
  } catch {
    throw refus.requeteIllisible("JSON illisible");
  }
  // typeof also answers "object" for null and arrays, hence the two extra tests.
  if (typeof valeur !== "object" || valeur === null || Array.isArray(valeur))
    throw refus.requeteIllisible("objet JSON attendu");
  return valeur as Objet;
}

/**
 * Refuses the empty text. The length counts UTF-16 units, so an emoji outside the basic plane
 * counts as two.
 */
export function texte(o: Objet, cle: string, longueurMax: number): string {
  const valeur = o[cle];
  if (typeof valeur !== "string" || valeur === "" || valeur.length > longueurMax)
    throw refus.requeteIllisible(`"${cle}" invalide`);
  return valeur;
}

/**
 * Only an absent field is optional: null or an empty text is still refused.
 */
export function texteFacultatif(o: Objet, cle: string, longueurMax: number): string | undefined {
  return o[cle] === undefined ? undefined : texte(o, cle, longueurMax);
}

/**
 * Both bounds are included; 1.5, "3" and integers beyond 2^53 - 1 are refused.
 */
export function entier(o: Objet, cle: string, min: number, max: number): number {
  const valeur = o[cle];
  if (typeof valeur !== "number" || !Number.isSafeInteger(valeur) || valeur < min || valeur > max)
    throw refus.requeteIllisible(`"${cle}" invalide`);
  return valeur;
}

export function entierFacultatif(o: Objet, cle: string, min: number, max: number): number | undefined {
  return o[cle] === undefined ? undefined : entier(o, cle, min, max);
}

export function booleen(o: Objet, cle: string): boolean {
  const valeur = o[cle];
  if (typeof valeur !== "boolean") throw refus.requeteIllisible(`"${cle}" invalide`);
  return valeur;
}

function decoder(o: Objet, cle: string): Uint8Array {
  const valeur = o[cle];
  if (typeof valeur !== "string") throw refus.requeteIllisible(`"${cle}" invalide`);
  try {
    return depuisBase64Url(valeur);
  } catch {
    throw refus.requeteIllisible(`"${cle}" : Base64 invalide`);
  }
}

/** Strict URL-safe Base64 of at most `tailleMax` bytes, kept as the text it came in. */
export function base64Borne(o: Objet, cle: string, tailleMax: number): string {
  // The limit applies to the decoded bytes, not the text: with a limit of 3, the four characters
  // "AAAA" pass.
  if (decoder(o, cle).length > tailleMax) throw refus.trop();
  return o[cle] as string;
}

/** An account key (32 bytes), answered in its canonical text. */
export function cleCompte(o: Objet, cle: string): string {
  const brut = decoder(o, cle);
  if (brut.length !== 32) throw refus.requeteIllisible(`"${cle}" invalide`);
  return versBase64Url(brut);
}

/**
 * An empty list passes, but one bad element refuses the whole list. Order and duplicates are kept.
 */
export function listeTextes(o: Objet, cle: string, nombreMax: number, longueurMax: number): string[] {
  const valeur = o[cle];
  if (!Array.isArray(valeur) || valeur.length > nombreMax) throw refus.requeteIllisible(`"${cle}" invalide`);
  return valeur.map((element: unknown) => {
    if (typeof element !== "string" || element === "" || element.length > longueurMax)
      throw refus.requeteIllisible(`"${cle}" invalide`);
    return element;
  });
}

/**
 * Same rules as listeTextes, for integers from 1 up: a 0 refuses the list.
 */
export function listeEntiers(o: Objet, cle: string, nombreMax: number): number[] {
  const valeur = o[cle];
  if (!Array.isArray(valeur) || valeur.length > nombreMax) throw refus.requeteIllisible(`"${cle}" invalide`);
  return valeur.map((element: unknown) => {
    if (typeof element !== "number" || !Number.isSafeInteger(element) || element < 1)
      throw refus.requeteIllisible(`"${cle}" invalide`);
    return element;
  });
}
