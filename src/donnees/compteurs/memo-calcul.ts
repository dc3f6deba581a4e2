/**
 * One remembered result under one key (a tuple of primitive values compared one by one, such
 * as a day's time value, today and the save generation). Asking under another key computes
 * again and replaces the result; `oublier` drops the key so that the next request recomputes
 * even under the same values (a whole document was applied without a save request).
 */
export class MemoCalcul<V> {
  private _cle: readonly unknown[] | undefined = undefined;
  private _valeur: V | undefined = undefined;

  lire(cle: readonly unknown[], calcul: () => V): V {
    if (this._cle !== undefined && memeCle(this._cle, cle)) return this._valeur as V;
    const valeur = calcul();
    this._cle = [...cle];
    this._valeur = valeur;
    return valeur;
  }

  oublier(): void {
    this._cle = undefined;
    this._valeur = undefined;
  }
}

function memeCle(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
