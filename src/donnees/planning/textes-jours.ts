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

  /** The days read, in the order read, and each one's text as it came (none for a day read the ordinary way). */
  private readonly _lus: Vacation[] = [];
  private readonly _bruts: (string | undefined)[] = [];
  /** By day key, the text as it came of a day read whose text is not the writer's (its bookings written otherwise). */
  private readonly _autres = new Map<string, string>();
  /** Where the last run of days asked for ended: the next one asked for mostly starts there. */
  private _suite = 0;

  /** `jours`: the days read, which nothing but `reprendre` changes afterwards. */
  constructor(private readonly _jours: Map<string, Vacation>) {}

  /**
   * Days kept from an earlier read take the place of days read now, each equal to the one it
   * replaces under the same key (`repris`: from the day read now to the one kept): the texts
   * read are then theirs, so that saves and exports still copy them.
   */
  reprendre(repris: ReadonlyMap<Vacation, Vacation>): void {
    if (repris.size === 0) return;
    for (const [cle, v] of this._jours) {
      const garde = repris.get(v);
      if (garde !== undefined) this._jours.set(cle, garde);
    }
    const lus = this._lus;
    for (let i = 0; i < lus.length; i++) {
      const garde = repris.get(lus[i] as Vacation);
      if (garde !== undefined) lus[i] = garde;
    }
  }

  /**
   * Follows the day just read under `cle`, with its text as it came when it was read in the
   * writer's shape (`ecrit`: that text is the writer's text for it).
   */
  suivre(cle: string, v: Vacation, brut: string | undefined, ecrit: boolean): void {
    this._lus.push(v);
    this._bruts.push(brut);
    if (brut !== undefined && !ecrit) this._autres.set(cle, brut);
    else if (this._autres.size > 0) this._autres.delete(cle);
  }

  /**
   * The text `v` was read from, when `v` is still the very day read under `cle` and that text is
   * known: it names the day's content exactly, whether or not it is the writer's text for it.
   */
  texteBrut(cle: string, v: Vacation): string | undefined {
    if (this._jours.get(cle) !== v) return undefined;
    const entree = this._textes.get(cle);
    if (entree !== undefined) return typeof entree === "string" ? entree : entree.texte;
    return this._autres.get(cle);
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
    if (lus.length !== this._jours.size) return undefined;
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
