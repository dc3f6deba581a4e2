import { addDays, addMonths, differenceInCalendarDays, startOfMonth, startOfWeek } from "date-fns";

/** Height of the weekday row and of one week row: drag gestures find a day from these two figures. */
export const HAUTEUR_JOURS_SEMAINE = 16;
export const HAUTEUR_LIGNE = 52;

/** Local midnight of the calendar day of `d`. */
export function jourLocal(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Comparison of two dates by their calendar day alone (negative, zero, positive). */
export function comparerJours(a: Date, b: Date): number {
  return differenceInCalendarDays(a, b);
}

/** The first cell of the month shown for `focus`: the Monday on or before the 1st of its month. */
export function premiereCellule(focus: Date): Date {
  return startOfWeek(startOfMonth(focus), { weekStartsOn: 1 });
}

/** The days of the month grid of `focus`, week by week, with as many weeks as the month spans. */
export function semainesDuMois(focus: Date): Date[][] {
  const premier = startOfMonth(focus);
  const suivant = addMonths(premier, 1);
  const debut = premiereCellule(focus);
  const semaines: Date[][] = [];
  for (let lundi = debut; lundi < suivant; lundi = addDays(lundi, 7)) {
    semaines.push(Array.from({ length: 7 }, (_, i) => addDays(lundi, i)));
  }
  return semaines;
}

/**
 * The month before or after that of `focus`, when it still holds a day within the bounds: its 1st at
 * local midnight, moved up to the first day when the bound falls inside that month; none otherwise.
 */
export function moisVoisin(focus: Date, sens: -1 | 1, premierJour: Date, dernierJour: Date): Date | null {
  const cible = addMonths(startOfMonth(focus), sens);
  if (comparerJours(cible, startOfMonth(premierJour)) < 0) return null;
  if (comparerJours(cible, startOfMonth(dernierJour)) > 0) return null;
  return comparerJours(cible, premierJour) < 0 ? jourLocal(premierJour) : cible;
}
