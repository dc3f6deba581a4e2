import { minutesEntieres } from "../../domaine/arrondi";
import type { Baremes } from "../../domaine/baremes";
import {
  CONTRIBUTION_NULLE,
  type ContexteRps,
  type ContributionJour,
  calculJour,
  estPermanence,
  hourlyBookingDebit,
  naturePermanence,
} from "../../domaine/calcul-compteurs";
import {
  type AjustementCompteur,
  codeCompteurPose,
  type DefinitionCompteur,
  type DetailCompteur,
  type FractionnementDispatch,
  type MouvementCompteur,
} from "../../domaine/compteurs";
import { ajouterJours, dateLocale, jourCivil, numeroJour } from "../../domaine/dates";
import {
  changementDansAnnee,
  droitsCaAnnee,
  droitsRttAnnee,
  repartition,
  segmentsAnnee,
} from "../../domaine/droits-annuels";
import {
  estTypeTravail,
  LIBELLE_TYPE_VACATION,
  type TypeVacation,
  type UniteCompteur,
} from "../../domaine/enumerations";
import {
  fractionnementPourTotal,
  joursCaHorsEte,
  joursPoses,
  seuilsFractionnement,
} from "../../domaine/fractionnement";
import { JoursFeries } from "../../domaine/jours-feries";
import { sortStable } from "../../domaine/ordre-mouvements";
import type { PeriodeRegime, Profil } from "../../domaine/profil";
import type { Regime } from "../../domaine/regime";
import {
  bonus8h30ParSemaine,
  type CreditDate,
  type DepassementJour,
  reposManqueParJour,
  type ServiceDate,
} from "../../domaine/regles-semaine-repos";
import type { Vacation } from "../../domaine/vacation";
import type { MemoCalcul } from "../memo-calcul";
import { jourCompteur } from "./jour-compteur";

/** What the counter computations read of the planning store; none of it is changed here. */
export interface SourceCompteurs {
  readonly profil: Profil | undefined;
  readonly baremes: Baremes;
  readonly ajustements: readonly AjustementCompteur[];
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly generationSauvegarde: number;
  /** The stored days, in the map's order. */
  readonly vacations: ReadonlyMap<string, Vacation>;
  readonly regime: Regime | undefined;
  _today(): Date;
  _counterVacations(jusquA?: Date): readonly Vacation[];
  _periode(date: Date): PeriodeRegime | undefined;
  referenceJour(date: Date): number;
  fenetreProjetee(date: Date): { readonly debut?: Date | undefined; readonly fin?: Date | undefined };
  regimePour(date: Date): Regime | undefined;
  uniteEffective(definition: DefinitionCompteur): UniteCompteur;
  compteurParCode(code: string): DefinitionCompteur | undefined;
  /** A memo that the store forgets whenever a whole document is applied or days are re-planned. */
  _nouveauMemo<V>(): MemoCalcul<V>;
}

/**
 * The days a computation counts, with those that touch each counter code (by their type, their
 * `codeDebit` or a booking) picked out once, so that a counter's lines walk its own days only.
 */
class JoursComptes {
  private _parCode: Map<string, Vacation[]> | undefined;
  /** The engine's results of `liste`, position for position, with the profile and rate tables they were computed under. */
  _entrees: EntreesJours | undefined;

  constructor(readonly liste: readonly Vacation[]) {}

  /** The days that debit or book something on the counter of this code, in counted order. */
  surCode(code: string): readonly Vacation[] {
    if (this._parCode === undefined) {
      const parCode = new Map<string, Vacation[]>();
      const ajouter = (c: string, v: Vacation) => {
        const l = parCode.get(c);
        if (l === undefined) parCode.set(c, [v]);
        else if (l[l.length - 1] !== v) l.push(v);
      };
      for (const v of this.liste) {
        const c = codeCompteurPose(v.type);
        if (c !== undefined) ajouter(c, v);
        if (v.codeDebit !== undefined) ajouter(v.codeDebit, v);
        for (const p of v.poses) ajouter(p.code, v);
      }
      this._parCode = parCode;
    }
    return this._parCode.get(code) ?? [];
  }
}

