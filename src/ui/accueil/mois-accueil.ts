import { dateLocale } from "../../domaine/dates";

/** The home calendar runs from 1 January 2015 to 31 December 2035. */
export const PREMIER_JOUR_ACCUEIL = dateLocale(2015, 0, 1);
export const DERNIER_JOUR_ACCUEIL = dateLocale(2035, 11, 31);

// The arrows stop one month short of the bounds: January 2015 and December 2035 are reached by a swipe.
const BORNE_PRECEDENT = dateLocale(2015, 1, 1);
const BORNE_SUIVANT = dateLocale(2035, 11, 1);

/** Whether the previous-month arrow is enabled: `focus` strictly later than 1 February 2015 at midnight. */
export function moisPrecedentPermis(focus: Date): boolean {
  return focus.getTime() > BORNE_PRECEDENT.getTime();
}

/** Whether the next-month arrow is enabled: `focus` strictly earlier than 1 December 2035 at midnight. */
export function moisSuivantPermis(focus: Date): boolean {
  return focus.getTime() < BORNE_SUIVANT.getTime();
}

/** Local midnight of the 1st of the month before (−1) or after (+1) that of `focus`. */
export function premierDuMoisVoisin(focus: Date, sens: -1 | 1): Date {
  return dateLocale(focus.getFullYear(), focus.getMonth() + sens, 1);
}

/** Whether `focus` shows another month than the current date's. */
export function autreMoisQueCourant(focus: Date, maintenant: Date): boolean {
  return focus.getFullYear() !== maintenant.getFullYear() || focus.getMonth() !== maintenant.getMonth();
}
