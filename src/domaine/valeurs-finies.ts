import type { Baremes, ModeleHoraire, PeriodeRegime, Pose, Profil, Vacation } from "./modeles";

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

/** Whether every date and schedule time of a profile is finite: a bad one would turn every reference into NaN. */
export function profilFini(p: Profil): boolean {
  return p.periodes.every(periodeFinie);
}

export function periodeFinie(p: PeriodeRegime): boolean {
  if (!dateValide(p.dateDebut) || !dateValide(p.ancrage)) return false;
  for (const m of p.horairesPerso.values()) if (!modeleFini(m)) return false;
  return true;
}

function modeleFini(m: ModeleHoraire): boolean {
  return Number.isFinite(m.debut) && Number.isFinite(m.fin) && Number.isFinite(m.pause);
}

/** Whether every rate and threshold of the rate tables is a finite number. */
export function baremesFinis(b: Baremes): boolean {
  return (
    Number.isFinite(b.permReposLegal) &&
    Number.isFinite(b.permReposCompensateur) &&
    Number.isFinite(b.permNuitWeekend) &&
    Number.isFinite(b.permNuitAutre) &&
    Number.isFinite(b.depassementReposLegal) &&
    Number.isFinite(b.depassementRcOuNuit) &&
    Number.isFinite(b.depassementBase) &&
    Number.isFinite(b.coefNuit) &&
    Number.isFinite(b.coefDimanche) &&
    Number.isFinite(b.coefReposCompensateur) &&
    Number.isFinite(b.coefReposLegalFerie) &&
    Number.isFinite(b.coefReposManque) &&
    Number.isFinite(b.plafondHsMinutes) &&
    Number.isFinite(b.seuil8h30Minutes) &&
    Number.isFinite(b.taux8h30)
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
