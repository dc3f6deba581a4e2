import { joursCaHorsEte } from "../fractionnement";
import type { Vacation } from "../vacation";

/** What one save generation of the stored days gives every statement. */
export interface IndexJours {
  readonly annees: ReadonlySet<number>;
  readonly anneeMin: number | undefined;
  readonly anneeMax: number | undefined;
  /** Per year, the leave days outside the season with their value (fractioning). */
  readonly caHorsEte: ReadonlyMap<number, readonly { jour: Date; valeur: number }[]>;
}

/** The years of the stored days and, per year, their leave days outside the season. */
export function indexerJours(vacations: Iterable<Vacation>): IndexJours {
  const annees = new Set<number>();
  const caHorsEte = new Map<number, { jour: Date; valeur: number }[]>();
  let anneeMin: number | undefined;
  let anneeMax: number | undefined;
  for (const v of vacations) {
    const y = v.jour.getFullYear();
    annees.add(y);
    if (anneeMin === undefined || y < anneeMin) anneeMin = y;
    if (anneeMax === undefined || y > anneeMax) anneeMax = y;
    const valeur = joursCaHorsEte(v);
    if (valeur > 0) {
      const liste = caHorsEte.get(y);
      if (liste === undefined) caHorsEte.set(y, [{ jour: v.jour, valeur }]);
      else liste.push({ jour: v.jour, valeur });
    }
  }
  return { annees, anneeMin, anneeMax, caHorsEte };
}
