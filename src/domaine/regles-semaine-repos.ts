import { arrondi, minutesEntieres } from "./arrondi";
import { ajouterJours, dateLocale, jourCivil, numeroJour } from "./dates";
import { quotient } from "./entiers";

/** A Monday from which weeks are counted (1 January 2001). */
const LUNDI_REFERENCE = dateLocale(2001, 0, 1);
const JOUR_LUNDI_REFERENCE = jourCivil(LUNDI_REFERENCE);

/** Minutes credited on one day (or on one week, dated its Monday) by a weekly or rest rule. */
export interface CreditDate {
  readonly jour: Date;
  readonly minutes: number;
}

/** The overtime of one day, as the weekly rule reads it. */
export interface DepassementJour {
  readonly jour: Date;
  readonly minutes: number;
  readonly taux: number;
}

/** What the weekly rule reads of the rate tables. */
export interface ParametresSemaine {
  readonly regle8h30Active: boolean;
  readonly seuil8h30Minutes: number;
  readonly taux8h30: number;
}

/**
 * Weekly 8h30 bonus: in each week (Monday to Sunday), the overtime minutes beyond the threshold,
 * cumulated day after day, earn the extra part of the rule's rate on top of each day's own rate.
 * Weeks are listed in the order in which their first overtime comes; weeks earning 0 are left out.
 */
export function bonus8h30ParSemaine(
  depassements: readonly DepassementJour[],
  p: ParametresSemaine,
): CreditDate[] {
  if (!p.regle8h30Active || !(p.taux8h30 - 1 > 0)) return [];
  const resultat: CreditDate[] = [];
  for (const s of semainesDepassements(depassements).values()) {
    const bonus = bonusSemaine(s, p);
    if (bonus !== 0) resultat.push({ jour: s.lundi, minutes: bonus });
  }
  return resultat;
}

/** The overtimes of one week (Monday to Sunday), in the order they came. */
export interface SemaineDepassements {
  readonly lundi: Date;
  readonly jours: DepassementJour[];
  /** The days came in calendar order. */
  tries: boolean;
}

/** The week number of a day, counted from the reference Monday. */
function numeroSemaine(jour: Date): number {
  return quotient(jourCivil(jour) - JOUR_LUNDI_REFERENCE, 7);
}

/** The overtimes grouped by week number, the weeks in the order in which their first overtime comes. */
export function semainesDepassements(
  depassements: readonly DepassementJour[],
): Map<number, SemaineDepassements> {
  const semaines = new Map<number, SemaineDepassements>();
  // Days mostly come in calendar order: the week of the previous day is tried before the map.
  let numero = Number.NaN;
  let s: SemaineDepassements | undefined;
  // An indexed walk: a `for…of` goes through an iterator, which the first launch runs
  // unoptimized on every overtime of ten years.
  for (let i = 0; i < depassements.length; i++) {
    const d = depassements[i] as DepassementJour;
    const semaine = numeroSemaine(d.jour);
    if (semaine !== numero || s === undefined) {
      s = semaines.get(semaine);
      numero = semaine;
    }
    if (s === undefined) {
      s = { lundi: ajouterJours(LUNDI_REFERENCE, semaine * 7), jours: [], tries: true };
      semaines.set(semaine, s);
    }
    const dernier = s.jours[s.jours.length - 1];
    if (dernier !== undefined && dernier.jour.getTime() > d.jour.getTime()) s.tries = false;
    s.jours.push(d);
  }
  return semaines;
}

/**
 * The 8h30 bonus of one week: the overtime minutes beyond the threshold, cumulated day after day
 * in calendar order, earn the extra part of the rule's rate on top of each day's own rate.
 */
export function bonusSemaine(s: SemaineDepassements, p: ParametresSemaine): number {
  const extra = p.taux8h30 - 1;
  const jours = s.tries ? s.jours : [...s.jours].sort((a, b) => a.jour.getTime() - b.jour.getTime());
  const seuil = p.seuil8h30Minutes;
  let cumul = 0;
  let somme = 0;
  for (const d of jours) {
    const nouveau = cumul + d.minutes;
    somme += (Math.max(0, nouveau - seuil) - Math.max(0, cumul - seuil)) * d.taux * extra;
    cumul = nouveau;
  }
  return arrondi(somme);
}

/** A worked day with a real range, as the missed-rest rule reads it. */
export interface ServiceDate {
  readonly jour: Date;
  readonly debut: Date;
  readonly fin: Date;
  /** The corps in force on the day earns pénibilité rest. */
  readonly eligible: boolean;
}

const ONZE_HEURES_MS = 11 * 3_600_000;

/** What the rest missed between a service and the next earns, credited on the later one's day. */
export function creditRepos(avant: ServiceDate, s: ServiceDate, coefReposManque: number): number {
  if (!s.eligible) return 0;
  const ecart = s.debut.getTime() - avant.fin.getTime();
  if (!(ecart > 0 && ecart < ONZE_HEURES_MS)) return 0;
  return arrondi(minutesEntieres((ONZE_HEURES_MS - ecart) / 60_000) * coefReposManque);
}

/**
 * Missed 11-hour daily rest: between two services closer than 11 hours, each missing minute earns
 * the coefficient, credited on the day of the later service. Days earning 0 are left out.
 */
export function reposManqueParJour(services: readonly ServiceDate[], coefReposManque: number): CreditDate[] {
  if (!(coefReposManque > 0)) return [];
  let enOrdre = true;
  for (let i = 1; i < services.length && enOrdre; i++)
    enOrdre =
      (services[i - 1] as ServiceDate).debut.getTime() <= (services[i] as ServiceDate).debut.getTime();
  const tries = enOrdre ? services : [...services].sort((a, b) => a.debut.getTime() - b.debut.getTime());
  const parJour = new Map<number, { jour: Date; minutes: number }>();
  for (let i = 1; i < tries.length; i++) {
    const s = tries[i] as ServiceDate;
    const credit = creditRepos(tries[i - 1] as ServiceDate, s, coefReposManque);
    if (credit === 0) continue;
    const cle = numeroJour(s.jour);
    const entree = parJour.get(cle);
    if (entree === undefined) parJour.set(cle, { jour: s.jour, minutes: credit });
    else entree.minutes += credit;
  }
  return [...parJour.values()];
}
