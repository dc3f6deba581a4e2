import { estTypeTravail, type TypeVacation } from "../../domaine/enumerations";
import { type CelluleApercu, LIGNES_COURTES_REGIME, semainesApercu } from "../commun/apercu-semaines";

export const EXPLICATION_REGULIERE = "Projection depuis l'ancrage (cercle). “v” = vacations/semaine.";
export const EXPLICATION_GRANDE_PETITE =
  "Semaines “grande / petite” selon le nombre de vacations. Le cercle marque votre jour d'ancrage.";

/** One week of the regime screen's preview and the number of its worked days. */
export interface SemaineApercu {
  readonly cellules: readonly CelluleApercu[];
  readonly vacations: number;
}

/** The weeks of "Aperçu du cycle", each with its count of worked days; none for an empty sequence. */
export function semainesApercuCycle(
  sequence: readonly TypeVacation[],
  ancrage: Date,
): readonly SemaineApercu[] {
  return semainesApercu(sequence, ancrage, LIGNES_COURTES_REGIME).map((cellules) => ({
    cellules,
    vacations: cellules.filter((c) => estTypeTravail(c.type)).length,
  }));
}

/** The preview's explanation: weeks that differ in worked days are "grande / petite" weeks. */
export function explicationApercu(semaines: readonly SemaineApercu[]): string {
  const premiere = semaines[0]?.vacations;
  return semaines.every((s) => s.vacations === premiere) ? EXPLICATION_REGULIERE : EXPLICATION_GRANDE_PETITE;
}
