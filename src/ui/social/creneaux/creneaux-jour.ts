import { ajouterJours, memeJour } from "../../../domaine/dates";
import { type Creneau, creneauxCommuns, FILTRES_SUGGESTIONS } from "../../../social/dispo/creneaux-communs";
import type { BilanJour, MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";

/** A slot chosen on screen: its start and its end, if any. */
export interface Horaire {
  readonly debut: Date;
  readonly fin?: Date | undefined;
}

/** Slots are the same by start and end (two missing ends being equal), never by id. */
export function memeCreneau(a: Horaire, b: Horaire): boolean {
  return a.debut.getTime() === b.debut.getTime() && a.fin?.getTime() === b.fin?.getTime();
}

/** The common free slots that begin on the day, and the members whose data is missing. */
export function suggestionsDuJour(
  jour: Date,
  membres: readonly MembreDispo[],
): { readonly suggerees: readonly Creneau[]; readonly inconnus: readonly string[] } {
  // The search runs over the day and the next one, so that an evening may run past midnight.
  const r = creneauxCommuns(membres, jour, ajouterJours(jour, 1), FILTRES_SUGGESTIONS);
  return { suggerees: r.creneaux.filter((c) => memeJour(c.debut, jour)), inconnus: r.incomplets };
}

export function estSelectionnee(sel: readonly CreneauSortie[], s: Horaire): boolean {
  return sel.some((c) => memeCreneau(c, s));
}

/** The chosen slots that are no suggestion, by start. */
export function manuels(sel: readonly CreneauSortie[], suggerees: readonly Creneau[]): CreneauSortie[] {
  return sel
    .filter((c) => !suggerees.some((s) => memeCreneau(c, s)))
    .sort((a, b) => a.debut.getTime() - b.debut.getTime());
}

/** Unticks a ticked suggestion; ticks another one in place of any slot with its start. */
export function basculerSuggestion(
  sel: readonly CreneauSortie[],
  s: Creneau,
  nouveau: (debut: Date, fin: Date) => CreneauSortie,
): CreneauSortie[] {
  if (estSelectionnee(sel, s)) return sel.filter((c) => !memeCreneau(c, s));
  return [...sel.filter((c) => c.debut.getTime() !== s.debut.getTime()), nouveau(s.debut, s.fin)];
}

/** A hand-made range is added unless the same slot is already chosen. */
export function ajouterManuel(sel: readonly CreneauSortie[], c: CreneauSortie): readonly CreneauSortie[] {
  return estSelectionnee(sel, c) ? sel : [...sel, c];
}

function partie(n: number, mot: string): string | undefined {
  return n > 0 ? `${n} ${mot}${n >= 2 ? "s" : ""}` : undefined;
}

/** "3 libres · 1 occupé · 1 dispo inconnue"; empty when nobody is counted. */
export function texteBilanJour(b: BilanJour): string {
  return [partie(b.libres, "libre"), partie(b.occupes, "occupé"), partie(b.inconnus, "dispo inconnue")]
    .filter((p) => p !== undefined)
    .join(" · ");
}

/** Why no slot is suggested. */
export function texteSansSuggestion(nInconnus: number): string {
  if (nInconnus > 0) {
    const un = nInconnus < 2;
    return `Aucun créneau commun : ${nInconnus} n'${un ? "a" : "ont"} pas partagé ${un ? "sa" : "leur"} dispo.`;
  }
  return "Tout le monde est occupé ce jour.";
}
