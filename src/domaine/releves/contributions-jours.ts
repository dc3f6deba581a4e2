import type { Baremes } from "../baremes";
import {
  CONTRIBUTION_NULLE,
  type ContexteRps,
  type ContributionJour,
  calculJour,
  hourlyBookingDebit,
} from "../calcul-compteurs";
import { codeCompteurPose } from "../compteurs";
import { jourCivil } from "../dates";
import { estTypeTravail } from "../enumerations";
import { JoursFeries } from "../jours-feries";
import type { Profil } from "../profil";
import type { DepassementJour, ServiceDate } from "../regles-semaine-repos";
import type { Pose, Vacation } from "../vacation";
import { jourCompteur } from "./jour-compteur";
import type { PiecesJours } from "./pieces-jours";

/**
 * The days a computation counts, with those that touch each counter code (by their type, their
 * `codeDebit` or a booking) picked out once, so that a counter's lines walk its own days only.
 */
export class JoursComptes {
  private _parCode: Map<string, Vacation[]> | undefined;
  private _calculees: EntreesJours | undefined;
  /** Gives the engine's results kept from an earlier launch, read only when first asked for. */
  private _reprendre: (() => EntreesJours | undefined) | undefined;
  /** What the statements read of these days, under the profile and rate tables it names. */
  _pieces: PiecesJours | undefined;

  /** The engine's results of `liste`, position for position, with the profile and rate tables they were computed under. */
  get _entrees(): EntreesJours | undefined {
    const reprendre = this._reprendre;
    if (reprendre !== undefined) {
      this._reprendre = undefined;
      this._calculees = reprendre();
    }
    return this._calculees;
  }

  set _entrees(e: EntreesJours | undefined) {
    this._reprendre = undefined;
    this._calculees = e;
  }

  /**
   * `tranches`: the parts `liste` is made of, in order, when it was put together from parts
   * (each keeps its own engine results and code lists, which the whole then reuses).
   */
  constructor(
    readonly liste: readonly Vacation[],
    readonly tranches?: readonly JoursComptes[],
  ) {}

  /** The days of the parts one after the other. */
  static enTranches(tranches: readonly JoursComptes[]): JoursComptes {
    if (tranches.length === 1) return tranches[0] as JoursComptes;
    const liste: Vacation[] = [];
    for (const t of tranches) {
      // Indexed walks over the days here and below: a `for…of` goes through an iterator,
      // which the first launch runs unoptimized on every day of ten years.
      const jours = t.liste;
      for (let i = 0; i < jours.length; i++) liste.push(jours[i] as Vacation);
    }
    return new JoursComptes(liste, tranches);
  }

  /**
   * Days whose engine results and code lists were computed before (kept between launches): the
   * results as they are, or as a function giving them when first asked for (none when they
   * cannot be given back: they are then computed).
   */
  static avecResultats(
    liste: readonly Vacation[],
    entrees: EntreesJours | (() => EntreesJours | undefined),
    parCode: Map<string, Vacation[]>,
  ): JoursComptes {
    const comptes = new JoursComptes(liste);
    if (typeof entrees === "function") comptes._reprendre = entrees;
    else comptes._entrees = entrees;
    comptes._parCode = parCode;
    return comptes;
  }

  /** Every code's days (of days not made of parts), as `surCode` gives them. */
  _codes(): ReadonlyMap<string, readonly Vacation[]> {
    this.surCode("");
    return this._parCode ?? new Map();
  }

  /** The days that debit or book something on the counter of this code, in counted order. */
  surCode(code: string): readonly Vacation[] {
    if (this.tranches !== undefined) {
      this._parCode ??= new Map();
      let l = this._parCode.get(code);
      if (l === undefined) {
        l = [];
        for (const t of this.tranches) {
          const jours = t.surCode(code);
          for (let i = 0; i < jours.length; i++) l.push(jours[i] as Vacation);
        }
        this._parCode.set(code, l);
      }
      return l;
    }
    if (this._parCode === undefined) {
      const parCode = new Map<string, Vacation[]>();
      const ajouter = (c: string, v: Vacation) => {
        const l = parCode.get(c);
        if (l === undefined) parCode.set(c, [v]);
        else if (l[l.length - 1] !== v) l.push(v);
      };
      const jours = this.liste;
      for (let i = 0; i < jours.length; i++) {
        const v = jours[i] as Vacation;
        const c = codeCompteurPose(v.type);
        if (c !== undefined) ajouter(c, v);
        if (v.codeDebit !== undefined) ajouter(v.codeDebit, v);
        const poses = v.poses;
        for (let k = 0; k < poses.length; k++) ajouter((poses[k] as Pose).code, v);
      }
      this._parCode = parCode;
    }
    return this._parCode.get(code) ?? [];
  }
}

