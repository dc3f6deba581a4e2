import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "./json-enregistrements";
import { ObjetJsonDiffere } from "./objet-json-differe";

/**
 * What was built of one record: its JSON object and its compact text, each once; `lu` when
 * the text is the one the record was read from.
 */
interface Formes {
  objet: ObjetJson | undefined;
  texte: string | undefined;
  lu: boolean;
}

// Records are immutable values: the JSON object and the compact text of one never change,
// so each is built once, and every later export or save only builds those of the records
// that changed since. A weak map: a replaced record takes its forms with it. One entry per
// record for both forms: an entry costs far more to add than to change.
const _formes = new WeakMap<object, Formes>();

function formesDe(record: object): Formes {
  let formes = _formes.get(record);
  if (formes === undefined) {
    formes = { objet: undefined, texte: undefined, lu: false };
    _formes.set(record, formes);
  }
  return formes;
}

/**
 * The JSON object of a record, built once per record. Shared between exports: callers read
 * it (the type is read-only) and build new objects for any change. For a record that keeps
 * the text it was read from, an object known by that text, which the writer copies, and
 * whose entries are `versJson`'s, built at its first read: most exports are only written.
 */
export function jsonDe<R extends object>(record: R, versJson: (r: R) => ObjetJson): ObjetJson {
  const formes = formesDe(record);
  if (formes.objet === undefined) {
    const texte = formes.texte;
    formes.objet =
      formes.lu && texte !== undefined
        ? new ObjetJsonDiffere(texte, record, remplisseur(versJson))
        : versJson(record);
  }
  return formes.objet;
}

type Remplir = (record: never, texte: string, cible: Map<string, ValeurJson>) => void;

/** One filling function per kind of record (not one closure per object). */
const _remplisseurs = new WeakMap<object, Remplir>();

function remplisseur<R extends object>(
  versJson: (r: R) => ObjetJson,
): (record: R, texte: string, cible: Map<string, ValeurJson>) => void {
  let remplir = _remplisseurs.get(versJson);
  if (remplir === undefined) {
    remplir = (record: R, _texte: string, cible: Map<string, ValeurJson>) => {
      versJson(record).forEach((v, cle) => {
        cible.set(cle, v);
      });
    };
    _remplisseurs.set(versJson, remplir);
  }
  // Stored under its own kind's writer: it is given only records of that kind.
  return remplir as (record: R, texte: string, cible: Map<string, ValeurJson>) => void;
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
 * Gives a record just read the text it was read from, when that is exactly the text the
 * writer writes for it: the first export or save after a load then copies it instead of
 * writing the record.
 */
export function retenirTexte(record: object, texte: string): void {
  _formes.set(record, { objet: undefined, texte, lu: true });
}

/**
 * The text in one piece. Texts built by concatenation are trees of pieces that every later
 * join walks again; a text kept for the life of its record is worth flattening once.
 */
function aplatir(texte: string): string {
  texte.charCodeAt(0);
  return texte;
}
