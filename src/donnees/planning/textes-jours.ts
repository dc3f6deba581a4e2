import type { Vacation } from "../../domaine/modeles";
import type { ObjetJsonDiffere } from "../json/objet-json-differe";

/**
 * The texts of the days of a document as they were read, when each is exactly the writer's
 * text for its day: the saves and exports after a load copy them instead of writing the days
 * again. Kept by rank beside the days read, not one entry per record in a weak map nor in a
 * map by key: adding thousands of entries costs more at each launch than reading the days does.
 */
export class TextesJours {
  /**
   * By rank read: the day's key, the day, its text as it came (none for a day read the ordinary
   * way), and the writer's text for it, or once an export asked for it the day's JSON object made
   * of that text (it holds the text); none when its text is not the writer's. An export replaces
   * an entry rather than adding one.
   */
  private readonly _cles: readonly string[];
  private readonly _lus: Vacation[];
  private readonly _bruts: readonly (string | undefined)[];
  private readonly _textes: (string | ObjetJsonDiffere<Vacation> | undefined)[];
  /**
   * The rank of each key (the last read under it), made at the first day asked for away from the
   * rank expected: the saves and exports ask for the days in the order read, and a load then
   * fills no map of its own.
   */
  private _rangs: Map<string, number> | undefined = undefined;
  /** The rank after the last day asked for: the next one asked for is mostly there. */
  private _attendu = 0;
  /** Where the last run of days asked for ended: the next one asked for mostly starts there. */
  private _suite = 0;
  /**
   * Whether no key was given twice: each day read is then the one kept under its key. Otherwise
   * every answer goes through the ranks by key.
   */
  private readonly _uniques: boolean;

  /**
   * The days as read, rank by rank: `cles`, `lus` and `bruts` as described above, `textes` the
   * writer's text of each day whose text is that (none for the others); `jours` the days by key,
   * the last one read under each key. The lists are the reader's own, filled day by day as it
   * reads and taken over as they are: the reader's loop then touches no object of this class,
   * whose shape the engine learns anew once the texts of an earlier load are all gone.
   */
  constructor(
    cles: readonly string[],
    lus: Vacation[],
    bruts: readonly (string | undefined)[],
    textes: (string | undefined)[],
    jours: ReadonlyMap<string, Vacation>,
  ) {
    this._cles = cles;
    this._lus = lus;
    this._bruts = bruts;
    this._textes = textes;
    this._uniques = jours.size === lus.length;
  }

  /**
   * Days kept from an earlier read take the place of days read now, each equal to the one it
   * replaces under the same key (`repris`: from the day read now to the one kept): the texts
   * read are then theirs, so that saves and exports still copy them.
   */
  reprendre(repris: ReadonlyMap<Vacation, Vacation>): void {
    if (repris.size === 0) return;
    const lus = this._lus;
    for (let i = 0; i < lus.length; i++) {
      const garde = repris.get(lus[i] as Vacation);
      if (garde !== undefined) lus[i] = garde;
    }
  }

  /**
   * The rank of `v` when it is still the very day read under `cle` (the last one read under it),
   * −1 otherwise. With no key given twice, the key at the rank expected has no other rank.
   */
  private _rang(cle: string, v: Vacation): number {
    const attendu = this._attendu;
    const lus = this._lus;
    if (this._uniques && this._cles[attendu] === cle) {
      // A day changed since keeps its place, under its only rank.
      this._attendu = attendu + 1;
      return lus[attendu] === v ? attendu : -1;
    }
    let rangs = this._rangs;
    if (rangs === undefined) {
      rangs = new Map();
      const cles = this._cles;
      for (let i = 0; i < cles.length; i++) rangs.set(cles[i] as string, i);
      this._rangs = rangs;
    }
    const rang = rangs.get(cle);
    if (rang === undefined || lus[rang] !== v) return -1;
    this._attendu = rang + 1;
    return rang;
  }

  /**
   * The text `v` was read from, when `v` is still the very day read under `cle` and that text is
   * known: it names the day's content exactly, whether or not it is the writer's text for it.
   */
  texteBrut(cle: string, v: Vacation): string | undefined {
    const rang = this._rang(cle, v);
    return rang < 0 ? undefined : this._bruts[rang];
  }

  /**
   * The `texteBrut` of each of `jours`, joined by `separateur`, when they are days read one
   * after the other in the order read, each with its text; none otherwise (then ask day by day).
   * One identity check a day and one join: no lookup by key.
   */
  textesSuivis(jours: readonly Vacation[], separateur: string): string | undefined {
    const lus = this._lus;
    const n = jours.length;
    // A key given twice leaves a day read that is not the one kept under its key.
    if (!this._uniques) return undefined;
    if (n === 0) return "";
    let debut = this._suite;
    if (lus[debut] !== jours[0]) debut = lus.indexOf(jours[0] as Vacation);
    if (debut < 0 || debut + n > lus.length) return undefined;
    const bruts = this._bruts;
    for (let i = 0; i < n; i++)
      if (lus[debut + i] !== jours[i] || bruts[debut + i] === undefined) return undefined;
    this._suite = debut + n;
    return bruts.slice(debut, debut + n).join(separateur);
  }

  /** The text read for `v` when `v` is still the very day read under `cle`; none otherwise. */
  texteLu(cle: string, v: Vacation): string | undefined {
    const rang = this._rang(cle, v);
    const entree = rang < 0 ? undefined : this._textes[rang];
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
    const rang = this._rang(cle, v);
    const entree = rang < 0 ? undefined : this._textes[rang];
    if (typeof entree !== "string") return entree;
    const objet = construire(v, entree);
    this._textes[rang] = objet;
    return objet;
  }
}
