import { minutesEntieres } from "./arrondi";
import { minuitMs } from "./dates";
import type { Vacation } from "./vacation";

const MS_MINUTE = 60_000;
const MS_HEURE = 3_600_000;

/** Whole minutes of a duration in milliseconds. */
export function minutesMs(ms: number): number {
  return minutesEntieres(ms / MS_MINUTE);
}

/** Start of the real range: the real start, else the planned one. */
export function debutEffectif(v: Vacation): Date | undefined {
  return v.debutReel ?? v.debut;
}

/** End of the real range: the real end, else the planned one. */
export function finEffective(v: Vacation): Date | undefined {
  return v.finReel ?? v.fin;
}

function chevauchement(debut: number, fin: number, de: number, a: number): number {
  // `minutesMs` without its call, run four times a day by the counters: the −0 it turns into
  // 0 gives 0 here anyway.
  return Math.max(Math.trunc((Math.min(fin, a) - Math.max(debut, de)) / MS_MINUTE), 0);
}

/**
 * Minutes of [debut, fin] inside 00:00–06:00 of the start's date and 21:00 of that date to
 * 06:00 of the next. The windows are elapsed hours from the local midnight, so they keep
 * their lengths on a night when the clocks change.
 */
export function minutesDeNuit(debut: Date, fin: Date): number {
  return nuitDepuisMinuit(minuitMs(debut), debut.getTime(), fin.getTime());
}

/** `minutesDeNuit` of the epoch-ms range [d, f] whose start's local midnight is `m`. */
export function nuitDepuisMinuit(m: number, d: number, f: number): number {
  return chevauchement(d, f, m, m + 6 * MS_HEURE) + chevauchement(d, f, m + 21 * MS_HEURE, m + 30 * MS_HEURE);
}

/** Half of the real time or more falls at night. */
export function estNuit(v: Vacation): boolean {
  const debut = debutEffectif(v);
  const fin = finEffective(v);
  if (!debut || !fin) return false;
  const duree = minutesEntieres(v.dureeReelle);
  if (duree <= 0) return false;
  return 2 * minutesDeNuit(debut, fin) >= duree;
}