/** The context handed for a day that is not worked: the engine never reads it then. */
const CONTEXTE_SANS_TRAVAIL: ContexteRps = Object.freeze({
  eligible: false,
  cyclique: false,
  dmjMinutes: 0,
  natureLendemain: "reposAutre",
});

/**
 * The engine's result for one vacation, with what it was computed from. `reference` is the
 * day's reference for a work day (zero for the other days, which never need it here).
 */
export interface EntreeContribution {
  readonly profil: Profil | undefined;
  /** None on the shared result of a day off without bookings, which no profile or rate table changes. */
  readonly baremes: Baremes | undefined;
  readonly contribution: ContributionJour;
  /** What the day's hourly bookings take (`hourlyBookingDebit`). */
  readonly debit: ContributionJour;
  /** The day's overtime for the weekly rule, on an ordinary work day that has some. */
  readonly depassement: DepassementJour | undefined;
  /** The corps in force on the day earns pénibilité rest. */
  readonly eligible: boolean;
  readonly reference: number;
  /** The day is a public holiday (read on work days only). */
  readonly ferie: boolean;
}

export interface EntreesJours {
  readonly profil: Profil | undefined;
  readonly baremes: Baremes;
  readonly liste: readonly EntreeContribution[];
  /** The sums of the days' contributions, in the list's order. */
  readonly hs: number;
  readonly rps: number;
  /** The overtimes of the work days, for the weekly rule. */
  readonly depassements: readonly DepassementJour[];
  /** The work days with a real range, for the missed-rest rule. */
  readonly services: readonly ServiceDate[];
}

/** The result of a day off without hourly bookings (its holiday is never read). */
export const ENTREE_SANS_MOUVEMENT: EntreeContribution = Object.freeze({
  profil: undefined,
  baremes: undefined,
  contribution: CONTRIBUTION_NULLE,
  debit: CONTRIBUTION_NULLE,
  depassement: undefined,
  eligible: false,
  reference: 0,
  ferie: false,
});

/**
 * The engine's result for one vacation under the profile and rate tables, taken from `connues`
 * while the record, the profile and the rate tables stay the same objects.
 */
export function entreeContribution(
  connues: WeakMap<Vacation, EntreeContribution>,
  v: Vacation,
  profil: Profil | undefined,
  baremes: Baremes,
): EntreeContribution {
  const travail = estTypeTravail(v.type);
  const recuperation = v.type === "recup" || v.type === "reposPenibilite";
  // Any other day off contributes its hourly bookings only, under any profile and rate tables;
  // most have none, and share one result.
  let debit: ContributionJour | undefined;
  if (!travail && !recuperation) {
    debit = hourlyBookingDebit(v);
    if (debit === CONTRIBUTION_NULLE) return ENTREE_SANS_MOUVEMENT;
  }
  const connue = connues.get(v);
  if (connue !== undefined && connue.profil === profil && connue.baremes === baremes) return connue;
  // Read once, for the engine and for the result (a day known already does not read it).
  debit ??= hourlyBookingDebit(v);
  // Only a work day reads the day's context, and only it or a rest taken at the day's
  // reference reads the reference: the others are spared the plan of their day.
  const aReference = travail || (recuperation && v.dureePosee === undefined);
  const n = jourCivil(v.jour);
  const ferie = JoursFeries.estFerieCivil(n);
  const jour = aReference ? jourCompteur(profil, v.jour, n, ferie) : undefined;
  const reference = jour === undefined ? 0 : jour.reference;
  const contexte = travail && jour !== undefined ? jour : CONTEXTE_SANS_TRAVAIL;
  const { contribution, depassement: d } = calculJour(v, reference, ferie, baremes, contexte, debit);
  const entree: EntreeContribution = {
    profil,
    baremes,
    contribution,
    debit,
    depassement: d,
    // `_rpsEligible`: the context tells whether the corps in force on the day earns pénibilité rest.
    eligible: contexte.eligible,
    reference,
    ferie,
  };
  connues.set(v, entree);
  return entree;
}

/**
 * The engine's results of the counted days, position for position, with what the balances and
 * the weekly and rest rules read of them: the statements read every day's result several
 * times, and one walk over the days costs less than a look-up per day and per reading.
 */
