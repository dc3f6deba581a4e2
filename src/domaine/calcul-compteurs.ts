import { arrondi, minutesEntieres } from "./arrondi";
import type { Baremes } from "./baremes";
import { ajouterJours, minuitMs } from "./dates";
import type { NatureJour } from "./enumerations";
import { debutEffectif, estNuit, finEffective, minutesDeNuit, minutesMs, nuitDepuisMinuit } from "./nuit";
import { estDimanche, estPermanence, naturePermanence, tauxPermanence } from "./permanence";
import type { DepassementJour } from "./regles-semaine-repos";
import type { Pose, Vacation } from "./vacation";

/** What one day adds to (positive) or takes from (negative) the overtime stock and the pénibilité rest, in minutes. */
export interface ContributionJour {
  readonly hs: number;
  readonly rps: number;
}

/** What the pénibilité rules need to know about the days around a vacation. */
export interface ContexteRps {
  /** The corps earns pénibilité rest (CEA or ADS). */
  readonly eligible: boolean;
  readonly cyclique: boolean;
  /** The regime's average daily duration in whole minutes; 0 without regime. */
  readonly dmjMinutes: number;
  readonly natureLendemain: NatureJour;
  /** Planned start and end of the day, from its projected window. */
  readonly debutPrevu?: Date | undefined;
  readonly finPrevue?: Date | undefined;
}

/** Minutes worked beyond the reference of one day, and the rate they earn. */
export interface Depassement {
  readonly minutes: number;
  readonly taux: number;
}

// The night and permanence helpers live apart: the planning's day screens use them without the counters.
export {
  debutEffectif,
  estNuit,
  estPermanence,
  finEffective,
  minutesDeNuit,
  naturePermanence,
  tauxPermanence,
};

const ZERO: ContributionJour = Object.freeze({ hs: 0, rps: 0 });

/** The contribution of a day that adds and takes nothing: one shared object. */
export const CONTRIBUTION_NULLE: ContributionJour = ZERO;

function oppose(x: number): number {
  return x === 0 ? 0 : -x;
}

/** Booked HS or RPS time ranges inside a work day: hours not worked. */
export function absencePlage(poses: readonly Pose[]): number {
  let total = 0;
  // Indexed walks over the bookings here and below: most days have none, and a `for…of` makes
  // an iterator even then, which the engine's first run over ten years of days pays on each.
  for (let i = 0; i < poses.length; i++) {
    const p = poses[i] as Pose;
    if ((p.code === "HS" || p.code === "RPS") && p.debut && p.fin) {
      total += minutesMs(Math.abs(p.fin.getTime() - p.debut.getTime()));
    }
  }
  return total;
}

/** The part of the day's reference already covered by bookings, in minutes. */
export function couverturePoses(poses: readonly Pose[], reference: number): number {
  let total = 0;
  for (let i = 0; i < poses.length; i++) {
    const p = poses[i] as Pose;
    if (p.duree !== undefined) total += minutesEntieres(p.duree);
    else if (p.quotiteJours !== undefined) total += arrondi(minutesEntieres(reference) * p.quotiteJours);
  }
  return total;
}

/** What the hourly HS and RPS bookings of a day take from their counters. */
export function hourlyBookingDebit(v: Vacation): ContributionJour {
  if (v.type === "recup" || v.type === "reposPenibilite") return ZERO;
  let hs = 0;
  let rps = 0;
  const poses = v.poses;
  for (let i = 0; i < poses.length; i++) {
    const p = poses[i] as Pose;
    if (p.duree === undefined) continue;
    if (p.code === "HS") hs += minutesEntieres(p.duree);
    else if (p.code === "RPS") rps += minutesEntieres(p.duree);
  }
  return hs === 0 && rps === 0 ? ZERO : { hs: oppose(hs), rps: oppose(rps) };
}

/** Night minutes that earn the night coefficient: a shift started as planned counts only up to its planned end. */
export function nightMinutesForRps(debut: Date, fin: Date, contexte: ContexteRps): number {
  const { debutPrevu, finPrevue } = contexte;
  if (
    debutPrevu &&
    finPrevue &&
    debut.getTime() === debutPrevu.getTime() &&
    fin.getTime() > finPrevue.getTime()
  ) {
    return minutesDeNuit(debut, finPrevue);
  }
  return minutesDeNuit(debut, fin);
}

export function tauxDepassement(v: Vacation, ferie: boolean, baremes: Baremes): number {
  if (ferie || estDimanche(v)) return baremes.depassementReposLegal;
  if (estNuit(v)) return baremes.depassementRcOuNuit;
  return baremes.depassementBase;
}

/** The rate of the permanence minutes beyond the DMJ when the whole amplitude is counted. */
export function tauxAuDelaDmj(v: Vacation, ferie: boolean, baremes: Baremes): number {
  return ferie || estDimanche(v) ? baremes.depassementReposLegal : baremes.depassementRcOuNuit;
}

