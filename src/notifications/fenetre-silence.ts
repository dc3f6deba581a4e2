import { ajouterJours, momentMural } from "../domaine/dates";

/**
 * The quiet hours: from `debut` (included) to `fin` (excluded), minutes since local midnight.
 * A start later than the end wraps midnight (22:00 to 06:00); equal bounds silence nothing.
 */
export class FenetreSilence {
  constructor(
    readonly debut: number,
    readonly fin: number,
  ) {}

  private get _enjambeMinuit(): boolean {
    return this.debut > this.fin;
  }

  /** Whether the time of day of `t` (seconds ignored) lies in the window. */
  contient(t: Date): boolean {
    const m = t.getHours() * 60 + t.getMinutes();
    if (this.debut === this.fin) return false;
    if (!this._enjambeMinuit) return this.debut <= m && m < this.fin;
    return m >= this.debut || m < this.fin;
  }

  /**
   * `t` itself outside the window, else the moment the window that holds it began: a reminder
   * in the quiet hours is brought forward to their start, never pushed past their end.
   */
  recaler(t: Date): Date {
    if (!this.contient(t)) return t;
    const m = t.getHours() * 60 + t.getMinutes();
    // In the early-morning part of a window that wraps midnight, the window began the evening before.
    const jour = this._enjambeMinuit && m < this.debut ? ajouterJours(t, -1) : t;
    return momentMural(jour, this.debut);
  }
}
