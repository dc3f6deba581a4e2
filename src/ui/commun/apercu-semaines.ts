import { ajouterJours, dateSeule, jourSemaine, joursEntre, memeJour } from "../../domaine/dates";
import { modulo } from "../../domaine/entiers";
import type { TypeVacation } from "../../domaine/enumerations";

/** One date of the weeks preview and the type the rhythm gives it. */
export interface CelluleApercu {
  readonly date: Date;
  readonly type: TypeVacation;
  /** The cell of J1 itself, outlined on screen. */
  readonly estAncrage: boolean;
}

/** Weeks a preview shows for a cycle of a week or less: the guide's grid and the regime screen's. */
export const LIGNES_COURTES_GUIDE = 2;
export const LIGNES_COURTES_REGIME = 3;

/**
 * Rows of a preview for a cycle of `longueur` days: `courtes` weeks for a cycle of a week or
 * less, otherwise enough whole weeks to hold one cycle plus one, so that the repetition shows.
 */
export function nombreLignesApercu(longueur: number, courtes: number): number {
  return longueur <= 7 ? courtes : Math.ceil(longueur / 7) + 1;
}

/**
 * The preview's weeks, Monday first, from the Monday of J1's week: each date gets the
 * sequence's element of its distance to J1 in calendar days, counted backwards before J1.
 * The bare sequence only: holidays, recorded days and schedules are not taken into account.
 * `courtes` is the number of weeks shown for a cycle of a week or less.
 */
export function semainesApercu(
  sequence: readonly TypeVacation[],
  ancrage: Date,
  courtes: number,
): CelluleApercu[][] {
  const n = sequence.length;
  if (n === 0) return [];
  const j1 = dateSeule(ancrage);
  const lundi = ajouterJours(j1, 1 - jourSemaine(j1));
  const lignes: CelluleApercu[][] = [];
  for (let i = 0; i < nombreLignesApercu(n, courtes); i++) {
    const ligne: CelluleApercu[] = [];
    for (let j = 0; j < 7; j++) {
      const date = ajouterJours(lundi, 7 * i + j);
      const type = sequence[modulo(joursEntre(j1, date), n)] as TypeVacation;
      ligne.push({ date, type, estAncrage: memeJour(date, j1) });
    }
    lignes.push(ligne);
  }
  return lignes;
}
