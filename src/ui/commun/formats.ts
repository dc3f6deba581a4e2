import { arrondi } from "../../domaine/arrondi";
import { memeJour, numeroJour } from "../../domaine/dates";
import type { UniteCompteur } from "../../domaine/enumerations";
import { dateEnLettres } from "./dates-francaises";

/** U+2212: negative values are written with the minus sign, never the hyphen. */
const MOINS = "\u2212";
/** U+2014: an absent time. */
const ABSENT = "\u2014";

function deuxChiffres(n: number): string {
  return String(n).padStart(2, "0");
}

/** The text with its first letter upper-cased: "lundi 5 janvier" → "Lundi 5 janvier". */
export function majusculeInitiale(texte: string): string {
  return texte.charAt(0).toUpperCase() + texte.slice(1);
}

/** Hours and minutes of a local date-time, "07:05"; "—" when absent. */
export function formatHeure(moment: Date | undefined): string {
  if (moment === undefined) return ABSENT;
  return `${deuxChiffres(moment.getHours())}:${deuxChiffres(moment.getMinutes())}`;
}

/** Hours and minutes of a time of day given in minutes since midnight, "07:05"; "—" when absent. */
export function formatHeureTod(minutes: number | undefined): string {
  if (minutes === undefined) return ABSENT;
  return `${deuxChiffres(Math.floor(minutes / 60))}:${deuxChiffres(minutes % 60)}`;
}

function heuresMinutes(duree: number): string {
  const total = Math.floor(Math.abs(duree));
  return `${Math.floor(total / 60)}h${deuxChiffres(total % 60)}`;
}

/** A duration in minutes as "7h05", "25h00", "−1h30" (seconds dropped). */
export function formatDuree(duree: number): string {
  return `${duree < 0 ? MOINS : ""}${heuresMinutes(duree)}`;
}

/** A duration always signed: "+7h05", "+0h00", "−1h30". */
export function formatDureeSignee(duree: number): string {
  return `${duree < 0 ? MOINS : "+"}${heuresMinutes(duree)}`;
}

/**
 * A counter value in its unit. Hours (the value is minutes): the nearest whole minute, halves
 * away from zero, as a duration, "7h05". Days: a whole number alone, otherwise one decimal
 * (the nearest tenth of the stored value, a tie going up), a point, and " j": "2.5 j".
 * `signe` adds "+" to values that are not negative.
 */
export function formatValeurCompteur(
  unite: UniteCompteur,
  valeur: number,
  options: { signe?: boolean } = {},
): string {
  const signe = options.signe ?? false;
  if (unite === "heures") {
    const minutes = arrondi(valeur);
    return signe ? formatDureeSignee(minutes) : formatDuree(minutes);
  }
  const a = valeur === 0 ? 0 : Math.abs(valeur);
  // toFixed picks the tenth nearest to the exact stored value, and the larger one on a tie.
  const texte = Number.isInteger(a) ? String(a) : a.toFixed(1);
  const prefixe = valeur < 0 ? MOINS : signe ? "+" : "";
  return `${prefixe}${texte} j`;
}

/**
 * The heading of a balance seen at a date: "Solde à ce jour" today, "Solde prévu au 5 mars 2026"
 * later, "Solde au 5 mars 2026" earlier.
 */
export function balanceLabel(date: Date, aujourdhui: Date = new Date()): string {
  if (memeJour(date, aujourdhui)) return "Solde à ce jour";
  const texte = dateEnLettres(date);
  return numeroJour(date) > numeroJour(aujourdhui) ? `Solde prévu au ${texte}` : `Solde au ${texte}`;
}
