import { arrondi } from "../../domaine/arrondi";
import type { UniteCompteur } from "../../domaine/enumerations";
import { formatDuree } from "../commun/formats";

/** The day length used when the regime gives none. */
const MINUTES_PAR_JOUR_DEFAUT = 420;

/** The day length that conversions use: the regime's, else 7 hours. */
export function minutesParJourUtiles(minutesParJour: number): number {
  return minutesParJour > 0 ? minutesParJour : MINUTES_PAR_JOUR_DEFAUT;
}

/** A value in the counter's unit as whole minutes. */
export function totalMinutes(unite: UniteCompteur, valeur: number, mpj: number): number {
  return arrondi(unite === "heures" ? valeur : valeur * mpj);
}

/** A value in the counter's unit as days. */
export function totalJours(unite: UniteCompteur, valeur: number, mpj: number): number {
  return unite === "jours" ? valeur : valeur / mpj;
}

/** Days as typed back into the field: no decimal when whole, else the nearest hundredth, "1.50". */
export function texteJours(jours: number): string {
  return Number.isInteger(jours) ? String(jours) : jours.toFixed(2);
}

/** What a number field lets through while typing: digits, and for days one of "." or ",". */
export function filtrerSaisie(texte: string, decimal: boolean): string {
  return texte.replace(decimal ? /[^0-9.,]/g : /[^0-9]/g, "");
}

/** A whole number typed in the hours or minutes field; 0 when empty or too long to be read. */
function lireEntier(texte: string): number {
  if (!/^[0-9]+$/.test(texte)) return 0;
  const n = Number(texte);
  return Number.isFinite(n) ? n : 0;
}

/** A number of days typed with "." or ","; 0 when empty, unreadable or with several separators. */
function lireReel(texte: string): number {
  const t = texte.replaceAll(",", ".");
  if (!/^([0-9]+\.?[0-9]*|\.[0-9]+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The value in the counter's unit of hours and minutes typed (no upper bound on the minutes). */
export function valeurDepuisHeures(
  unite: UniteCompteur,
  heures: string,
  minutes: string,
  mpj: number,
): number {
  const total = lireEntier(heures) * 60 + lireEntier(minutes);
  return unite === "heures" ? total : total / mpj;
}

/** The value in the counter's unit of days typed; for hours, not rounded. */
export function valeurDepuisJours(unite: UniteCompteur, jours: string, mpj: number): number {
  const n = lireReel(jours);
  return unite === "jours" ? n : n * mpj;
}

/** The texts the fields show for a value: whole hours and the remaining minutes, or days (empty for 0). */
export function champsDepuisValeur(
  unite: UniteCompteur,
  valeur: number,
  mpj: number,
): { readonly heures: string; readonly minutes: string; readonly jours: string } {
  const minutes = totalMinutes(unite, valeur, mpj);
  const jours = totalJours(unite, valeur, mpj);
  return {
    heures: String(Math.floor(minutes / 60)),
    minutes: String(minutes % 60),
    jours: jours === 0 ? "" : texteJours(jours),
  };
}

/** The line under the field: "= 1.50 j  ·  10h30   (à 7h00/jour)". */
export function resumeValeur(unite: UniteCompteur, valeur: number, mpj: number): string {
  const jours = texteJours(totalJours(unite, valeur, mpj));
  return `= ${jours} j  ·  ${formatDuree(totalMinutes(unite, valeur, mpj))}   (à ${formatDuree(mpj)}/jour)`;
}
