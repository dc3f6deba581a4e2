import { estPermanence, naturePermanence, tauxPermanence } from "../../domaine/calcul-compteurs";
import { ajouterJours, dateLocale, dateSeule, joursEntre, numeroJour } from "../../domaine/dates";
import { JoursFeries } from "../../domaine/jours-feries";
import { Vacation } from "../../domaine/modeles";
import { cleJour } from "./cle-jour";
import type { PlanningStore } from "./planning-store";
import { _plannedVacation } from "./projection-planning";
import { vacationFinie } from "./valeurs-finies";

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

export function estPermanenceJour(store: PlanningStore, v: Vacation): boolean {
  return estPermanence(v, store.referenceJour(v.jour));
}

export function naturePermanenceJour(v: Vacation): string {
  return naturePermanence(v, JoursFeries.estFerie(v.jour));
}

export function tauxPermanenceJour(store: PlanningStore, v: Vacation): number {
  return tauxPermanence(v, JoursFeries.estFerie(v.jour), store.baremes);
}

export function fullAmplitudeOnEntry(store: PlanningStore, date: Date, travail: boolean): boolean {
  if (!travail || store.referenceJour(date) !== 0) return false;
  const stockee = store.vacationDu(date);
  if (stockee !== undefined && estPermanenceJour(store, stockee)) return stockee.permAmplitudePleine;
  return store.baremes.permAmplitudePleineDefaut;
}

export function aujourdhui(): Date {
  return dateSeule(new Date());
}

/**
 * The days the counter statements count. Up to a date: the stored days not after it, in the
 * map's order, then, for each day after today up to it without a stored day, its planned day.
 * Days up to today are never projected. Memoised until the date, today or the save
 * generation changes.
 */
export function vacationsComptees(store: PlanningStore, jusquA: Date | undefined): readonly Vacation[] {
  if (jusquA === undefined) return [...store.vacations.values()];
  const d = dateSeule(jusquA);
  const t = aujourdhui();
  return store._vacationsComptees.lire([d.getTime(), t.getTime(), store.generationSauvegarde], () => {
    const limite = numeroJour(d);
    const liste: Vacation[] = [];
    for (const v of store.vacations.values()) if (numeroJour(v.jour) <= limite) liste.push(v);
    for (let jour = ajouterJours(t, 1); numeroJour(jour) <= limite; jour = ajouterJours(jour, 1)) {
      if (store.vacations.has(cleJour(jour))) continue;
      const prevue = store._projectedVacation(jour);
      if (prevue !== undefined) liste.push(prevue);
    }
    return Object.freeze(liste);
  });
}

// ——— Changing

export function enregistrer(store: PlanningStore, vacation: Vacation): void {
  if (!vacationFinie(vacation)) return;
  store._changer((m) => {
    const cle = cleJour(vacation.jour);
    m.etat.vacations.set(cle, vacation);
    m._touchVacation(cle);
  });
}

export function supprimer(store: PlanningStore, date: Date): void {
  store._changer((m) => {
    const cle = cleJour(date);
    if (!m.etat.vacations.delete(cle)) return m.rienAFaire();
    m._touchVacation(cle);
  });
}

export function generer(store: PlanningStore, debut: Date, fin: Date, ecraser: boolean): number {
  const profil = store.profil;
  if (profil === undefined || profil.periodes.length === 0) return 0;
  return store._changer((m) => {
    const vacations = m.etat.vacations;
    const limite = numeroJour(fin);
    let ecrits = 0;
    for (let jour = dateSeule(debut); numeroJour(jour) <= limite; jour = ajouterJours(jour, 1)) {
      const cle = cleJour(jour);
      if (!ecraser && vacations.has(cle)) continue;
      const prevue = _plannedVacation(profil, jour, () => store.uuid());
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

export function genererFenetre(store: PlanningStore, date: Date, ecraser: boolean): number {
  const annee = date.getFullYear();
  const mois = date.getMonth();
  return generer(store, dateLocale(annee, mois - 1, 1), dateLocale(annee, mois + 4, 0), ecraser);
}

export function appliquerAmplitudePleinePerms(
  store: PlanningStore,
  pleine: boolean,
  aVenir: boolean,
  passees: boolean,
): number {
  if (!aVenir && !passees) return 0;
  const auj = numeroJour(aujourdhui());
  return store._changer((m) => {
    const vacations = m.etat.vacations;
    let changees = 0;
    for (const [cle, v] of vacations) {
      if (v.permAmplitudePleine === pleine || !estPermanenceJour(store, v)) continue;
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
