import { dateSeule, numeroJour } from "../../domaine/dates";
import {
  AjustementCompteur,
  Baremes,
  type PeriodeRegime,
  type Profil,
  type Vacation,
} from "../../domaine/modeles";
import { _plannedVacation } from "../../domaine/projection-planning";
import type { CalculsCompteurs } from "../../domaine/releves/calculs-compteurs";
import { baremesFinis, periodeFinie, profilFini } from "../../domaine/valeurs-finies";
import { samePeriod } from "../json/ecriture-json-profil";
import { vacationToJson } from "../json/ecriture-json-vacation";
import { ecrireJson } from "../json/ecrivain-json";
import type { ModificationPlanning } from "../planning/modification-planning";
import {
  _balanceBefore,
  _dropAdjustments,
  _dropDispatches,
  definitionDe,
  uniteDe,
} from "./operations-compteurs";

/** What the profile operations read besides the store's content. */
export interface ContexteOperationsProfil {
  /** The counter engine of the planning as it is at the time of the call. */
  calculs(): CalculsCompteurs;
}

/** Tolerance under which a balance target is taken as already met. */
const TOLERANCE_CIBLE = 1e-9;

function texteVacation(v: Vacation): string {
  return ecrireJson(vacationToJson(v));
}

/** `definirProfil`: the stored days stay as they are. */
export function definirProfil(m: ModificationPlanning, p: Profil): void {
  if (!profilFini(p)) {
    m.rienAFaire();
    return;
  }
  m.etat.profil = p;
  m._touchProfil();
}

/**
 * `applyProfile`: the new profile from `depuis` on; the planned days the user never touched
 * from that day follow it, and the balance targets entered after it are met again under it.
 */
export function applyProfile(
  c: ContexteOperationsProfil,
  m: ModificationPlanning,
  p: Profil,
  depuis: Date,
): void {
  if (!profilFini(p) || !Number.isFinite(depuis.getTime())) {
    m.rienAFaire();
    return;
  }
  const d = dateSeule(depuis);
  const premierJour = numeroJour(d);
  const intacts: [string, Vacation, string][] = [];
  for (const [cle, v] of m.etat.vacations) {
    if (numeroJour(v.jour) < premierJour) continue;
    const prevue = _plannedVacation(m.etat.profil, v.jour, v.id);
    if (prevue === undefined) continue;
    const texte = texteVacation(v);
    if (texteVacation(prevue) === texte) intacts.push([cle, v, texte]);
  }
  m.etat.profil = p;
  m._touchProfil();
  for (const [cle, v, texte] of intacts) {
    const nouvelle = _plannedVacation(m.etat.profil, v.jour, v.id);
    if (nouvelle === undefined || texteVacation(nouvelle) === texte) continue;
    m.etat.vacations.set(cle, nouvelle);
    m._touchVacation(cle);
  }
  _recalibrateTargets(c, m, d);
}

/**
 * `_recalibrateTargets`: every movement that set a counter to a real balance on or after `d`
 * is recomputed, oldest first, so that the balance it was entered for holds again under the
 * new profile. Targets entered in another unit than the counter's present one are left alone.
 */
export function _recalibrateTargets(c: ContexteOperationsProfil, m: ModificationPlanning, d: Date): void {
  m.oublierCalculs();
  const liste = m.etat.ajustements;
  const positions: number[] = [];
  liste.forEach((a, i) => {
    if (a.cible !== undefined) positions.push(i);
  });
  positions.sort((i, j) => liste[i]!.date.getTime() - liste[j]!.date.getTime() || i - j);
  const debut = d.getTime();
  for (const i of positions) {
    const a = liste[i]!;
    const cible = a.cible!;
    const definition = definitionDe(m, a.code);
    if (definition === undefined) continue;
    if (a.cibleUnite !== uniteDe(m, definition)) continue;
    if (a.date.getTime() < debut) continue;
    const avant = _balanceBefore(c.calculs(), liste, definition, a.date, i);
    // A balance that cannot be computed never turns a stored amount into NaN.
    if (!Number.isFinite(avant) || Math.abs(cible - avant - a.montant) < TOLERANCE_CIBLE) continue;
    liste[i] = new AjustementCompteur({ ...a, montant: cible - avant });
    m._touchAjustement(a.id);
  }
}

/** `reinitialiserRegime`: the days and the profile go; movements, campaigns, counters and rates stay. */
export function reinitialiserRegime(m: ModificationPlanning): void {
  for (const cle of m.etat.vacations.keys()) m.stamp("vacations", cle);
  m.etat.vacations.clear();
  m.etat.profil = undefined;
  m._stampProfile();
  m.plusUneRevision();
}

/** `definirBaremes`: refused, with nothing changed, when a rate is not a finite number. */
export function definirBaremes(m: ModificationPlanning, b: Baremes): void {
  if (!baremesFinis(b)) {
    m.rienAFaire();
    return;
  }
  m.etat.baremes = b;
  m._touchBaremes();
}

/** `toutReinitialiser`: erases every planning record and restores the default rate tables. */
export function toutReinitialiser(m: ModificationPlanning): void {
  const e = m.etat;
  for (const cle of e.vacations.keys()) m.stamp("vacations", cle);
  _dropAdjustments(m, [...e.ajustements]);
  _dropDispatches(m, [...e.fracDispatches]);
  for (const p of e.previsionnels) m.stamp("previsionnels", p.id);
  for (const d of e.compteursPerso) m.stamp("compteursPerso", d.code);
  e.profil = undefined;
  e.vacations.clear();
  e.previsionnels.length = 0;
  e.compteursPerso.length = 0;
  e.baremes = new Baremes();
  m._stampProfile();
  m._stampScales();
  m.plusUneRevision();
}

/** What the correction of the current period drives: three operations of the store, each saved on its own. */
export interface StoreCorrectionPeriode {
  readonly profil: Profil | undefined;
  readonly periodeActuelle: PeriodeRegime | undefined;
  /** Today, from the store's clock. */
  _today(): Date;
  genererFenetre(date: Date): number;
  applyProfile(profil: Profil, depuis: Date): void;
}

/** The refusal raised when there is no period to correct. */
export const AUCUNE_PERIODE_A_CORRIGER = "Aucune période de régime à corriger.";

/**
 * `correctCurrentPeriod`: replaces the current period by what `construire` makes of its start
 * day, unless the current period is no longer the one the caller read (`attendue`, compared by
 * their JSON texts): then false, with nothing changed. The days of the window around today that
 * were not stored yet are stored under the old period first, so that the new one re-plans them
 * like every other untouched day, and stored again under the new one afterwards.
 */
export function correctCurrentPeriod(
  store: StoreCorrectionPeriode,
  construire: (dateDebut: Date) => PeriodeRegime,
  attendue: PeriodeRegime | undefined,
): boolean {
  const actuelle = store.periodeActuelle;
  if (!samePeriod(actuelle, attendue)) return false;
  const profil = store.profil;
  if (actuelle === undefined || profil === undefined) throw new Error(AUCUNE_PERIODE_A_CORRIGER);
  const corrigee = construire(actuelle.dateDebut);
  if (!periodeFinie(corrigee)) return false;
  const maintenant = store._today();
  store.genererFenetre(maintenant);
  const courant = store.profil ?? profil;
  store.applyProfile(
    courant.remplacantPeriodeIndex(courant.periodes.length - 1, corrigee),
    actuelle.dateDebut,
  );
  store.genererFenetre(maintenant);
  return true;
}
