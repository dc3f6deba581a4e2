import type { TypeVacation } from "../../domaine/enumerations";

/** The longest cycle the start-up guide's editor composes; the regime screen sets no bound. */
export const LONGUEUR_MAX_CYCLE = 28;

/** The types a day of a composed cycle can take, in the order the chooser lists them. */
export const TYPES_CYCLE: readonly TypeVacation[] = [
  "repos",
  "journee",
  "matin",
  "apresMidi",
  "nuit",
  "jour12",
];

/** What the editor starts from: a copy of the given cycle, or a worked day and a rest day. */
export function cycleDeDepart(initial: readonly TypeVacation[]): TypeVacation[] {
  return initial.length === 0 ? ["journee", "repos"] : [...initial];
}

/** A cycle keeps at least one day. */
export function peutRaccourcir(cycle: readonly TypeVacation[]): boolean {
  return cycle.length >= 2;
}

/** A longer loaded cycle keeps its length but cannot grow until it is shortened below the cap. */
export function peutAllonger(cycle: readonly TypeVacation[], max = LONGUEUR_MAX_CYCLE): boolean {
  return cycle.length < max;
}

/** The cycle without its last day, whatever its type. */
export function raccourcir(cycle: readonly TypeVacation[]): readonly TypeVacation[] {
  return peutRaccourcir(cycle) ? cycle.slice(0, -1) : cycle;
}

/** The cycle with a rest day appended, unless it has reached `max` days. */
export function allonger(cycle: readonly TypeVacation[], max = LONGUEUR_MAX_CYCLE): readonly TypeVacation[] {
  return peutAllonger(cycle, max) ? [...cycle, "repos"] : cycle;
}

/** The cycle with the day at `index` (from 0) given another type. */
export function changerJour(
  cycle: readonly TypeVacation[],
  index: number,
  type: TypeVacation,
): readonly TypeVacation[] {
  if (index < 0 || index >= cycle.length) return cycle;
  return cycle.map((t, i) => (i === index ? type : t));
}

/** "1 jour", "2 jours". */
export function libelleLongueurCycle(longueur: number): string {
  return `${longueur} jour${longueur >= 2 ? "s" : ""}`;
}
