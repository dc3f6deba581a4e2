import type { TypeVacation } from "./enumerations";
import type { Pose, Vacation } from "./vacation";

/**
 * Days a vacation books on the day counter of a day type: the day itself when it has that type
 * (a whole day unless a quotity is given), plus the quotities of its bookings on that counter.
 * Bookings without a quotity count nothing here.
 */
export function joursPoses(v: Vacation, type: TypeVacation, code: string | undefined): number {
  let valeur = v.type === type ? (v.quotiteJours ?? 1) : 0;
  if (code === undefined) return valeur;
  // An indexed walk: most days have no booking, and a `for…of` would make an iterator for each.
  const poses = v.poses;
  for (let i = 0; i < poses.length; i++) {
    const p = poses[i] as Pose;
    if (p.code === code && p.quotiteJours !== undefined) valeur += p.quotiteJours;
  }
  return valeur;
}

/** Months that earn fractioning days: January to April, November and December. */
export function horsMaiOct(date: Date): boolean {
  const mois = date.getMonth();
  return mois <= 3 || mois >= 10;
}

/** Annual-leave days taken outside May–October by a stored vacation. */
export function joursCaHorsEte(v: Vacation): number {
  return horsMaiOct(v.jour) ? joursPoses(v, "congeAnnuel", "CA") : 0;
}

/** Fractioning days a year's leave outside the summer season earns: 1 from 5 days, 2 from 8. */
export function fractionnementPourTotal(total: number): number {
  return total >= 8 ? 2 : total >= 5 ? 1 : 0;
}

/** A day on which the running total of leave outside the season first reaches a threshold. */
export interface SeuilFractionnement {
  readonly jour: Date;
  readonly seuil: 5 | 8;
}

/**
 * The days of one year on which the running total of leave outside the season first reaches
 * 5 and 8 days; one day may cross both. `jours` are that year's vacations with their value.
 */
export function seuilsFractionnement(
  jours: readonly { jour: Date; valeur: number }[],
): SeuilFractionnement[] {
  const tries = jours.filter((j) => j.valeur > 0).sort((a, b) => a.jour.getTime() - b.jour.getTime());
  const seuils: SeuilFractionnement[] = [];
  let total = 0;
  for (const j of tries) {
    const avant = total;
    total += j.valeur;
    if (avant < 5 && total >= 5) seuils.push({ jour: j.jour, seuil: 5 });
    if (avant < 8 && total >= 8) seuils.push({ jour: j.jour, seuil: 8 });
  }
  return seuils;
}
