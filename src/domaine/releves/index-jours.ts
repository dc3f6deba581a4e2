import { joursCaHorsEte } from "../fractionnement";
import type { Vacation } from "../vacation";
import type { JoursComptes } from "./contributions-jours";

/** What one save generation of the stored days gives every statement. */
export interface IndexJours {
  readonly annees: ReadonlySet<number>;
  readonly anneeMin: number | undefined;
  readonly anneeMax: number | undefined;
  /** Per year, the leave days outside the season with their value (fractioning). */
  readonly caHorsEte: ReadonlyMap<number, readonly { jour: Date; valeur: number }[]>;
}

/** The years of the stored days and, per year, their leave days outside the season. */
export function indexerJours(vacations: readonly Vacation[]): IndexJours {
  const annees = new Set<number>();
  const caHorsEte = new Map<number, { jour: Date; valeur: number }[]>();
  let anneeMin: number | undefined;
  let anneeMax: number | undefined;
  // An indexed walk: a `for…of` goes through an iterator, which the first launch runs
  // unoptimized on every day of ten years.
  for (let i = 0; i < vacations.length; i++) {
    const v = vacations[i] as Vacation;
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

/**
 * What `indexerJours` lists for the year of `jours` (one year's counted days): its leave days
 * outside the season with their value. Only a day on the CA counter (a leave day, or one with
 * bookings on it) has some, so the counter's days are read, which its statements read anyway,
 * and not every day of the year.
 */
export function caHorsEteAnnee(jours: JoursComptes): { jour: Date; valeur: number }[] {
  const liste: { jour: Date; valeur: number }[] = [];
  const ca = jours.surCode("CA");
  for (let i = 0; i < ca.length; i++) {
    const v = ca[i] as Vacation;
    const valeur = joursCaHorsEte(v);
    if (valeur > 0) liste.push({ jour: v.jour, valeur });
  }
  return liste;
}