export function joursCalcules(
  connues: WeakMap<Vacation, EntreeContribution>,
  jours: JoursComptes,
  profil: Profil | undefined,
  baremes: Baremes,
): EntreesJours {
  const dejaCalcules = jours._entrees;
  if (dejaCalcules !== undefined && dejaCalcules.profil === profil && dejaCalcules.baremes === baremes)
    return dejaCalcules;
  if (jours.tranches !== undefined)
    return joursCalculesEnTranches(connues, jours, jours.tranches, profil, baremes);
  const vacations = jours.liste;
  const liste: EntreeContribution[] = new Array(vacations.length);
  for (let i = 0; i < vacations.length; i++)
    liste[i] = entreeContribution(connues, vacations[i] as Vacation, profil, baremes);
  const calcules = entreesJours(vacations, liste, profil, baremes);
  jours._entrees = calcules;
  return calcules;
}

/**
 * The days' results (`liste`, position for position with `vacations`) with what the balances
 * and the weekly and rest rules read of them, summed and listed in the days' order.
 */
export function entreesJours(
  vacations: readonly Vacation[],
  liste: readonly EntreeContribution[],
  profil: Profil | undefined,
  baremes: Baremes,
): EntreesJours {
  const depassements: DepassementJour[] = [];
  const services: ServiceDate[] = [];
  let hs = 0;
  let rps = 0;
  for (let i = 0; i < vacations.length; i++) {
    const e = liste[i] as EntreeContribution;
    // The shared result of a day off without bookings adds nothing and is not a work day.
    if (e === ENTREE_SANS_MOUVEMENT) continue;
    const v = vacations[i] as Vacation;
    hs += e.contribution.hs;
    rps += e.contribution.rps;
    // Only a work day has an overtime.
    if (e.depassement !== undefined) depassements.push(e.depassement);
    if (!estTypeTravail(v.type)) continue;
    const debut = v.debutReel ?? v.debut;
    const fin = v.finReel ?? v.fin;
    if (debut !== undefined && fin !== undefined)
      services.push({ jour: v.jour, debut, fin, eligible: e.eligible });
  }
  return { profil, baremes, liste, hs, rps, depassements, services };
}

/**
 * The days of `comptes` that `garder` keeps, with their results and code lists taken from those
 * of `comptes` when they were computed (the same as computing them on the days kept).
 */
export function joursGardes(comptes: JoursComptes, garder: (v: Vacation) => boolean): JoursComptes {
  const tous = comptes.liste;
  const gardes: Vacation[] = [];
  const calcules = comptes._entrees;
  const entrees: EntreeContribution[] = [];
  for (let i = 0; i < tous.length; i++) {
    const v = tous[i] as Vacation;
    if (!garder(v)) continue;
    gardes.push(v);
    if (calcules !== undefined) entrees.push(calcules.liste[i] as EntreeContribution);
  }
  if (calcules === undefined || comptes.tranches !== undefined) return new JoursComptes(gardes);
  const parCode = new Map<string, Vacation[]>();
  for (const [code, liste] of comptes._codes()) {
    const l = liste.filter(garder);
    if (l.length > 0) parCode.set(code, l);
  }
  return JoursComptes.avecResultats(
    gardes,
    entreesJours(gardes, entrees, calcules.profil, calcules.baremes),
    parCode,
  );
}

/** The results of days made of parts: each part's own (computed once for it), one after the other. */
function joursCalculesEnTranches(
  connues: WeakMap<Vacation, EntreeContribution>,
  jours: JoursComptes,
  tranches: readonly JoursComptes[],
  profil: Profil | undefined,
  baremes: Baremes,
): EntreesJours {
  const liste: EntreeContribution[] = [];
  const depassements: DepassementJour[] = [];
  const services: ServiceDate[] = [];
  let hs = 0;
  let rps = 0;
  for (const t of tranches) {
    const e = joursCalcules(connues, t, profil, baremes);
    for (let i = 0; i < e.liste.length; i++) liste.push(e.liste[i] as EntreeContribution);
    for (let i = 0; i < e.depassements.length; i++) depassements.push(e.depassements[i] as DepassementJour);
    for (let i = 0; i < e.services.length; i++) services.push(e.services[i] as ServiceDate);
    hs += e.hs;
    rps += e.rps;
  }
  const calcules: EntreesJours = { profil, baremes, liste, hs, rps, depassements, services };
  jours._entrees = calcules;
  return calcules;
}
