import type { ObjetJson } from "../domaine/valeur-json";
import { ecrireJson, fixerTexte } from "./json-enregistrements";

// Records are immutable values: the JSON object and the compact text of one never change,
// so each is built once, and every later export or save only builds those of the records
// that changed since. Weak maps: a replaced record takes its forms with it.
const _objets = new WeakMap<object, ObjetJson>();
const _textes = new WeakMap<object, string>();

/**
 * The JSON object of a record, built once per record. Shared between exports: callers read
 * it (the type is read-only) and build new objects for any change. With `versTexte`, the
 * kind's own writer of the same text, the object carries the record's text to the JSON writer,
 * which then copies it.
 */
export function jsonDe<R extends object>(
  record: R,
  versJson: (r: R) => ObjetJson,
  versTexte?: (r: R) => string,
): ObjetJson {
  let objet = _objets.get(record);
  if (objet === undefined) {
    objet = versJson(record);
    _objets.set(record, objet);
    if (versTexte !== undefined) {
      let texte: string | undefined;
      try {
        texte = texteEcrit(record, versTexte);
      } catch {
        // A value the writer refuses: it raises again, as ever, when the object is written.
      }
      if (texte !== undefined) fixerTexte(objet, texte);
    }
  }
  return objet;
}

/** The compact JSON text of a record, written once per record. */
export function texteDe<R extends object>(record: R, versJson: (r: R) => ObjetJson): string {
  return texteEcrit(record, (r) => ecrireJson(jsonDe(r, versJson)));
}

/** The same, for a kind whose text is written straight from the record (the same text). */
export function texteEcrit<R extends object>(record: R, versTexte: (r: R) => string): string {
  let texte = _textes.get(record);
  if (texte === undefined) {
    texte = aplatir(versTexte(record));
    _textes.set(record, texte);
  }
  return texte;
}

/**
 * Gives a record the text it was read from, when that is exactly the text `versTexte` would
 * write for it: the first save after a load then copies it instead of writing the record.
 */
export function retenirTexte(record: object, texte: string): void {
  _textes.set(record, texte);
}

/**
 * The text in one piece. Texts built by concatenation are trees of pieces that every later
 * join walks again; a text kept for the life of its record is worth flattening once.
 */
function aplatir(texte: string): string {
  texte.charCodeAt(0);
  return texte;
}
