import { Catalogue, rythmeDePeriode } from "./catalogue";
import { dateSeule } from "./dates";
import { Generateur } from "./generateur";
import { JoursFeries } from "./jours-feries";
import {
  estTypeTravail,
  type ModeleHoraire,
  type PeriodeRegime,
  type Profil,
  type Regime,
  type TypeVacation,
  Vacation,
} from "./modeles";

/** The planned window of one day, computed from the profile and never stored. */
export interface FenetreProjetee {
  /** A period, its regime and its rhythm are known for the day. */
  readonly connu: boolean;
  /** The day is planned as worked. */
  readonly travaille: boolean;
  /** The rhythm's day type for the day. */
  readonly type?: TypeVacation;
  /** Planned start of a worked day that has a schedule. */
  readonly debut?: Date;
  /** Planned end of a worked day that has a schedule. */
  readonly fin?: Date;
}

/** The window of a day without known period, regime or rhythm. */
export const FENETRE_INCONNUE: FenetreProjetee = Object.freeze({ connu: false, travaille: false });

/** The period in force on the date; none without profile. */
export function _periode(profil: Profil | undefined, date: Date): PeriodeRegime | undefined {
  return profil?.periodePour(date);
}

/** The period's own sequence as a rhythm when it has one, else the catalogue's rhythm. */
export const _rythmePeriode = rythmeDePeriode;

/** The schedule of a day type in a period: the user's own, else the regime's. */
export function _modele(
  periode: PeriodeRegime,
  regime: Regime,
  type: TypeVacation,
): ModeleHoraire | undefined {
  return periode.horairesPerso.get(type) ?? regime.modelePour(type);
}

/** What the profile plans for a day: the period, its regime and the rhythm's day type. */
export interface PlanDuJour {
  readonly periode: PeriodeRegime;
  readonly regime: Regime;
  readonly type: TypeVacation;
  /** The rhythm's type is a work type and the day is worked (not a holiday, or holidays are worked). */
  readonly travaille: boolean;
}

/** The plan of a day; none without period, or when its regime or rhythm is unknown. */
export function planDuJour(profil: Profil | undefined, date: Date): PlanDuJour | undefined {
  const periode = _periode(profil, date);
  if (periode === undefined) return undefined;
  const regime = Catalogue.regimeParId(periode.regimeId);
  const rythme = _rythmePeriode(periode);
  if (regime === undefined || rythme === undefined) return undefined;
  const type = rythme.typePour(date, periode.ancrage);
  const travaille = estTypeTravail(type) && (periode.travailleFeries || !JoursFeries.estFerie(date));
  return { periode, regime, type, travaille };
}

/** The reference worked duration of the day, in minutes: zero on a day the plan does not work. */
export function referenceJour(profil: Profil | undefined, date: Date): number {
  const plan = planDuJour(profil, date);
  if (plan === undefined || !plan.travaille) return 0;
  return _modele(plan.periode, plan.regime, plan.type)?.dureeEffective ?? plan.regime.dmj;
}

export function fenetreProjetee(profil: Profil | undefined, date: Date): FenetreProjetee {
  const plan = planDuJour(profil, date);
  if (plan === undefined) return FENETRE_INCONNUE;
  if (!plan.travaille) return { connu: true, travaille: false, type: plan.type };
  const v = Generateur.construire(plan.type, date, "", _modele(plan.periode, plan.regime, plan.type));
  if (v.debut === undefined || v.fin === undefined) return { connu: true, travaille: true, type: plan.type };
  return { connu: true, travaille: true, type: plan.type, debut: v.debut, fin: v.fin };
}

/** The schedule of a day type for the period in force on the date; none without period or known regime. */
export function modeleJour(
  profil: Profil | undefined,
  date: Date,
  type: TypeVacation,
): ModeleHoraire | undefined {
  const periode = _periode(profil, date);
  if (periode === undefined) return undefined;
  const regime = Catalogue.regimeParId(periode.regimeId);
  if (regime === undefined) return undefined;
  return _modele(periode, regime, type);
}

/**
 * The planned day of a date under the profile, with the given id (a function is called only
 * when there is a plan, so that a fresh UUID is drawn only for days that get one). A work day
 * on a holiday that the period does not work becomes a `ferie` day without times.
 */
export function _plannedVacation(
  profil: Profil | undefined,
  date: Date,
  id: string | (() => string),
): Vacation | undefined {
  const plan = planDuJour(profil, date);
  if (plan === undefined) return undefined;
  const ident = typeof id === "string" ? id : id();
  if (estTypeTravail(plan.type) && !plan.travaille) {
    return new Vacation({ id: ident, jour: dateSeule(date), type: "ferie" });
  }
  const modele = estTypeTravail(plan.type) ? _modele(plan.periode, plan.regime, plan.type) : undefined;
  return Generateur.construire(plan.type, date, ident, modele);
}
