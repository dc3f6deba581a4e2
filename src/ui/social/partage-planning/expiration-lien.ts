import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { ajouterJours, dateSeule, momentMural } from "../../../domaine/dates";
import { majusculeInitiale } from "../../commun/formats";

/** A new link lasts this many days unless its sharer picks another end. */
const JOURS_PAR_DEFAUT = 90;
/** The latest end a link may be given, in days from today. */
const JOURS_MAXIMUM = 365;
/** A link ends at this time of its last day: 23:59. */
const MINUTES_FIN_DE_JOUR = 23 * 60 + 59;

/**
 * The end of the local calendar day of `d`: 23:59:00. Days are taken on the calendar, so a clock
 * change between now and the end moves neither the day nor the time.
 */
export function finDeJour(d: Date): Date {
  return momentMural(d, MINUTES_FIN_DE_JOUR);
}

/** The end a new link is given: the last minute of the day 90 days from today. */
export function expirationParDefaut(maintenant: Date): Date {
  return finDeJour(ajouterJours(dateSeule(maintenant), JOURS_PAR_DEFAUT));
}

/** The days the end of a new link may be picked from: tomorrow to 365 days from today. */
export function bornesExpiration(maintenant: Date): { readonly premiere: Date; readonly derniere: Date } {
  const aujourdhui = dateSeule(maintenant);
  return { premiere: ajouterJours(aujourdhui, 1), derniere: ajouterJours(aujourdhui, JOURS_MAXIMUM) };
}

/** The end as the sheet shows it: "Samedi 30 mai 2026". */
export function texteExpiration(expiration: Date): string {
  return majusculeInitiale(format(expiration, "EEEE d MMMM y", { locale: fr }));
}
