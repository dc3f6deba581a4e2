import type { Vacation } from "../../domaine/modeles";
import type { ObjetJson } from "../../domaine/valeur-json";

/**
 * The texts of the days of a document as they were read, when each is exactly the writer's
 * text for its day: the saves and exports after a load copy them instead of writing the days
 * again. Kept by day key beside the days read, not one entry per record in a weak map: adding
 * thousands of weak entries costs more at each launch than reading the days does.
 */
export class TextesJours {
  private readonly _textes = new Map<string, string>();
  /** The JSON objects built from those texts, by day key, once each (an export reuses them). */
  private readonly _objets = new Map<string, ObjetJson>();

  /** `jours`: the days read, which nothing changes afterwards. */
  constructor(private readonly _jours: ReadonlyMap<string, Vacation>) {}

  /** Keeps the text read for the day read under `cle`. */
  retenir(cle: string, texte: string): void {
    this._textes.set(cle, texte);
  }

  /** Drops the text of `cle`: the day read under it last came without one. */
  oublier(cle: string): void {
    this._textes.delete(cle);
    this._objets.delete(cle);
  }

  /** The text read for `v` when `v` is still the very day read under `cle`; none otherwise. */
  texteLu(cle: string, v: Vacation): string | undefined {
    return this._jours.get(cle) === v ? this._textes.get(cle) : undefined;
  }

  /**
   * The JSON object of `v` built from its text by `construire` when `v` is still the very day
   * read under `cle` with one; none otherwise. Kept by day key like the texts: a weak entry per record would
   * cost the first export more than building the objects does. Shared: never change it.
   */
  objetLu(
    cle: string,
    v: Vacation,
    construire: (v: Vacation, texte: string) => ObjetJson,
  ): ObjetJson | undefined {
    if (this._jours.get(cle) !== v) return undefined;
    let objet = this._objets.get(cle);
    if (objet === undefined) {
      const texte = this._textes.get(cle);
      if (texte === undefined) return undefined;
      objet = construire(v, texte);
      this._objets.set(cle, objet);
    }
    return objet;
  }
}
