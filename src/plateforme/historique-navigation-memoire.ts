import type { HistoriqueNavigation } from "./historique-navigation";

/**
 * A history in memory that behaves like a browser's: moves are reported on a later task,
 * and pushing drops the entries above the current one.
 */
export class HistoriqueNavigationMemoire implements HistoriqueNavigation {
  private _entrees: number[] = [0];
  private _index = 0;
  private readonly _ecouteurs = new Set<(p: number) => void>();

  constructor(profondeurInitiale = 0) {
    this._entrees = Array.from({ length: profondeurInitiale + 1 }, (_, i) => i);
    this._index = profondeurInitiale;
  }

  profondeur(): number {
    return this._entrees[this._index] ?? 0;
  }

  /** Number of entries at or below the current one (1 when only the first remains). */
  get longueur(): number {
    return this._index + 1;
  }

  empiler(profondeur: number): void {
    this._entrees = [...this._entrees.slice(0, this._index + 1), profondeur];
    this._index = this._entrees.length - 1;
  }

  reculer(n: number): void {
    if (n <= 0) return;
    setTimeout(() => this._aller(Math.max(0, this._index - n)), 0);
  }

  /** The user's back gesture; false when there was nothing to go back to (the app would close). */
  retourSysteme(): boolean {
    if (this._index === 0) return false;
    this._aller(this._index - 1);
    return true;
  }

  /** The user's forward gesture. */
  avancerSysteme(): void {
    if (this._index < this._entrees.length - 1) this._aller(this._index + 1);
  }

  surDeplacement(ecouteur: (profondeur: number) => void): () => void {
    const unique = (p: number) => ecouteur(p);
    this._ecouteurs.add(unique);
    return () => this._ecouteurs.delete(unique);
  }

  private _aller(index: number): void {
    if (index === this._index) return;
    this._index = index;
    const p = this.profondeur();
    for (const e of [...this._ecouteurs]) e(p);
  }
}
