import { cleJour } from "../../domaine/cle-jour";

/**
 * French dates as the screens write them, without a formatting library on the start path:
 * lower-case month and day names, the year in full.
 */

const MOIS = [
  "janvier",
  "février",
  "mars",
  "avril",
  "mai",
  "juin",
  "juillet",
  "août",
  "septembre",
  "octobre",
  "novembre",
  "décembre",
] as const;

/** Indexed by `getDay()`: Sunday first. */
const JOURS = ["dimanche", "lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi"] as const;
const JOURS_ABREGES = ["dim.", "lun.", "mar.", "mer.", "jeu.", "ven.", "sam."] as const;

/** "janvier". */
export function nomMois(d: Date): string {
  return MOIS[d.getMonth()] ?? "";
}

/** "janvier 2026". */
export function moisEtAnnee(d: Date): string {
  return `${nomMois(d)} ${d.getFullYear()}`;
}

/** "5 janvier 2026". */
export function dateEnLettres(d: Date): string {
  return `${d.getDate()} ${moisEtAnnee(d)}`;
}

/** "lundi 5 janvier 2026". */
export function jourEtDateEnLettres(d: Date): string {
  return `${JOURS[d.getDay()] ?? ""} ${dateEnLettres(d)}`;
}

/** "lun.". */
export function jourAbrege(d: Date): string {
  return JOURS_ABREGES[d.getDay()] ?? "";
}

/** "2026-01": the month as a key. */
export function cleMois(d: Date): string {
  return cleJour(d).slice(0, -3);
}
