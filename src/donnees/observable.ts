/** A listener is told that the store changed; it reads what it needs from the store itself. */
export type Ecouteur = () => void;

/**
 * Base of every store: listeners are called in the order they were added. A listener added
 * or removed while listeners are being called takes effect from the next notification.
 */
export class Observable {
  private _ecouteurs: readonly Ecouteur[] = [];

  addListener(ecouteur: Ecouteur): void {
    this._ecouteurs = [...this._ecouteurs, ecouteur];
  }

  removeListener(ecouteur: Ecouteur): void {
    const index = this._ecouteurs.indexOf(ecouteur);
    if (index >= 0) this._ecouteurs = this._ecouteurs.filter((_, i) => i !== index);
  }

  get aDesEcouteurs(): boolean {
    return this._ecouteurs.length > 0;
  }

  /** Lets go of every listener, when the store is disposed of. */
  protected _retirerEcouteurs(): void {
    this._ecouteurs = [];
  }

  protected notifyListeners(): void {
    for (const ecouteur of this._ecouteurs) ecouteur();
  }
}