/** The results remembered for one (today, save generation). */
class ResultatsMemorises {
  readonly parDefinition = new Map<DefinitionCompteur, Map<string, unknown>>();
  readonly general = new Map<string, unknown>();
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
interface EntreeContribution {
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

interface EntreesJours {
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
const ENTREE_SANS_MOUVEMENT: EntreeContribution = Object.freeze({
  profil: undefined,
  baremes: undefined,
  contribution: CONTRIBUTION_NULLE,
  debit: CONTRIBUTION_NULLE,
  depassement: undefined,
  eligible: false,
  reference: 0,
  ferie: false,
});

/** A stored adjustment with its position and the two dates at which it can count. */
interface AjustementIndexe {
  readonly a: AjustementCompteur;
  readonly position: number;
  /** `_countedOn` for a counter with yearly rights. */
  readonly compteAnnuel: Date;
  readonly jourAnnuel: number;
  readonly anneeAnnuel: number;
  /** `_countedOn` for any other counter: the adjustment's own date. */
  readonly jourSimple: number;
}

/** What one save generation of the stored days gives every statement. */
interface IndexJours {
  readonly annees: ReadonlySet<number>;
  readonly anneeMin: number | undefined;
  readonly anneeMax: number | undefined;
  /** Per year, the leave days outside the season with their value (fractioning). */
  readonly caHorsEte: ReadonlyMap<number, readonly { jour: Date; valeur: number }[]>;
}

const LIBELLE_MANUEL_DEFAUT = "Correction";
const NOTE_SOLDE_MANUEL = "Solde défini manuellement";

function anneeDe(d: Date): number {
  return d.getFullYear();
}

/** `_countedOn`: the date at which an adjustment counts on a counter. */
export function _countedOn(definition: DefinitionCompteur, a: AjustementCompteur): Date {
  return definition.annuel ? compteAnnuel(a) : a.date;
}

function compteAnnuel(a: AjustementCompteur): Date {
  const associe = a.jourAssocie;
  if (associe === undefined) return a.date;
  const ya = anneeDe(associe);
  const y = anneeDe(a.date);
  if (ya === y) return a.date;
  return ya < y ? associe : dateLocale(ya, 0, 1);
}

/**
 * Statements, details, yearly rights and fractioning days of the counters, computed on demand
 * from the store's data. Results are remembered until the day or the save generation changes;
 * each vacation's engine result is kept while its record, the profile and the rate tables stay
 * the same objects.
 */
export class CalculsCompteurs {
  private readonly _contributions = new WeakMap<Vacation, EntreeContribution>();
  private readonly _resultats: MemoCalcul<ResultatsMemorises>;
  /** Today's day number and the epoch-ms bounds of today, so that most requests build no date. */
  private _jour = Number.NaN;
  private _debutJour = Number.NaN;
  private _finJour = Number.NaN;

  constructor(private readonly _s: SourceCompteurs) {
    this._resultats = _s._nouveauMemo();
  }

  /** The results of the current day and save generation; a new day or a save starts afresh. */
  private _courants(): ResultatsMemorises {
    const maintenant = Date.now();
    if (!(maintenant >= this._debutJour && maintenant < this._finJour)) {
      const aujourdhui = this._s._today();
      this._jour = numeroJour(aujourdhui);
      this._debutJour = aujourdhui.getTime();
      this._finJour = ajouterJours(aujourdhui, 1).getTime();
    }
    return this._resultats.lire([this._jour, this._s.generationSauvegarde], () => new ResultatsMemorises());
  }

  /** `_memo` of a request about one counter (definitions compare by identity). */
  private _memo<T>(definition: DefinitionCompteur, cle: string, calcul: () => T): T {
    const r = this._courants();
    let m = r.parDefinition.get(definition);
    if (m === undefined) {
      m = new Map();
      r.parDefinition.set(definition, m);
    }
    if (m.has(cle)) return m.get(cle) as T;
    const v = calcul();
    m.set(cle, v);
    return v;
  }

  private _memoGeneral<T>(cle: string, calcul: () => T): T {
    const g = this._courants().general;
    if (g.has(cle)) return g.get(cle) as T;
    const v = calcul();
    g.set(cle, v);
    return v;
  }

  // ——— Contributions ———

