import type { Vacation } from "../../domaine/modeles";
import type { ObjetJsonDiffere } from "../json/objet-json-differe";

/**
 * The texts of the days of a document as they were read, when each is exactly the writer's
 * text for its day: the saves and exports after a load copy them instead of writing the days
 * again. Kept by day key beside the days read, not one entry per record in a weak map: adding
 * thousands of weak entries costs more at each launch than reading the days does.
 */
export class TextesJours {
  /**
   * By day key, the text read, or once an export asked for it the day's JSON object made of
   * that text (it holds the text): an export replaces an entry rather than adding one.
   */
  private readonly _textes = new Map<string, string | ObjetJsonDiffere<Vacation>>();

  /** `jours`: the days read, which nothing changes afterwards. */
  constructor(private readonly _jours: ReadonlyMap<string, Vacation>) {}

  /** Keeps the text read for the day read under `cle`. */
  retenir(cle: string, texte: string): void {
    this._textes.set(cle, texte);
  }

  /** Drops the text of `cle`: the day read under it last came without one. */
  oublier(cle: string): void {
    this._textes.delete(cle);
  }

  /** The text read for `v` when `v` is still the very day read under `cle`; none otherwise. */
  texteLu(cle: string, v: Vacation): string | undefined {
    if (this._jours.get(cle) !== v) return undefined;
    const entree = this._textes.get(cle);
    return typeof entree === "string" ? entree : entree?.texte;
  }

  /**
   * The JSON object of `v`, made of its text by `construire`, when `v` is still the very day
   * read under `cle` with one; none otherwise. The same object at every export (it is built at
   * its first read, and written as its text until then). Shared: never change it.
   */
  objetLu(
    cle: string,
    v: Vacation,
    construire: (v: Vacation, texte: string) => ObjetJsonDiffere<Vacation>,
  ): ObjetJsonDiffere<Vacation> | undefined {
    if (this._jours.get(cle) !== v) return undefined;
    const entree = this._textes.get(cle);
    if (typeof entree !== "string") return entree;
    const objet = construire(v, entree);
    this._textes.set(cle, objet);
    return objet;
  }
}
