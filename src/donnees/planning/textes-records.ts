import type { ValeurJson } from "../../domaine/valeur-json";
import { ObjetJsonDiffere } from "../json/objet-json-differe";

/**
 * The texts of the records of a list as a document gave them, for the records the writer
 * writes as they were read: the exports and saves after a load copy them instead of writing
 * the records again. Kept beside the list read, by rank, not in a weak map: each weak entry
 * costs a load more than reading its record does.
 */
export class TextesRecords<R extends object> {
  // Declared only and set by the constructor, in this order: one is made at every load, whose
  // code runs unoptimized, where a pass defining each field first as undefined is paid in full.
  /** By rank, the JSON object made of the text once an export asked for it. */
  declare private readonly _objets: (ObjetJsonDiffere<R> | undefined)[];
  /** The rank of each record read, once a record was asked for away from its rank. */
  declare private _rangs: Map<R, number> | undefined;
  declare private readonly _lus: readonly R[];
  declare private readonly _textes: readonly (string | undefined)[];

  /**
   * `lus`: the records read, which nothing changes afterwards; `textes`: by rank, the text of
   * each record read when it is the writer's text for it.
   */
  constructor(lus: readonly R[], textes: readonly (string | undefined)[]) {
    this._objets = [];
    this._rangs = undefined;
    this._lus = lus;
    this._textes = textes;
  }

  /** The text read for `r`, looked for at `rang` first, when `r` is a record read with one. */
  texteLu(r: R, rang: number): string | undefined {
    const i = this._rang(r, rang);
    return i < 0 ? undefined : this._textes[i];
  }

  /**
   * The JSON object of `r`, made of its text and filled by `remplir` at its first read, when
   * `r` is a record read with a text; the same object at every export. Shared: never change it.
   */
  objetLu(
    r: R,
    rang: number,
    remplir: (r: R, texte: string, cible: Map<string, ValeurJson>) => void,
  ): ObjetJsonDiffere<R> | undefined {
    const i = this._rang(r, rang);
    const texte = i < 0 ? undefined : this._textes[i];
    if (texte === undefined) return undefined;
    let objet = this._objets[i];
    if (objet === undefined) {
      objet = new ObjetJsonDiffere(texte, r, remplir);
      this._objets[i] = objet;
    }
    return objet;
  }

  /** Where `r` was read: mostly at the rank it holds now (no record before it removed). −1 for another record. */
  private _rang(r: R, rang: number): number {
    if (this._lus[rang] === r) return rang;
    this._rangs ??= new Map(this._lus.map((lu, i) => [lu, i]));
    return this._rangs.get(r) ?? -1;
  }
}