  private _entree(v: Vacation): EntreeContribution {
    const profil = this._s.profil;
    const baremes = this._s.baremes;
    const travail = estTypeTravail(v.type);
    const recuperation = v.type === "recup" || v.type === "reposPenibilite";
    // Any other day off contributes its hourly bookings only, under any profile and rate tables;
    // most have none, and share one result.
    if (!travail && !recuperation && hourlyBookingDebit(v) === CONTRIBUTION_NULLE)
      return ENTREE_SANS_MOUVEMENT;
    const connue = this._contributions.get(v);
    if (connue !== undefined && connue.profil === profil && connue.baremes === baremes) return connue;
    // Only a work day reads the day's context, and only it or a rest taken at the day's
    // reference reads the reference: the others are spared the plan of their day.
    const aReference = travail || (recuperation && v.dureePosee === undefined);
    const n = jourCivil(v.jour);
    const ferie = JoursFeries.estFerieCivil(n);
    const jour = aReference ? jourCompteur(profil, v.jour, n, ferie) : undefined;
    const reference = jour === undefined ? 0 : jour.reference;
    const contexte = travail && jour !== undefined ? jour : CONTEXTE_SANS_TRAVAIL;
    const { contribution, depassement: d } = calculJour(v, reference, ferie, baremes, contexte);
    const entree: EntreeContribution = {
      profil,
      baremes,
      contribution,
      debit: hourlyBookingDebit(v),
      depassement: d,
      // `_rpsEligible`: the context tells whether the corps in force on the day earns pénibilité rest.
      eligible: contexte.eligible,
      reference,
      ferie,
    };
    this._contributions.set(v, entree);
    return entree;
  }

