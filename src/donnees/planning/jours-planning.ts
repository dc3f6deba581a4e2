import { cleJour } from "../../domaine/cle-jour";
import { ajouterJours, dateLocale, dateSeule, joursEntre, numeroJour } from "../../domaine/dates";
import { JoursFeries } from "../../domaine/jours-feries";
import { type Baremes, type Profil, Vacation } from "../../domaine/modeles";
import { estPermanence, naturePermanence, tauxPermanence } from "../../domaine/permanence";
import { _plannedVacation, referenceJour } from "../../domaine/projection-planning";
import { vacationFinie } from "../../domaine/valeurs-finies";
import type { EtatPlanning } from "./etat-planning";
import type { Changer } from "./modification-planning";

// ——— Reading

/** The stored days whose date lies from the date of `debut` to the date of `fin`, by day. */
export function vacationsEntre(vacations: ReadonlyMap<string, Vacation>, debut: Date, fin: Date): Vacation[] {
  const de = numeroJour(debut);
  const a = numeroJour(fin);
  if (!(de <= a)) return [];
  const premier = dateSeule(debut);
  const nombreDeJours = joursEntre(premier, fin) + 1;
  // A short range (a week of reminders, a month on screen) is read day by day from the map;
  // a long one is one pass over the stored days.
  if (nombreDeJours <= vacations.size) {
    const trouvees: Vacation[] = [];
    for (let i = 0; i < nombreDeJours; i++) {
      const v = vacations.get(cleJour(ajouterJours(premier, i)));
      if (v !== undefined) trouvees.push(v);
    }
    return trouvees;
  }
  return parJour([...vacations.values()].filter((v) => dansIntervalle(v, de, a)));
}

function dansIntervalle(v: Vacation, de: number, a: number): boolean {
  const n = numeroJour(v.jour);
  return n >= de && n <= a;
}

function parJour(vacations: Vacation[]): Vacation[] {
  return vacations.sort((x, y) => numeroJour(x.jour) - numeroJour(y.jour));
}

/** The stored days of a month (1–12), by day. */
export function vacationsDuMois(
  vacations: ReadonlyMap<string, Vacation>,
  annee: number,
  mois: number,
): Vacation[] {
  return vacationsEntre(vacations, dateLocale(annee, mois - 1, 1), dateLocale(annee, mois, 0));
}

/** The sum of a duration over the work days among the given days. */
export function totalMois(vacations: readonly Vacation[], duree: (v: Vacation) => number): number {
  let total = 0;
  for (const v of vacations) if (v.estTravail) total += duree(v);
  return total;
}

export function estPermanenceJour(profil: Profil | undefined, v: Vacation): boolean {
  return estPermanence(v, referenceJour(profil, v.jour));
}

export function naturePermanenceJour(v: Vacation): string {
  return naturePermanence(v, JoursFeries.estFerie(v.jour));
}

export function tauxPermanenceJour(baremes: Baremes, v: Vacation): number {
  return tauxPermanence(v, JoursFeries.estFerie(v.jour), baremes);
}

/** The initial whole-amplitude choice of a day being edited. */
export function fullAmplitudeOnEntry(etat: EtatPlanning, date: Date, travail: boolean): boolean {
  if (!travail || referenceJour(etat.profil, date) !== 0) return false;
  const stockee = etat.vacations.get(cleJour(date));
  if (stockee !== undefined && estPermanenceJour(etat.profil, stockee)) return stockee.permAmplitudePleine;
  return etat.baremes.permAmplitudePleineDefaut;
}

// ——— Changing

export function enregistrer(changer: Changer, vacation: Vacation): void {
  if (!vacationFinie(vacation)) return;
  changer((m) => {
    const cle = cleJour(vacation.jour);
    m.etat.vacations.set(cle, vacation);
    m._touchVacation(cle);
  });
}

export function supprimer(changer: Changer, date: Date): void {
  changer((m) => {
    const cle = cleJour(date);
    if (!m.etat.vacations.delete(cle)) return m.rienAFaire();
    m._touchVacation(cle);
  });
}

