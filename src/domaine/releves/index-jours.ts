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

/**
 * The leave days outside the season of the year of `jours` (one year's counted days), with
 * their value, in the days' order. Only a day on the CA counter (a leave day, or one with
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
