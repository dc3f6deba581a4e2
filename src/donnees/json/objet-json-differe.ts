import type { ValeurJson } from "../../domaine/valeur-json";

/**
 * A JSON object known first by its compact text and built at its first read. An export of a
 * planning just loaded holds thousands of day objects, and most exports are only written out:
 * the writer copies the text of such an object instead of walking it, and its entries are
 * built only when something reads them. To every reader it is the object `remplir` builds:
 * each read of the map (entries, size, look-ups, iteration) builds it first.
 *
 * The text must be the very text the JSON writer gives for that object; it is given to the
 * writer only while the object is unchanged (any change through the map drops it). Not for a
 * structured copy, which takes the map's entries as they are, before any read.
 */
export class ObjetJsonDiffere<S = unknown> extends Map<string, ValeurJson> {
  private _source: S | undefined;
  private _remplir: ((source: S, texte: string, cible: Map<string, ValeurJson>) => void) | undefined;
  /** Set by a change made through the map: the text is no longer the object's. */
  private _change = false;

  /**
   * `remplir(source, texte, cible)` puts the object's entries in `cible`, an empty object; a
   * plain function with its source rather than a closure: thousands are made at a time.
   */
  constructor(
    /** The writer's text of the object, as given. */
    readonly texte: string,
    source: S,
    remplir: (source: S, texte: string, cible: Map<string, ValeurJson>) => void,
  ) {
    super();
    this._source = source;
    this._remplir = remplir;
  }

  /** The writer's text of the object while nothing changed it through the map; none after. */
  get texteEcrit(): string | undefined {
    return this._change ? undefined : this.texte;
  }

  /** Builds the entries, once; a build that raises leaves the object empty and raises again at the next read. */
  private _construire(): void {
    const remplir = this._remplir;
    if (remplir === undefined) return;
    const source = this._source as S;
    this._remplir = undefined;
    this._source = undefined;
    try {
      remplir(source, this.texte, this);
    } catch (erreur) {
      super.clear();
      this._remplir = remplir;
      this._source = source;
      throw erreur;
    } finally {
      // Its own `set` marks a change: the entries just built are the text's own.
      this._change = false;
    }
  }

  override get size(): number {
    this._construire();
    return super.size;
  }

  override get(cle: string): ValeurJson | undefined {
    this._construire();
    return super.get(cle);
  }

  override has(cle: string): boolean {
    this._construire();
    return super.has(cle);
  }

  override forEach(
    rappel: (valeur: ValeurJson, cle: string, objet: Map<string, ValeurJson>) => void,
    ceci?: unknown,
  ): void {
    this._construire();
    super.forEach(rappel, ceci);
  }

  override entries(): MapIterator<[string, ValeurJson]> {
    this._construire();
    return super.entries();
  }

  override keys(): MapIterator<string> {
    this._construire();
    return super.keys();
  }

  override values(): MapIterator<ValeurJson> {
    this._construire();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[string, ValeurJson]> {
    this._construire();
    return super[Symbol.iterator]();
  }

  override set(cle: string, valeur: ValeurJson): this {
    this._construire();
    this._change = true;
    return super.set(cle, valeur);
  }

  override delete(cle: string): boolean {
    this._construire();
    this._change = true;
    return super.delete(cle);
  }

  override clear(): void {
    this._construire();
    this._change = true;
    super.clear();
  }
}
