import type { ObjetJson } from "../../domaine/valeur-json";
import { ecrireJson } from "./json-enregistrements";

/** What was built of one record: its JSON object and its compact text, each once. */
interface Formes {
  objet: ObjetJson | undefined;
  texte: string | undefined;
}

// Records are immutable values: the JSON object and the compact text of one never change,
// so each is built once, and every later export or save only builds those of the records
// that changed since. A weak map: a replaced record takes its forms with it. One entry per
// record for both forms: an entry costs far more to add than to change.
const _formes = new WeakMap<object, Formes>();

function formesDe(record: object): Formes {
  let formes = _formes.get(record);
  if (formes === undefined) {
    formes = { objet: undefined, texte: undefined };
    _formes.set(record, formes);
  }
  return formes;
}

/**
 * The JSON object of a record, built once per record. Shared between exports: callers read
 * it (the type is read-only) and build new objects for any change.
 */
export function jsonDe<R extends object>(record: R, versJson: (r: R) => ObjetJson): ObjetJson {
  const formes = formesDe(record);
  formes.objet ??= versJson(record);
  return formes.objet;
}

/** The compact JSON text of a record, written once per record. */
export function texteDe<R extends object>(record: R, versJson: (r: R) => ObjetJson): string {
  return texteEcrit(record, (r) => ecrireJson(jsonDe(r, versJson)));
}

/** The same, for a kind whose text is written straight from the record (the same text). */
export function texteEcrit<R extends object>(record: R, versTexte: (r: R) => string): string {
  const formes = formesDe(record);
  formes.texte ??= aplatir(versTexte(record));
  return formes.texte;
}

/**
 * Gives a record the text it was read from, when that is exactly the text `versTexte` would
 * write for it: the first save after a load then copies it instead of writing the record.
 */
export function retenirTexte(record: object, texte: string): void {
  _formes.set(record, { objet: undefined, texte });
}

/**
 * The text in one piece. Texts built by concatenation are trees of pieces that every later
 * join walks again; a text kept for the life of its record is worth flattening once.
 */
function aplatir(texte: string): string {
  texte.charCodeAt(0);
  return texte;
}
