import type { Vacation } from "../vacation";

/** Where a map of days stood when asked: the days replaced since can then be asked of it. */
export interface RepereJours {
  readonly epoque: number;
  readonly rang: number;
}

/** Past this many replacements noted, the map stops noting them until the next mark. */
const REMPLACEMENTS_NOTES = 4096;

/**
 * The stored days by day key, in insertion order (a `Map`), which can tell which days were
 * replaced in place since a mark it gave: a reader that walked every day can then read those
 * again only. Any other change (a day added or removed, the map emptied) or too many
 * replacements, and it cannot tell: the reader walks every day again. Nothing is noted until
 * some reader asks for a mark, so that filling the map costs nothing more.
 */
export class JoursEnregistres extends Map<string, Vacation> {
  /** Moves whenever what was noted no longer tells every change. */
  #epoque = 0;
  /** The keys replaced in place since the first mark of this epoch, in order; none while no mark was asked. */
  #remplaces: string[] | undefined = undefined;

  // No entries at construction: the map's own constructor would set them before the fields exist.
  constructor() {
    super();
  }

  /** A mark of the map as it is now. */
  repere(): RepereJours {
    this.#remplaces ??= [];
    return { epoque: this.#epoque, rang: this.#remplaces.length };
  }

  /**
   * The keys of the days replaced in place since `repere` (in order, a key once per
   * replacement), when every change since was such a replacement; none otherwise.
   */
  remplacesDepuis(repere: RepereJours): readonly string[] | undefined {
    const remplaces = this.#remplaces;
    if (remplaces === undefined || repere.epoque !== this.#epoque || repere.rang > remplaces.length)
      return undefined;
    return remplaces.slice(repere.rang);
  }

  override set(cle: string, v: Vacation): this {
    const remplaces = this.#remplaces;
    if (remplaces !== undefined) {
      if (remplaces.length < REMPLACEMENTS_NOTES && super.has(cle)) remplaces.push(cle);
      else this.#rompre();
    }
    return super.set(cle, v);
  }

  override delete(cle: string): boolean {
    if (this.#remplaces !== undefined && super.has(cle)) this.#rompre();
    return super.delete(cle);
  }

  override clear(): void {
    this.#rompre();
    super.clear();
  }

  #rompre(): void {
    this.#epoque += 1;
    this.#remplaces = undefined;
  }
}
