/*
 * Classifies work done on a rest day and picks its label and rate. Both choices test night first,
 * so a night on a holiday counts as a night.
 */
import type { Baremes } from "./baremes";
import { jourSemaine } from "./dates";
import { estNuit } from "./nuit";
import type { Vacation } from "./vacation";

/**
 * `jourSemaine` numbers the week from Monday as 1.
 */
const SAMEDI = 6;
const DIMANCHE = 7;

export function estDimanche(v: Vacation): boolean {
  return jourSemaine(v.jour) === DIMANCHE;
}

export function estSamedi(v: Vacation): boolean {
  return jourSemaine(v.jour) === SAMEDI;
}

/** Work on a day that the cycle plans as rest, or on a holiday not worked. */
export function estPermanence(v: Vacation, reference: number): boolean {
  // A reference of exactly 0 marks the day as one with no planned work.
  return v.estTravail && reference === 0;
}

export function naturePermanence(v: Vacation, ferie: boolean): string {
  if (estNuit(v)) return estSamedi(v) ? "nuit du samedi au dimanche" : "nuit";
  if (ferie) return "jour férié (repos légal)";
  if (estDimanche(v)) return "dimanche (repos légal)";
  if (estSamedi(v)) return "samedi (repos compensateur)";
  return "jour de repos (compensateur)";
}

export function tauxPermanence(v: Vacation, ferie: boolean, baremes: Baremes): number {
  // A Saturday night takes the weekend rate; a night starting on Sunday takes the other one.
  if (estNuit(v)) return estSamedi(v) ? baremes.permNuitWeekend : baremes.permNuitAutre;
  if (ferie || estDimanche(v)) return baremes.permReposLegal;
  return baremes.permReposCompensateur;
}