/** Worked time of a work day: the real duration less the booked HS and RPS time ranges. */
export function tempsTravaille(v: Vacation): number {
  return v.dureeReelle - absencePlage(v.poses);
}

/** The whole amplitude counts on a permanence only when the user asked for it and the plan has both times. */
export function amplitudePleine(v: Vacation): boolean {
  return v.permAmplitudePleine && v.debut !== undefined && v.fin !== undefined;
}

/** Minutes still to work once the bookings of the day have covered part of its reference. */
export function minutesAAtteindre(v: Vacation, reference: number): number {
  const m = minutesEntieres(reference - couverturePoses(v.poses, reference));
  return Math.max(m, 0);
}

/**
 * Minutes worked after the next day's midnight when that day is a rest day (compensatory,
 * legal or holiday); none otherwise. They earn the rest-day coefficient instead of the night one.
 */
export function minutesTardives(v: Vacation, contexte: ContexteRps): number | undefined {
  const nature = contexte.natureLendemain;
  if (nature !== "rc" && nature !== "rl" && nature !== "ferie") return undefined;
  const debut = debutEffectif(v);
  const fin = finEffective(v);
  if (!debut || !fin) return undefined;
  const minuit = ajouterJours(v.jour, 1).getTime();
  if (fin.getTime() <= minuit) return undefined;
  return minutesMs(fin.getTime() - minuit);
}

export function coefTardif(contexte: ContexteRps, baremes: Baremes): number {
  const c = contexte.natureLendemain === "rc" ? baremes.coefReposCompensateur : baremes.coefReposLegalFerie;
  return Math.max(c, baremes.coefNuit);
}

/** Night minutes of a work day that earn the night coefficient; late minutes counted apart are left out. */
export function minutesNuitRps(v: Vacation, contexte: ContexteRps, tardif: boolean): number {
  const debut = debutEffectif(v);
  const fin = finEffective(v);
  if (!debut || !fin) return 0;
  return nightMinutesForRps(debut, tardif ? ajouterJours(v.jour, 1) : fin, contexte);
}

/** Minutes of a cyclic Sunday that earn the Sunday coefficient: at most the DMJ. */
export function minutesDimanche(contexte: ContexteRps, minutes: number): number {
  return contexte.dmjMinutes >= 1 && contexte.dmjMinutes < minutes ? contexte.dmjMinutes : minutes;
}

function rpsGagne(
  v: Vacation,
  ferie: boolean,
  baremes: Baremes,
  contexte: ContexteRps,
  travaille: number,
): number {
  let rps = 0;
  const tardives = minutesTardives(v, contexte);
  if (tardives !== undefined) rps += arrondi(tardives * coefTardif(contexte, baremes));
  rps += arrondi(minutesNuitRps(v, contexte, tardives !== undefined) * baremes.coefNuit);
  if (estDimanche(v) && contexte.cyclique) {
    rps += arrondi(minutesDimanche(contexte, travaille) * baremes.coefDimanche);
  }
  if (ferie) rps += arrondi(travaille * baremes.coefReposLegalFerie);
  return rps;
}

/** The HS a permanence earns before any hourly booking is taken off. */
export function gainPermanence(v: Vacation, ferie: boolean, baremes: Baremes, contexte: ContexteRps): number {
  const taux = tauxPermanence(v, ferie, baremes);
  const pleine = amplitudePleine(v);
  const comptees = pleine
    ? minutesEntieres(v.amplitudeEffective - absencePlage(v.poses))
    : minutesEntieres(tempsTravaille(v));
  const dmj = contexte.dmjMinutes;
  if (pleine && dmj > 0 && comptees > dmj) {
    return arrondi(dmj * taux) + arrondi((comptees - dmj) * tauxAuDelaDmj(v, ferie, baremes));
  }
  return arrondi(comptees * taux);
}

/** What one vacation adds to or takes from HS and RPS. */
export function contributionVacation(
  v: Vacation,
  reference: number,
  ferie: boolean,
  baremes: Baremes,
  contexte: ContexteRps,
): ContributionJour {
  if (v.type === "recup") return { hs: oppose(minutesEntieres(v.dureePosee ?? reference)), rps: 0 };
  if (v.type === "reposPenibilite") return { hs: 0, rps: oppose(minutesEntieres(v.dureePosee ?? reference)) };
  const debit = hourlyBookingDebit(v);
  if (!v.estTravail) return debit;
  if (estPermanence(v, reference)) {
    // A permanence earns no pénibilité coefficient: the two would be paid twice.
    return { hs: gainPermanence(v, ferie, baremes, contexte) + debit.hs, rps: debit.rps };
  }
  const travaille = minutesEntieres(tempsTravaille(v));
  let ecart = travaille - minutesAAtteindre(v, reference);
  // Missing time is taken back minute for minute; only time beyond the reference earns a rate.
  if (ecart > 0) ecart = arrondi(ecart * tauxDepassement(v, ferie, baremes));
  const rps = contexte.eligible ? rpsGagne(v, ferie, baremes, contexte, travaille) : 0;
  return { hs: ecart + debit.hs, rps: rps + debit.rps };
}

