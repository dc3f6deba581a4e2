import type { MouvementCategorie } from "./enumerations";

/**
 * Rank of a line's category among lines of the same moment: rights first (a year's end before
 * the next year's grant, as they are produced), then manual movements, then what a day earns,
 * then what it books.
 */
export const RANG_CATEGORIE: Readonly<Record<MouvementCategorie, number>> = {
  droit: 0,
  ajustement: 1,
  gain: 2,
  pose: 3,
};

interface LigneDatee {
  readonly date: Date;
  readonly categorie: MouvementCategorie;
}

/** Statement order of two lines: by moment, then by the rank of their category. */
export function comparerMouvements(a: LigneDatee, b: LigneDatee): number {
  const ecart = a.date.getTime() - b.date.getTime();
  if (ecart !== 0) return ecart;
  return RANG_CATEGORIE[a.categorie] - RANG_CATEGORIE[b.categorie];
}

/**
 * The lines in statement order; lines that compare equal keep their order of production.
 * (`Array.prototype.sort` is stable, but the positions are compared explicitly so that the
 * order never depends on that guarantee.)
 */
export function sortStable<T extends LigneDatee>(lignes: readonly T[]): T[] {
  const n = lignes.length;
  const temps = new Float64Array(n);
  const rangs = new Uint8Array(n);
  const index: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const l = lignes[i] as T;
    temps[i] = l.date.getTime();
    rangs[i] = RANG_CATEGORIE[l.categorie];
    index[i] = i;
  }
  index.sort(
    (i, j) =>
      (temps[i] as number) - (temps[j] as number) || (rangs[i] as number) - (rangs[j] as number) || i - j,
  );
  const resultat: T[] = new Array(n);
  for (let k = 0; k < n; k++) resultat[k] = lignes[index[k] as number] as T;
  return resultat;
}
