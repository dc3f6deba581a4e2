import type { Pose, Vacation } from "../domaine/modeles";

/**
 * Whether every number and moment of a day is finite. No NaN or infinity may enter the
 * planning data: it would poison every sum of the counters, and a moment that is not one
 * cannot even be written to the file, so one bad day would block every later save.
 */
export function vacationFinie(v: Vacation): boolean {
  return (
    dateValide(v.jour) &&
    momentFini(v.debut) &&
    momentFini(v.fin) &&
    momentFini(v.debutReel) &&
    momentFini(v.finReel) &&
    Number.isFinite(v.pauseMinutes) &&
    nombreFini(v.dureePosee) &&
    nombreFini(v.quotiteJours) &&
    v.poses.every(poseFinie)
  );
}

function poseFinie(p: Pose): boolean {
  return nombreFini(p.duree) && nombreFini(p.quotiteJours) && momentFini(p.debut) && momentFini(p.fin);
}

function nombreFini(n: number | undefined): boolean {
  return n === undefined || Number.isFinite(n);
}

function momentFini(d: Date | undefined): boolean {
  return d === undefined || dateValide(d);
}

function dateValide(d: Date): boolean {
  return Number.isFinite(d.getTime());
}