/** The overtime of an ordinary work day, for the weekly 8h30 rule; none on a permanence or without overtime. */
export function depassementDe(
  v: Vacation,
  reference: number,
  ferie: boolean,
  baremes: Baremes,
): Depassement | undefined {
  if (!v.estTravail || reference === 0) return undefined;
  const ecart = minutesEntieres(tempsTravaille(v)) - minutesAAtteindre(v, reference);
  return ecart > 0 ? { minutes: ecart, taux: tauxDepassement(v, ferie, baremes) } : undefined;
}

/** What the counters keep of one vacation: its contribution and its overtime for the weekly rule. */
export interface CalculJour {
  readonly contribution: ContributionJour;
  /** `depassementDe`, dated the vacation's day. */
  readonly depassement: DepassementJour | undefined;
}

/**
 * `contributionVacation` and `depassementDe` of the same day at once. The ten-year statements
 * run this on every day, so what both read (worked time, rate, night minutes, the local
 * midnights of the day and of the next) is computed once, midnights as epoch milliseconds.
 * `debit` is the day's `hourlyBookingDebit`, when the caller has it already.
 */
export function calculJour(
  v: Vacation,
  reference: number,
  ferie: boolean,
  baremes: Baremes,
  contexte: ContexteRps,
  debit: ContributionJour = hourlyBookingDebit(v),
): CalculJour {
  // `estPermanence`, once the day is known to be worked: no reference.
  if (v.type === "recup" || v.type === "reposPenibilite" || !v.estTravail || reference === 0)
    return {
      contribution: contributionVacation(v, reference, ferie, baremes, contexte),
      depassement: undefined,
    };
  // `debutEffectif` and `finEffective`.
  const debut = v.debutReel ?? v.debut;
  const fin = v.finReel ?? v.fin;
  const d = debut === undefined ? 0 : debut.getTime();
  const f = fin === undefined ? 0 : fin.getTime();
  // The local midnight of the start's date, built at most once and only when read; and the
  // night minutes of the whole range, which the pénibilité rest reads again when it ends there.
  let minuit = Number.NaN;
  let nuitJusquAFin = Number.NaN;
  const dimanche = estDimanche(v);
  // `tempsTravaille`, with the real duration read once for the overtime's rate as well.
  const dureeReelle = v.dureeReelle;
  const travaille = minutesEntieres(dureeReelle - absencePlage(v.poses));
  const ecart = travaille - minutesAAtteindre(v, reference);
  let hs = ecart;
  let depassement: DepassementJour | undefined;
  if (ecart > 0) {
    let taux = baremes.depassementReposLegal;
    if (!ferie && !dimanche) {
      const duree = minutesEntieres(dureeReelle);
      let nuit = false;
      if (debut !== undefined && fin !== undefined && duree > 0) {
        minuit = minuitMs(debut);
        nuitJusquAFin = nuitDepuisMinuit(minuit, d, f);
        nuit = 2 * nuitJusquAFin >= duree;
      }
      taux = nuit ? baremes.depassementRcOuNuit : baremes.depassementBase;
    }
    hs = arrondi(ecart * taux);
    depassement = { jour: v.jour, minutes: ecart, taux };
  }
  let rps = 0;
  if (contexte.eligible) {
    let nuitRps = 0;
    if (debut !== undefined && fin !== undefined) {
      let finNuit = f;
      const nature = contexte.natureLendemain;
      if (nature === "rc" || nature === "rl" || nature === "ferie") {
        const lendemain = ajouterJours(v.jour, 1).getTime();
        if (f > lendemain) {
          rps += arrondi(minutesMs(f - lendemain) * coefTardif(contexte, baremes));
          finNuit = lendemain;
        }
      }
      // A shift started as planned earns the night coefficient up to its planned end only.
      const { debutPrevu, finPrevue } = contexte;
      if (debutPrevu && finPrevue && d === debutPrevu.getTime() && finNuit > finPrevue.getTime())
        finNuit = finPrevue.getTime();
      if (finNuit === f && !Number.isNaN(nuitJusquAFin)) nuitRps = nuitJusquAFin;
      else {
        if (Number.isNaN(minuit)) minuit = minuitMs(debut);
        nuitRps = nuitDepuisMinuit(minuit, d, finNuit);
      }
    }
    rps += arrondi(nuitRps * baremes.coefNuit);
    if (dimanche && contexte.cyclique)
      rps += arrondi(minutesDimanche(contexte, travaille) * baremes.coefDimanche);
    if (ferie) rps += arrondi(travaille * baremes.coefReposLegalFerie);
  }
  return { contribution: { hs: hs + debit.hs, rps: rps + debit.rps }, depassement };
}