  /**
   * The engine's results of the counted days, position for position, with what the balances and
   * the weekly and rest rules read of them: the statements read every day's result several
   * times, and one walk over the days costs less than a look-up per day and per reading.
   */
  private _joursCalcules(jours: JoursComptes): EntreesJours {
    const profil = this._s.profil;
    const baremes = this._s.baremes;
    const connues = jours._entrees;
    if (connues !== undefined && connues.profil === profil && connues.baremes === baremes) return connues;
    const vacations = jours.liste;
    const liste: EntreeContribution[] = new Array(vacations.length);
    const depassements: DepassementJour[] = [];
    const services: ServiceDate[] = [];
    let hs = 0;
    let rps = 0;
    for (let i = 0; i < vacations.length; i++) {
      const v = vacations[i] as Vacation;
      const e = this._entree(v);
      liste[i] = e;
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
    const calcules: EntreesJours = { profil, baremes, liste, hs, rps, depassements, services };
    jours._entrees = calcules;
    return calcules;
  }

  private _entreesDe(jours: JoursComptes): readonly EntreeContribution[] {
    return this._joursCalcules(jours).liste;
  }

  /** The counter engine's result for one vacation. */
  contribution(v: Vacation): ContributionJour {
    return this._entree(v).contribution;
  }

  // ——— Indexes of one generation ———

  private _indexAjustements(): ReadonlyMap<string, readonly AjustementIndexe[]> {
    return this._memoGeneral("ajustements", () => {
      const parCode = new Map<string, AjustementIndexe[]>();
      this._s.ajustements.forEach((a, position) => {
        const annuel = compteAnnuel(a);
        const entree: AjustementIndexe = {
          a,
          position,
          compteAnnuel: annuel,
          jourAnnuel: numeroJour(annuel),
          anneeAnnuel: anneeDe(annuel),
          jourSimple: numeroJour(a.date),
        };
        const liste = parCode.get(a.code);
        if (liste === undefined) parCode.set(a.code, [entree]);
        else liste.push(entree);
      });
      return parCode;
    });
  }

  private _ajustementsDe(definition: DefinitionCompteur): readonly AjustementIndexe[] {
    return this._indexAjustements().get(definition.code) ?? [];
  }

  private _indexJours(): IndexJours {
    return this._memoGeneral("jours", () => {
      const annees = new Set<number>();
      const caHorsEte = new Map<number, { jour: Date; valeur: number }[]>();
      let anneeMin: number | undefined;
      let anneeMax: number | undefined;
      for (const v of this._s.vacations.values()) {
        const y = anneeDe(v.jour);
        annees.add(y);
        if (anneeMin === undefined || y < anneeMin) anneeMin = y;
        if (anneeMax === undefined || y > anneeMax) anneeMax = y;
        const valeur = joursCaHorsEte(v);
        if (valeur > 0) {
          const liste = caHorsEte.get(y);
          if (liste === undefined) caHorsEte.set(y, [{ jour: v.jour, valeur }]);
          else liste.push({ jour: v.jour, valeur });
        }
      }
      return { annees, anneeMin, anneeMax, caHorsEte };
    });
  }

  /** The counted days up to the calendar day of `jusquA` (stored days, then planned ones after today). */
  private _comptees(jusquA: Date): JoursComptes {
    return this._memoGeneral(
      `comptees|${numeroJour(jusquA)}`,
      () => new JoursComptes(this._s._counterVacations(jusquA)),
    );
  }

  // ——— Manual movements ———

  /** `_manuel`: the counter's manual movements that count for the year, up to the calendar day of `jusquA`. */
  _manuel(definition: DefinitionCompteur, annee: number, jusquA: Date): number {
    const limite = numeroJour(jusquA);
    let total = 0;
    if (definition.annuel) {
      for (const e of this._ajustementsDe(definition))
        if (e.anneeAnnuel === annee && e.jourAnnuel <= limite) total += e.a.montant;
    } else {
      for (const e of this._ajustementsDe(definition)) if (e.jourSimple <= limite) total += e.a.montant;
    }
    return total;
  }

  /** `_firstBalance`: the counter's earliest initial balance (the first stored on equal dates). */
  _firstBalance(definition: DefinitionCompteur): AjustementCompteur | undefined {
    let premier: AjustementCompteur | undefined;
    for (const { a } of this._ajustementsDe(definition)) {
      if (a.origine !== "initial") continue;
      if (premier === undefined || a.date.getTime() < premier.date.getTime()) premier = a;
    }
    return premier;
  }

  // ——— Statements ———

  /** Every movement of the counter up to the calendar day of `jusquA`, in statement order. */
  releve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[] {
    return this._memo(definition, `releve|${numeroJour(jusquA)}`, () =>
      this._computeReleve(definition, jusquA),
    );
  }

  private _computeReleve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[] {
    const lignes: MouvementCompteur[] = [];
    const premier = this._firstBalance(definition);
    for (const e of this._ajustementsDe(definition)) {
      const a = e.a;
      const brute = a.note?.trim();
      const note = brute === undefined || brute === "" ? undefined : brute;
      const initial = a.origine === "initial";
      lignes.push({
        date: definition.annuel ? e.compteAnnuel : a.date,
        libelle: initial
          ? a === premier
            ? "Solde initial"
            : "Recalage du solde"
          : (note ?? LIBELLE_MANUEL_DEFAUT),
        montant: a.montant,
        categorie: "ajustement",
        note: initial && note !== NOTE_SOLDE_MANUEL ? note : undefined,
        idSource: a.id,
      });
    }
    this._fillComputedMovements(definition, this._comptees(jusquA), jusquA, lignes, false);
    const limite = numeroJour(jusquA);
    const gardees = lignes.filter((l) => numeroJour(l.date) <= limite);
    return Object.freeze(sortStable(gardees));
  }

  /**
   * `_fillComputedMovements`: appends the lines that the days give the counter. With
   * `posesSeules`, only booking lines are wanted: the weekly and rest rules and the yearly
   * rights, which never give one, are skipped.
   */
  _fillComputedMovements(
    definition: DefinitionCompteur,
    jours: JoursComptes,
    jusquA: Date,
    lignes: MouvementCompteur[],
    posesSeules: boolean,
  ): void {
    if (definition.annuel) this._remplirReleveDroitsAnnuels(definition, jours, jusquA, lignes, posesSeules);
    else if (definition.code === "HS") this._remplirReleveHs(jours, jusquA, lignes, posesSeules);
    else if (definition.code === "RPS") this._remplirReleveRps(jours, jusquA, lignes, posesSeules);
    else if (definition.code === "HP") this._remplirReleveHp(jours.surCode("HP"), lignes);
    else this._remplirReleveDebit(definition, jours.surCode(definition.code), lignes);
  }

  /** The code of the counter a vacation debits: that of its type, else its `codeDebit`. */
  private static _codeDebite(v: Vacation): string | undefined {
    return codeCompteurPose(v.type) ?? v.codeDebit;
  }

  private _valeurDebit(v: Vacation, code: string, enHeures: boolean): number {
    let valeur = 0;
    if (CalculsCompteurs._codeDebite(v) === code)
      valeur = enHeures
        ? minutesEntieres(v.dureePosee ?? this._s.referenceJour(v.jour))
        : (v.quotiteJours ?? 1);
    for (const p of v.poses) {
      if (p.code !== code) continue;
      valeur += enHeures ? minutesEntieres(p.duree ?? 0) : (p.quotiteJours ?? 0);
    }
    return valeur;
  }

  private _remplirReleveDebit(
    definition: DefinitionCompteur,
    vacations: readonly Vacation[],
    lignes: MouvementCompteur[],
  ): void {
    const enHeures = this._s.uniteEffective(definition) === "heures";
    for (const v of vacations) {
      const valeur = this._valeurDebit(v, definition.code, enHeures);
      if (valeur !== 0)
        lignes.push({ date: v.jour, libelle: definition.libelle, montant: -valeur, categorie: "pose" });
    }
  }

  private _minutesHp(v: Vacation): number {
    let minutes =
      codeCompteurPose(v.type) === "HP" ? minutesEntieres(v.dureePosee ?? this._s.referenceJour(v.jour)) : 0;
    for (const p of v.poses) if (p.code === "HP") minutes += minutesEntieres(p.duree ?? 0);
    return minutes;
  }

  private _remplirReleveHp(vacations: readonly Vacation[], lignes: MouvementCompteur[]): void {
    for (const v of vacations) {
      const minutes = this._minutesHp(v);
      if (minutes !== 0)
        lignes.push({ date: v.jour, libelle: "HP posée", montant: -minutes, categorie: "pose" });
    }
  }

  private _remplirReleveHs(
    jours: JoursComptes,
    jusquA: Date,
    lignes: MouvementCompteur[],
    posesSeules: boolean,
  ): void {
    const vacations = jours.liste;
    const entrees = this._entreesDe(jours);
    for (let i = 0; i < vacations.length; i++) {
      const v = vacations[i] as Vacation;
      const e = entrees[i] as EntreeContribution;
      const a = e.contribution.hs;
      const gagne = v.type === "recup" ? 0 : a - e.debit.hs;
      if (gagne !== 0 && !posesSeules) {
        const note = estPermanence(v, e.reference) ? naturePermanence(v, e.ferie) : undefined;
        lignes.push({ date: v.jour, libelle: "HS du jour", montant: gagne, categorie: "gain", note });
      }
      if (a !== gagne)
        lignes.push({ date: v.jour, libelle: "Récupération posée", montant: a - gagne, categorie: "pose" });
    }
    if (posesSeules) return;
    for (const s of this._bonus8h30ParSemaine(jusquA))
      lignes.push({ date: s.jour, libelle: "Majoration 8h30", montant: s.minutes, categorie: "gain" });
  }

  private _remplirReleveRps(
    jours: JoursComptes,
    jusquA: Date,
    lignes: MouvementCompteur[],
    posesSeules: boolean,
  ): void {
    const vacations = jours.liste;
    const entrees = this._entreesDe(jours);
    for (let i = 0; i < vacations.length; i++) {
      const v = vacations[i] as Vacation;
      const e = entrees[i] as EntreeContribution;
      const a = e.contribution.rps;
      const gagne = v.type === "reposPenibilite" ? 0 : a - e.debit.rps;
      if (gagne !== 0 && !posesSeules)
        lignes.push({ date: v.jour, libelle: "RPS du jour", montant: gagne, categorie: "gain" });
      if (a !== gagne)
        lignes.push({
          date: v.jour,
          libelle: "Repos pénibilité posé",
          montant: a - gagne,
          categorie: "pose",
        });
    }
    if (posesSeules) return;
    for (const j of this._reposManqueParJour(jusquA))
      lignes.push({ date: j.jour, libelle: "Repos 11 h manqué", montant: j.minutes, categorie: "gain" });
  }

  /** `_dmjJour`: the DMJ of the regime in force on the date, else of the current regime, else zero. */
  _dmjJour(date: Date): number {
    return (this._s.regimePour(date) ?? this._s.regime)?.dmj ?? 0;
  }

  private _remplirReleveDroitsAnnuels(
    definition: DefinitionCompteur,
    jours: JoursComptes,
    jusquA: Date,
    lignes: MouvementCompteur[],
    posesSeules: boolean,
  ): void {
    const ca = definition.code === "CA";
    const type = ca ? "congeAnnuel" : "artt";
    const code = ca ? "CA" : "RTT";
    const unite = this._s.uniteEffective(definition);
    const enMinutes = !ca && unite === "heures";
    const libelle = LIBELLE_TYPE_VACATION[type];
    const poses: MouvementCompteur[] = [];
    const posesParAnnee = new Map<number, number>();
    for (const v of jours.surCode(code)) {
      const valeur = joursPoses(v, type, code);
      if (valeur === 0) continue;
      const montant = enMinutes ? -(valeur * minutesEntieres(this._dmjJour(v.jour))) : -valeur;
      poses.push({ date: v.jour, libelle, montant, categorie: "pose" });
      const y = anneeDe(v.jour);
      posesParAnnee.set(y, (posesParAnnee.get(y) ?? 0) + montant);
    }
    if (!posesSeules) {
      const index = this._indexJours();
      let min = Math.min(anneeDe(this._s._today()), anneeDe(jusquA));
      let max = Math.max(anneeDe(this._s._today()), anneeDe(jusquA));
      if (index.anneeMin !== undefined && index.anneeMin < min) min = index.anneeMin;
      if (index.anneeMax !== undefined && index.anneeMax > max) max = index.anneeMax;
      for (const y of posesParAnnee.keys()) {
        if (y < min) min = y;
        if (y > max) max = y;
      }
      for (const e of this._ajustementsDe(definition)) {
        if (e.anneeAnnuel < min) min = e.anneeAnnuel;
        if (e.anneeAnnuel > max) max = e.anneeAnnuel;
      }
      for (let y = min; y <= max; y++) {
        const d = ca ? this._droitsCaAnnee(y) : this._droitsRttAnnee(y, unite);
        if (d !== 0)
          lignes.push({ date: dateLocale(y, 0, 1), libelle: `Droits ${y}`, montant: d, categorie: "droit" });
        const reste = d + (posesParAnnee.get(y) ?? 0) + this._manuel(definition, y, dateLocale(y, 11, 31));
        if (reste !== 0)
          lignes.push({
            date: dateLocale(y + 1, 0, 1),
            libelle: `Fin des droits ${y}`,
            montant: -reste,
            categorie: "droit",
          });
      }
    }
    for (const p of poses) lignes.push(p);
  }

  // ——— Weekly and rest rules ———

  /** `_bonus8h30ParSemaine`: the weekly 8h30 bonus of each week, dated its Monday. */
  _bonus8h30ParSemaine(jusquA: Date): readonly CreditDate[] {
    return this._memoGeneral(`8h30|${numeroJour(jusquA)}`, () => {
      const baremes = this._s.baremes;
      if (!baremes.regle8h30Active || !(baremes.taux8h30 - 1 > 0)) return [];
      return bonus8h30ParSemaine(this._joursCalcules(this._comptees(jusquA)).depassements, baremes);
    });
  }

  /** `_bonus8h30`: the total of the weekly bonuses up to the date, in minutes. */
  _bonus8h30(jusquA: Date): number {
    let total = 0;
    for (const s of this._bonus8h30ParSemaine(jusquA)) total += s.minutes;
    return total;
  }

  /** `_reposManqueParJour`: the missed-rest credit of each day. */
  _reposManqueParJour(jusquA: Date): readonly CreditDate[] {
    return this._memoGeneral(`repos|${numeroJour(jusquA)}`, () => {
      const coef = this._s.baremes.coefReposManque;
      if (!(coef > 0)) return [];
      return reposManqueParJour(this._joursCalcules(this._comptees(jusquA)).services, coef);
    });
  }

  // ——— Movements to come ———

  /** The movements dated after today, up to the last stored day after today. */
  upcomingMovements(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._memo(definition, "upcomingMovements", () => {
      const aujourdhui = this._s._today();
      const horizon = this._horizon(definition.annuel, aujourdhui);
      if (horizon === undefined) return Object.freeze([]);
      const limite = numeroJour(aujourdhui);
      return Object.freeze(this.releve(definition, horizon).filter((l) => numeroJour(l.date) > limite));
    });
  }

  /** The latest stored day after today (in the current year only, for a counter with yearly rights). */
  private _horizon(annuel: boolean, aujourdhui: Date): Date | undefined {
    const limite = numeroJour(aujourdhui);
    const annee = anneeDe(aujourdhui);
    let horizon: Date | undefined;
    let jourHorizon = limite;
    for (const v of this._s.vacations.values()) {
      const n = numeroJour(v.jour);
      if (n <= jourHorizon || (annuel && anneeDe(v.jour) !== annee)) continue;
      horizon = v.jour;
      jourHorizon = n;
    }
    return horizon;
  }

  /** The bookings of stored days after today (in the current year, for a counter with yearly rights). */
  upcomingBookings(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._memo(definition, "upcoming", () => {
      const aujourdhui = this._s._today();
      const limite = numeroJour(aujourdhui);
      const annee = anneeDe(aujourdhui);
      const futures: Vacation[] = [];
      for (const v of this._s.vacations.values())
        if (numeroJour(v.jour) > limite && (!definition.annuel || anneeDe(v.jour) === annee)) futures.push(v);
      const lignes: MouvementCompteur[] = [];
      this._fillComputedMovements(definition, new JoursComptes(futures), aujourdhui, lignes, true);
      return Object.freeze(
        sortStable(lignes.filter((l) => l.categorie === "pose" && numeroJour(l.date) > limite)),
      );
    });
  }

  /** The total of the bookings to come (zero or negative). */
  upcomingBookingsTotal(definition: DefinitionCompteur): number {
    let total = 0;
    for (const l of this.upcomingBookings(definition)) total += l.montant;
    return total;
  }

  // ——— Yearly rights ———

  /** `_droitsCaAnnee`. */
  _droitsCaAnnee(annee: number): number {
    return this._memoGeneral(`ca|${annee}`, () => droitsCaAnnee(this._s.profil, annee));
  }

  /** `_droitsRttAnnee`. */
  _droitsRttAnnee(annee: number, unite: UniteCompteur): number {
    return this._memoGeneral(`rtt|${annee}|${unite}`, () => droitsRttAnnee(this._s.profil, annee, unite));
  }

  // ——— Details ———

  /** The counter's state as of the calendar day of `jusquA` (today by default). */
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur {
    const date = jusquA ?? this._s._today();
    const annee = anneeDe(date);
    const c = this._computedDetail(definition, annee, date);
    return {
      unite: c.unite,
      solde: c.solde,
      manuel: this._manuel(definition, annee, date),
      droits: c.droits,
      poses: c.poses,
      parts: c.parts,
    };
  }

  /** `_computedDetail`: the part of the detail computed from the planning (manual part 0). */
  _computedDetail(definition: DefinitionCompteur, annee: number, jusquA: Date): DetailCompteur {
    return this._memo(definition, `detail|${annee}|${numeroJour(jusquA)}`, () =>
      definition.annuel
        ? this._detailAnnuel(definition, annee, jusquA)
        : this._computeDetail(definition, jusquA),
    );
  }

  private _computeDetail(definition: DefinitionCompteur, jusquA: Date): DetailCompteur {
    const unite = this._s.uniteEffective(definition);
    const jours = this._comptees(jusquA);
    let solde = 0;
    if (definition.code === "HS") {
      solde = minutesEntieres(this._joursCalcules(jours).hs + this._bonus8h30(jusquA));
    } else if (definition.code === "RPS") {
      solde = this._joursCalcules(jours).rps;
      for (const j of this._reposManqueParJour(jusquA)) solde += j.minutes;
      solde = minutesEntieres(solde);
    } else if (definition.code === "HP") {
      solde = -this.debitHp(jusquA);
    } else {
      const enHeures = unite === "heures";
      for (const v of jours.surCode(definition.code))
        solde -= this._valeurDebit(v, definition.code, enHeures);
    }
    return { unite, solde: solde === 0 ? 0 : solde, manuel: 0 };
  }

  /** `debitHp`: the paid hours booked up to the date, in minutes. */
  debitHp(jusquA: Date): number {
    let total = 0;
    for (const v of this._comptees(jusquA).surCode("HP")) total += this._minutesHp(v);
    return total;
  }

  /** `posesJours`: the days booked in a year on the counter of a day type, up to the date. */
  posesJours(type: TypeVacation, annee: number, jusquA: Date): number {
    const code = codeCompteurPose(type);
    let total = 0;
    const jours = this._comptees(jusquA);
    for (const v of code === undefined ? jours.liste : jours.surCode(code))
      if (anneeDe(v.jour) === annee) total += joursPoses(v, type, code);
    return total;
  }

  /** `_posesArttMinutes`: the ARTT booked in a year up to the date, each day at its own DMJ. */
  _posesArttMinutes(annee: number, jusquA: Date): number {
    let total = 0;
    for (const v of this._comptees(jusquA).surCode("RTT")) {
      if (anneeDe(v.jour) !== annee) continue;
      const valeur = joursPoses(v, "artt", "RTT");
      if (valeur !== 0) total += valeur * minutesEntieres(this._dmjJour(v.jour));
    }
    return total;
  }

  private _detailAnnuel(definition: DefinitionCompteur, annee: number, jusquA: Date): DetailCompteur {
    const unite = this._s.uniteEffective(definition);
    const changement = changementDansAnnee(this._s.profil, annee);
    const segments = changement ? segmentsAnnee(this._s.profil, annee) : undefined;
    let poses: number;
    let droits: number;
    let parts: ReturnType<typeof repartition> | undefined;
    if (definition.code === "CA") {
      poses = this.posesJours("congeAnnuel", annee, jusquA);
      droits = this._droitsCaAnnee(annee);
      parts = segments === undefined ? undefined : repartition(segments, "jours", false);
    } else if (unite === "heures") {
      poses = this._posesArttMinutes(annee, jusquA);
      droits = this._droitsRttAnnee(annee, "heures");
      parts = segments === undefined ? undefined : repartition(segments, "heures", true);
    } else {
      poses = this.posesJours("artt", annee, jusquA);
      droits = this._droitsRttAnnee(annee, "jours");
      parts = segments === undefined ? undefined : repartition(segments, "jours", true);
    }
    return { unite, solde: droits - poses, manuel: 0, droits, poses, parts };
  }

  /** What can still be booked: today's balance less the bookings already entered after today. */
  availableDetail(definition: DefinitionCompteur, on?: Date): DetailCompteur {
    const aujourdhui = this._s._today();
    if (on !== undefined && definition.annuel && anneeDe(on) !== anneeDe(aujourdhui))
      return this.detail(definition, dateLocale(anneeDe(on), 11, 31));
    const d = this.detail(definition);
    const b = this.upcomingBookingsTotal(definition);
    if (b === 0) return d;
    return {
      unite: d.unite,
      solde: d.solde + b,
      manuel: d.manuel,
      droits: d.droits,
      poses: d.poses === undefined ? undefined : d.poses - b,
      parts: d.parts,
    };
  }

  // ——— Fractioning days ———

  /** `_anneesPresentes`: the current year and the years of the stored days, ascending. */
  _anneesPresentes(): number[] {
    const annees = new Set(this._indexJours().annees);
    annees.add(anneeDe(this._s._today()));
    return [...annees].sort((a, b) => a - b);
  }

  /** `_fractionnement`: the fractioning days a year earns. */
  _fractionnement(annee: number): number {
    let total = 0;
    for (const j of this._indexJours().caHorsEte.get(annee) ?? []) total += j.valeur;
    return fractionnementPourTotal(total);
  }

  /** Fractioning days earned over all years present. */
  get fractionnementAcquis(): number {
    return this._memoGeneral("fractionnementAcquis", () => {
      let total = 0;
      for (const y of this._anneesPresentes()) total += this._fractionnement(y);
      return total;
    });
  }

  /** `_liveDispatches`: the dispatches set aside as ignored, or whose adjustment still exists. */
  _liveDispatches(): FractionnementDispatch[] {
    const ids = new Set<string>();
    for (const a of this._s.ajustements) ids.add(a.id);
    return this._s.fracDispatches.filter((d) => d.ajustementId === undefined || ids.has(d.ajustementId));
  }

  /** Days of the live dispatches. */
  get fractionnementDispatche(): number {
    return this._memoGeneral("fractionnementDispatche", () => {
      let total = 0;
      for (const d of this._liveDispatches()) total += d.jours;
      return total;
    });
  }

  /** Fractioning days still to dispatch, never below 0. */
  get fractionnementDispo(): number {
    const dispo = this.fractionnementAcquis - this.fractionnementDispatche;
    return Math.max(dispo, 0);
  }

  /** The statement of the fractioning bin: days earned, then assigned or set aside. */
  releveFractionnement(): MouvementCompteur[] {
    const lignes: MouvementCompteur[] = [];
    const index = this._indexJours();
    for (const y of this._anneesPresentes()) {
      for (const s of seuilsFractionnement(index.caHorsEte.get(y) ?? [])) {
        lignes.push({
          date: s.jour,
          libelle: "Fractionnement",
          montant: 1,
          categorie: "droit",
          note: s.seuil === 5 ? "5 CA hors été" : "8 CA hors été",
        });
      }
    }
    for (const d of this._liveDispatches()) {
      const cible = d.cible === undefined ? undefined : this._s.compteurParCode(d.cible);
      lignes.push({
        date: d.date,
        libelle: d.cible !== undefined ? "Attribué" : "Ignoré",
        montant: -d.jours,
        categorie: "ajustement",
        note: cible?.libelle,
        idSource: d.id,
      });
    }
    return sortStable(lignes);
  }
}