/** What generating days needs besides the planning: the change path and the source of new record ids. */
export interface Generation {
  readonly changer: Changer;
  readonly uuid: () => string;
}

/**
 * The planned records of days worked out ahead for `profil`, by day key (undefined for a day the
 * profile plans nothing on).
 */
export interface Prevues {
  readonly profil: Profil | undefined;
  readonly jours: ReadonlyMap<string, Vacation | undefined>;
}

export function generer(
  g: Generation,
  profil: Profil | undefined,
  debut: Date,
  fin: Date,
  ecraser: boolean,
  prevues?: Prevues,
): number {
  if (profil === undefined || profil.periodes.length === 0) return 0;
  // Records worked out for another profile are not this one's.
  const deja = prevues?.profil === profil ? prevues.jours : undefined;
  return g.changer((m) => {
    const vacations = m.etat.vacations;
    const limite = numeroJour(fin);
    let ecrits = 0;
    for (let jour = dateSeule(debut); numeroJour(jour) <= limite; jour = ajouterJours(jour, 1)) {
      const cle = cleJour(jour);
      if (!ecraser && vacations.has(cle)) continue;
      const prevue = deja?.has(cle) ? deja.get(cle) : _plannedVacation(profil, jour, () => g.uuid());
      if (prevue === undefined) continue;
      vacations.set(cle, prevue);
      m.stamp("vacations", cle);
      ecrits += 1;
    }
    if (ecrits === 0) m.rienAFaire();
    else m.plusUneRevision();
    return ecrits;
  });
}

/** The days that the window of a date spans: the month before the date's through the third month after it. */
export function bornesFenetre(date: Date): readonly [Date, Date] {
  const annee = date.getFullYear();
  const mois = date.getMonth();
  return [dateLocale(annee, mois - 1, 1), dateLocale(annee, mois + 4, 0)];
}

export function genererFenetre(
  g: Generation,
  profil: Profil | undefined,
  date: Date,
  ecraser: boolean,
): number {
  const [debut, fin] = bornesFenetre(date);
  return generer(g, profil, debut, fin, ecraser);
}

/** Days worked out per slice when the planned records are prepared ahead. */
const JOURS_PAR_TRANCHE = 31;

/**
 * The planned records that `generer` would write over the range for the days not stored now,
 * worked out a month of days at a time: each `yield` is a point where the caller may let the
 * thread go. The map of stored days is read as it is at each slice.
 */
export function* prevoir(
  vacations: ReadonlyMap<string, Vacation>,
  profil: Profil | undefined,
  debut: Date,
  fin: Date,
  uuid: () => string,
): Generator<void, Prevues> {
  const jours = new Map<string, Vacation | undefined>();
  if (profil === undefined || profil.periodes.length === 0) return { profil, jours };
  const limite = numeroJour(fin);
  let faits = 0;
  for (let jour = dateSeule(debut); numeroJour(jour) <= limite; jour = ajouterJours(jour, 1)) {
    const cle = cleJour(jour);
    if (vacations.has(cle)) continue;
    jours.set(cle, _plannedVacation(profil, jour, uuid));
    faits += 1;
    if (faits % JOURS_PAR_TRANCHE === 0) yield;
  }
  return { profil, jours };
}

export function appliquerAmplitudePleinePerms(
  changer: Changer,
  aujourdhui: Date,
  pleine: boolean,
  aVenir: boolean,
  passees: boolean,
): number {
  if (!aVenir && !passees) return 0;
  const auj = numeroJour(aujourdhui);
  return changer((m) => {
    const vacations = m.etat.vacations;
    let changees = 0;
    for (const [cle, v] of vacations) {
      if (v.permAmplitudePleine === pleine || !estPermanenceJour(m.etat.profil, v)) continue;
      const aVenirOuPasse = numeroJour(v.jour) >= auj ? aVenir : passees;
      if (!aVenirOuPasse) continue;
      vacations.set(cle, new Vacation({ ...v, permAmplitudePleine: pleine }));
      m._touchVacation(cle);
      changees += 1;
    }
    if (changees === 0) m.rienAFaire();
    return changees;
  });
}
