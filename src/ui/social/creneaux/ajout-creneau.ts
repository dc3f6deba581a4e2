import { ajouterJours, dateLocale, memeJour } from "../../../domaine/dates";
import type { BilanJour } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";

/** The last day offered: 31 December of the year after next. */
export function dernierJourAjout(aujourdhui: Date): Date {
  return dateLocale(aujourdhui.getFullYear() + 2, 11, 31);
}

/** The month shown: the focused day's, never before today's. */
export function moisMontre(focus: Date, aujourdhui: Date): Date {
  return focus.getTime() < aujourdhui.getTime() ? aujourdhui : focus;
}

/** The days whose members colour the calendar: the month before the shown one to the month after. */
export function periodeCouleurs(focus: Date): { readonly de: Date; readonly a: Date } {
  const de = dateLocale(focus.getFullYear(), focus.getMonth() - 1, 1);
  const a = ajouterJours(dateLocale(focus.getFullYear(), focus.getMonth() + 2, 1), -1);
  return { de, a };
}

/** The outing's slots that begin on the day. */
export function creneauxDuJour(presents: readonly CreneauSortie[], jour: Date): CreneauSortie[] {
  return presents.filter((c) => memeJour(c.debut, jour));
}

/** The outing's slots once the day's have been replaced by what the apply function answered. */
export function remplacerJour(
  presents: readonly CreneauSortie[],
  jour: Date,
  nouveaux: readonly CreneauSortie[],
): CreneauSortie[] {
  return [...presents.filter((c) => !memeJour(c.debut, jour)), ...nouveaux];
}

/** The busy share a cell is coloured with; none when nobody is known that day. */
export function fractionCellule(b: BilanJour): number | undefined {
  return b.occupes + b.libres === 0 ? undefined : b.fractionOccupe;
}

/** The mark under a day's number: "✓" for one slot, the count for more, nothing for none. */
export function marqueCreneaux(n: number): string {
  if (n <= 0) return "";
  return n === 1 ? "✓" : String(n);
}
