import type { ContributionJour } from "../calcul-compteurs";
import type {
  DefinitionCompteur,
  DetailCompteur,
  FractionnementDispatch,
  MouvementCompteur,
} from "../compteurs";
import { ajouterJours, numeroJour } from "../dates";
import { droitsCaAnnee, droitsRttAnnee } from "../droits-annuels";
import type { TypeVacation, UniteCompteur } from "../enumerations";
import type { ExplicationCalcul } from "../explication";
import { sortStable } from "../ordre-mouvements";
import type { Profil } from "../profil";
import {
  bonus8h30ParSemaine,
  bonusSemaine,
  type CreditDate,
  reposManqueParJour,
  semainesDepassements,
} from "../regles-semaine-repos";
import type { Vacation } from "../vacation";
import { mouvementsAVenir, posesAVenir } from "./a-venir";
import {
  type AjustementIndexe,
  MemoAjustements,
  manuel,
  remplirReleveAjustements,
} from "./ajustements-manuels";
import type { CalculsReleves } from "./calculs";
import {
  type EntreeContribution,
  type EntreesJours,
  entreeContribution,
  type JoursComptes,
  joursCalcules,
} from "./contributions-jours";
import { detail, detailAnnuel, detailCalcule, detailDisponible } from "./detail-compteur";
import {
  expliquerHsVacation,
  expliquerMouvementPlanning,
  expliquerRpsVacation,
} from "./explications-planning";
import {
  anneesPresentes,
  dispatchesVivants,
  fractionnement,
  fractionnementAcquis,
  fractionnementDispatche,
  releveFractionnement,
} from "./fractionnement-compteurs";
import { avant, fusionEnOrdre, type LignesEnOrdre, lignesDeSuite, lignesEnOrdre } from "./fusion-mouvements";
import type { IndexJours } from "./index-jours";
import { bonus8h30EnTranches } from "./majoration-tranches";
import { bonusDesParts, PiecesJours, reposDesParts, reposPart, semainesPart } from "./pieces-jours";
import { posesArttMinutes, posesConges, posesJours, remplirReleveConges } from "./releve-conges";
import { minutesHp, remplirReleveDebit, remplirReleveHp } from "./releve-debits";
import { lignesDesJours, remplirReleveHs, remplirReleveRps } from "./releve-hs-rps";
import { DETAIL, NOMBRE, RELEVE, type ReponsesMoteur, type SorteReponse } from "./reponses-gardees";
import type { SourceCompteurs } from "./source-compteurs";
import { TranchesAnnuelles } from "./tranches-annuelles";

export { SourceCompteurs } from "./source-compteurs";

/**
 * Where the engine keeps what it computed: one store of results per counter definition
 * (compared by identity) and one for results about every counter. The data layer supplies it
 * and starts a new one whenever the day or the data change.
 */
export interface MemoireCalculs {
  lire<T>(definition: DefinitionCompteur | undefined, cle: string, calcul: () => T): T;
}

/** The engine's result of each day, kept while the day's record, the profile and the rate tables stay the same objects. */
export type CacheContributions = WeakMap<Vacation, EntreeContribution>;

/** The statement lines of each list of a counter's indexed adjustments, for a counter with yearly rights or not. */
const lignesDesAjustements = new WeakMap<
  readonly AjustementIndexe[],
  Map<string, LignesEnOrdre | readonly MouvementCompteur[]>
>();

/**
 * Each profile's yearly rights, kept from one engine to the next while the profile is the same
 * object: they read nothing else, and every statement of a counter with rights asks for those
 * of every year again after each save.
 */
const droitsDesProfils = new WeakMap<Profil, Map<string, number>>();
const droitsSansProfil = new Map<string, number>();

function droitsDuProfil(profil: Profil | undefined, cle: string, calcul: () => number): number {
  let connus = profil === undefined ? droitsSansProfil : droitsDesProfils.get(profil);
  if (connus === undefined) {
    connus = new Map();
    droitsDesProfils.set(profil as Profil, connus);
  }
  let droits = connus.get(cle);
  if (droits === undefined) {
    droits = calcul();
    connus.set(cle, droits);
  }
  return droits;
}

/**
 * Statements, details, yearly rights and fractioning days of the counters: pure functions of
 * the planning data as of one day (profile, counted days, adjustments, rate tables, today),
 * each asked once and remembered in the memory given.
 */
export class CalculsCompteurs implements CalculsReleves {
  constructor(
    private readonly _s: SourceCompteurs,
    private readonly _memoire: MemoireCalculs,
    private readonly _contributions: CacheContributions = new WeakMap(),
    private readonly _tranches: TranchesAnnuelles = new TranchesAnnuelles(),
    private readonly _versionJours = 0,
    private readonly _ajustementsIndexes: MemoAjustements = new MemoAjustements(),
    /** Where the answers are kept between launches, if anywhere. */
    readonly reponses?: ReponsesMoteur<CalculsCompteurs>,
  ) {}

  /**
   * `date` as the same request of the next day asks it: today becomes that day's today (the
   * screens ask "as of today"), any other day stays.
   */
  private _auLendemain(date: Date, lendemain: CalculsCompteurs): Date {
    return numeroJour(date) === numeroJour(this._s.aujourdhui) ? lendemain._s.aujourdhui : date;
  }

  /** `_memo` of a request about one counter (definitions compare by identity). */
  private _memo<T>(definition: DefinitionCompteur, cle: string, calcul: () => T): T {
    return this._memoire.lire(definition, cle, calcul);
  }

  private _memoGeneral<T>(cle: string, calcul: () => T): T {
    return this._memoire.lire(undefined, cle, calcul);
  }

  /** The planning's counter of each code asked so far, as `compteurParCode` gives it. */
  private readonly _definitions = new Map<string, DefinitionCompteur | undefined>();

  private _definitionDe(code: string): DefinitionCompteur | undefined {
    if (this._definitions.has(code)) return this._definitions.get(code);
    const definition = this._s.compteurParCode(code);
    this._definitions.set(code, definition);
    return definition;
  }

  /**
   * `calcul`'s answer to a screen's request, through the answers kept between launches: only
   * for the planning's own counters (or none) and a date in a year of the stored days or today's,
   * whose clock the kept answers are bound to.
   */
  private _garder<T>(
    definition: DefinitionCompteur | undefined,
    date: Date | undefined,
    cle: string,
    sorte: SorteReponse<T>,
    calcul: () => T,
    lendemain: (moteur: CalculsCompteurs) => unknown,
  ): T {
    const reponses = this.reponses;
    if (reponses === undefined) return calcul();
    const s = this._s;
    if (definition !== undefined && this._definitionDe(definition.code) !== definition) return calcul();
    if (date !== undefined) {
      const annee = date.getFullYear();
      if (annee !== s.aujourdhui.getFullYear() && !this._tranches.aDesJours(s, this._versionJours, annee))
        return calcul();
    }
    return reponses.lire(
      definition === undefined ? cle : `${definition.code}|${cle}`,
      sorte,
      calcul,
      lendemain,
    );
  }

  // ——— Contributions ———

  /** The engine's results of the counted days, computed once per profile and rate tables. */
  _joursCalcules(jours: JoursComptes): EntreesJours {
    return joursCalcules(this._contributions, jours, this._s.profil, this._s.baremes);
  }

  /** The counter engine's result for one vacation. */
  contribution(v: Vacation): ContributionJour {
    return entreeContribution(this._contributions, v, this._s.profil, this._s.baremes).contribution;
  }

  // ——— Indexes of one generation ———

  private _indexAjustements(): ReadonlyMap<string, readonly AjustementIndexe[]> {
    return this._memoGeneral("ajustements", () => this._ajustementsIndexes.indexer(this._s.ajustements));
  }

  _ajustementsDe(definition: DefinitionCompteur): readonly AjustementIndexe[] {
    return this._indexAjustements().get(definition.code) ?? [];
  }

  _indexJours(): IndexJours {
    return this._memoGeneral("jours", () => this._tranches.index(this._s, this._versionJours));
  }

  /** Reads what an earlier launch kept of the year, ahead of the requests (see `TranchesAnnuelles.preparer`). */
  preparer(annee: number): void {
    this._tranches.preparer(this._s, this._versionJours, annee);
  }

  /** Gives the year's days what an earlier launch kept of them, ahead of the requests (see `TranchesAnnuelles.reprendre`). */
  reprendre(annee: number): void {
    this._tranches.reprendre(this._s, this._versionJours, annee);
  }

  /** The counted days up to the calendar day of `jusquA` (stored days, then planned ones after today). */
  _comptees(jusquA: Date): JoursComptes {
    return this._memoGeneral(`comptees|${numeroJour(jusquA)}`, () =>
      this._tranches.comptees(this._s, this._versionJours, jusquA),
    );
  }

  // ——— Manual movements ———

  /** `_manuel`: the counter's manual movements that count for the year, up to the calendar day of `jusquA`. */
  _manuel(definition: DefinitionCompteur, annee: number, jusquA: Date): number {
    return manuel(definition, this._ajustementsDe(definition), annee, jusquA);
  }

  // ——— Statements ———

  /** Every movement of the counter up to the calendar day of `jusquA`, in statement order. */
  releve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[] {
    const cle = `releve|${numeroJour(jusquA)}`;
    return this._memo(definition, cle, () =>
      this._garder(
        definition,
        jusquA,
        cle,
        RELEVE,
        () => this._computeReleve(definition, jusquA),
        (m) => m.releve(definition, this._auLendemain(jusquA, m)),
      ),
    );
  }

  private _computeReleve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[] {
    // A line counts up to the calendar day of `jusquA`: it comes before the next day's local
    // midnight (one time value read per line instead of three local date fields).
    const fin = ajouterJours(jusquA, 1).getTime();
    const ajustements = this._lignesAjustements(definition);
    // The days counted stop at `jusquA`, and so do their lines and the weekly and rest credits
    // (dated a counted day or its week's Monday): only the yearly rights can come after.
    if (definition.annuel) {
      const lignes: MouvementCompteur[] = [];
      for (const l of lignesDeSuite(ajustements)) if (l.date.getTime() < fin) lignes.push(l);
      const calculees: MouvementCompteur[] = [];
      this._fillComputedMovements(definition, this._comptees(jusquA), jusquA, calculees, false);
      for (const l of calculees) if (l.date.getTime() < fin) lignes.push(l);
      return Object.freeze(sortStable(lignes));
    }
    // The adjustments first, then the lines of each part of the days (each put in order once),
    // then the weekly or rest credits: merged, they give the order a sort of them all would.
    const suites: (LignesEnOrdre | readonly MouvementCompteur[])[] = [
      "cles" in ajustements ? avant(ajustements, fin) : ajustements.filter((l) => l.date.getTime() < fin),
    ];
    this._suitesCalculees(definition, this._comptees(jusquA), jusquA, suites);
    return Object.freeze(fusionEnOrdre(suites));
  }

  /**
   * The statement lines of the counter's adjustments, made once for the adjustments as indexed
   * (the same list while they do not change), in statement order when some order holds.
   */
  private _lignesAjustements(definition: DefinitionCompteur): LignesEnOrdre | readonly MouvementCompteur[] {
    const indexes = this._ajustementsDe(definition);
    let faites = lignesDesAjustements.get(indexes);
    if (faites === undefined) {
      faites = new Map();
      lignesDesAjustements.set(indexes, faites);
    }
    const cle = definition.annuel ? "annuel" : "simple";
    let suite = faites.get(cle);
    if (suite === undefined) {
      const lignes: MouvementCompteur[] = [];
      remplirReleveAjustements(definition, indexes, lignes);
      suite = lignesEnOrdre(lignes) ?? lignes;
      faites.set(cle, suite);
    }
    return suite;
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
    if (posesSeules) {
      this._remplirPoses(definition, jours, jusquA, lignes);
      return;
    }
    const s = this._s;
    if (definition.annuel) {
      // Each part of the days (a year, the part of a year up to a day, the planned days) gives
      // its lines once; the yearly rules are put together from the parts.
      const poses: MouvementCompteur[] = [];
      const cle = `conges|${definition.code === "CA"}|${s.uniteEffective(definition)}`;
      for (const t of jours.tranches ?? [jours])
        for (const l of this._pieces(t).lignesDe(cle, (f) => posesConges(this, s, definition, t, f)))
          poses.push(l);
      remplirReleveConges(this, s, definition, poses, jusquA, lignes, false);
      return;
    }
    const suites: (LignesEnOrdre | readonly MouvementCompteur[])[] = [];
    this._suitesCalculees(definition, jours, jusquA, suites);
    for (const suite of suites) for (const l of lignesDeSuite(suite)) lignes.push(l);
  }

  /**
   * The lines that the days give a counter without yearly rights, as runs in the order they are
   * produced: each part's lines (a year, the part of a year up to a day, the planned days; each
   * given once, in statement order when some order holds), then the weekly or rest credits,
   * which the HS and RPS rules put together from the parts.
   */
  private _suitesCalculees(
    definition: DefinitionCompteur,
    jours: JoursComptes,
    jusquA: Date,
    suites: (LignesEnOrdre | readonly MouvementCompteur[])[],
  ): void {
    const parts = jours.tranches ?? [jours];
    const s = this._s;
    const code = definition.code;
    if (code === "HS" || code === "RPS") {
      const remplir = code === "HS" ? remplirReleveHs : remplirReleveRps;
      for (const t of parts)
        suites.push(
          this._pieces(t).lignesEnOrdre(code, (f) => remplir(t.liste, this._joursCalcules(t).liste, [], f)),
        );
      const credits: MouvementCompteur[] = [];
      if (code === "HS") remplirReleveHs([], [], this._bonus8h30ParSemaine(jusquA), credits);
      else remplirReleveRps([], [], this._reposManqueParJour(jusquA), credits);
      suites.push(credits);
    } else {
      const hp = code === "HP";
      const cle = hp ? "HP" : `debit|${code}|${s.uniteEffective(definition)}|${definition.libelle}`;
      for (const t of parts)
        suites.push(
          this._pieces(t).lignesEnOrdre(cle, (f) =>
            hp
              ? remplirReleveHp(s, t.surCode("HP"), f)
              : remplirReleveDebit(s, definition, t.surCode(code), f),
          ),
        );
    }
  }

  /** The booking lines only, that the days give the counter (the weekly and rest rules and the yearly rights never give one). */
  private _remplirPoses(
    definition: DefinitionCompteur,
    jours: JoursComptes,
    jusquA: Date,
    lignes: MouvementCompteur[],
  ): void {
    const s = this._s;
    if (definition.annuel) {
      const poses: MouvementCompteur[] = [];
      posesConges(this, s, definition, jours, poses);
      remplirReleveConges(this, s, definition, poses, jusquA, lignes, true);
    } else if (definition.code === "HS" || definition.code === "RPS") {
      const code = definition.code;
      if (jours.tranches === undefined) {
        const remplir = code === "HS" ? remplirReleveHs : remplirReleveRps;
        remplir(jours.liste, this._joursCalcules(jours).liste, undefined, lignes);
      } else
        for (const t of jours.tranches)
          for (const l of lignesDesJours(t, this._joursCalcules(t), code, true)) lignes.push(l);
    } else if (definition.code === "HP") remplirReleveHp(s, jours.surCode("HP"), lignes);
    else remplirReleveDebit(s, definition, jours.surCode(definition.code), lignes);
  }

  /** The pieces of the statements of one part of the days, under the profile and rate tables of the data. */
  private _pieces(jours: JoursComptes): PiecesJours {
    const p = jours._pieces;
    if (p !== undefined && p.profil === this._s.profil && p.baremes === this._s.baremes) return p;
    const neuves = new PiecesJours(this._s.profil, this._s.baremes);
    jours._pieces = neuves;
    return neuves;
  }

  /** The sums of the days' contributions, part after part as the engine results sum them. */
  _sommes(jours: JoursComptes): { readonly hs: number; readonly rps: number } {
    if (jours.tranches === undefined) {
      const p = this._pieces(jours);
      if (p.sommes === undefined) {
        const e = this._joursCalcules(jours);
        p.sommes = { hs: e.hs, rps: e.rps };
      }
      return p.sommes;
    }
    let hs = 0;
    let rps = 0;
    for (const t of jours.tranches) {
      const e = this._sommes(t);
      hs += e.hs;
      rps += e.rps;
    }
    return { hs, rps };
  }

  /** `_dmjJour`: the DMJ of the regime in force on the date, else of the current regime, else zero. */
  _dmjJour(date: Date): number {
    return (this._s.regimePour(date) ?? this._s.regime)?.dmj ?? 0;
  }

  // ——— Weekly and rest rules ———

  /** `_bonus8h30ParSemaine`: the weekly 8h30 bonus of each week, dated its Monday. */
  _bonus8h30ParSemaine(jusquA: Date): readonly CreditDate[] {
    return this._memoGeneral(`8h30|${numeroJour(jusquA)}`, () => {
      const baremes = this._s.baremes;
      if (!baremes.regle8h30Active || !(baremes.taux8h30 - 1 > 0)) return [];
      const jours = this._comptees(jusquA);
      const parts = jours.tranches ?? [jours];
      const parSemaines = bonusDesParts(
        parts.map((t) => {
          const p = this._pieces(t);
          p.semaines ??= semainesPart(semainesDepassements(this._joursCalcules(t).depassements), (x) =>
            bonusSemaine(x, baremes),
          );
          return p.semaines;
        }),
        baremes,
      );
      if (parSemaines !== undefined) return parSemaines;
      if (jours.tranches === undefined)
        return bonus8h30ParSemaine(this._joursCalcules(jours).depassements, baremes);
      return bonus8h30EnTranches(
        jours.tranches.map((t) => this._joursCalcules(t)),
        baremes,
      );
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
      const jours = this._comptees(jusquA);
      const parts = jours.tranches ?? [jours];
      const parParts = reposDesParts(
        parts.map((t) => {
          const p = this._pieces(t);
          p.repos ??= reposPart(this._joursCalcules(t).services, coef);
          return p.repos;
        }),
        coef,
      );
      return parParts ?? reposManqueParJour(this._joursCalcules(jours).services, coef);
    });
  }

  // ——— Movements to come ———

  /** The movements dated after today, up to the last stored day after today. */
  upcomingMovements(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._memo(definition, "upcomingMovements", () =>
      this._garder(
        definition,
        undefined,
        "upcomingMovements",
        RELEVE,
        () => mouvementsAVenir(this, this._s, definition),
        (m) => m.upcomingMovements(definition),
      ),
    );
  }

  /** The bookings of stored days after today (in the current year, for a counter with yearly rights). */
  upcomingBookings(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._memo(definition, "upcoming", () =>
      this._garder(
        definition,
        undefined,
        "upcoming",
        RELEVE,
        () => posesAVenir(this, this._s, definition),
        (m) => m.upcomingBookings(definition),
      ),
    );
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
    return droitsDuProfil(this._s.profil, `ca|${annee}`, () => droitsCaAnnee(this._s.profil, annee));
  }

  /** `_droitsRttAnnee`. */
  _droitsRttAnnee(annee: number, unite: UniteCompteur): number {
    return droitsDuProfil(this._s.profil, `rtt|${annee}|${unite}`, () =>
      droitsRttAnnee(this._s.profil, annee, unite),
    );
  }

  // ——— Details ———

  /** The counter's state as of the calendar day of `jusquA` (today by default). */
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur {
    const date = jusquA ?? this._s.aujourdhui;
    const cle = `detail|${numeroJour(date)}`;
    return this._memo(definition, cle, () =>
      this._garder(
        definition,
        date,
        cle,
        DETAIL,
        () => detail(this, this._s, definition, jusquA),
        (m) => m.detail(definition, jusquA === undefined ? undefined : this._auLendemain(jusquA, m)),
      ),
    );
  }

  /** `_computedDetail`: the part of the detail computed from the planning (manual part 0). */
  _computedDetail(definition: DefinitionCompteur, annee: number, jusquA: Date): DetailCompteur {
    return this._memo(definition, `detail|${annee}|${numeroJour(jusquA)}`, () =>
      definition.annuel
        ? detailAnnuel(this, this._s, definition, annee, jusquA)
        : detailCalcule(this, this._s, definition, jusquA),
    );
  }

  /** `debitHp`: the paid hours booked up to the date, in minutes. */
  debitHp(jusquA: Date): number {
    let total = 0;
    for (const v of this._comptees(jusquA).surCode("HP")) total += minutesHp(this._s, v);
    return total;
  }

  /** `posesJours`: the days booked in a year on the counter of a day type, up to the date. */
  posesJours(type: TypeVacation, annee: number, jusquA: Date): number {
    return posesJours(this._comptees(jusquA), type, annee);
  }

  /** `_posesArttMinutes`: the ARTT booked in a year up to the date, each day at its own DMJ. */
  _posesArttMinutes(annee: number, jusquA: Date): number {
    return posesArttMinutes(this, this._comptees(jusquA), annee);
  }

  /** What can still be booked: today's balance less the bookings already entered after today. */
  availableDetail(definition: DefinitionCompteur, on?: Date): DetailCompteur {
    if (on !== undefined) return detailDisponible(this, this._s, definition, on);
    return this._memo(definition, "disponible", () =>
      this._garder(
        definition,
        undefined,
        "disponible",
        DETAIL,
        () => detailDisponible(this, this._s, definition),
        (m) => m.availableDetail(definition),
      ),
    );
  }

  // ——— Fractioning days ———

  /** `_anneesPresentes`: the current year and the years of the stored days, ascending. */
  _anneesPresentes(): number[] {
    return anneesPresentes(this._indexJours(), this._s.aujourdhui);
  }

  /** `_fractionnement`: the fractioning days a year earns. */
  _fractionnement(annee: number): number {
    return fractionnement(this._indexJours(), annee);
  }

  /** Fractioning days earned over all years present. */
  get fractionnementAcquis(): number {
    return this._memoGeneral("fractionnementAcquis", () =>
      this._garder(
        undefined,
        undefined,
        "fractionnementAcquis",
        NOMBRE,
        () => fractionnementAcquis(this._indexJours(), this._s.aujourdhui),
        (m) => m.fractionnementAcquis,
      ),
    );
  }

  /** `_liveDispatches`: the dispatches set aside as ignored, or whose adjustment still exists. */
  _liveDispatches(): FractionnementDispatch[] {
    return dispatchesVivants(this._s);
  }

  /** Days of the live dispatches. */
  get fractionnementDispatche(): number {
    return this._memoGeneral("fractionnementDispatche", () =>
      this._garder(
        undefined,
        undefined,
        "fractionnementDispatche",
        NOMBRE,
        () => fractionnementDispatche(this._s),
        (m) => m.fractionnementDispatche,
      ),
    );
  }

  /** Fractioning days still to dispatch, never below 0. */
  get fractionnementDispo(): number {
    const dispo = this.fractionnementAcquis - this.fractionnementDispatche;
    return Math.max(dispo, 0);
  }

  /** The statement of the fractioning bin: days earned, then assigned or set aside. */
  releveFractionnement(): MouvementCompteur[] {
    return releveFractionnement(this._s, this._indexJours());
  }

  // ——— Explanations ———

  expliquerHsVacation(v: Vacation): ExplicationCalcul | undefined {
    return expliquerHsVacation(this._s, v);
  }

  expliquerRpsVacation(v: Vacation): ExplicationCalcul | undefined {
    return expliquerRpsVacation(this._s, v);
  }

  expliquerMouvement(m: MouvementCompteur, compteur: DefinitionCompteur): ExplicationCalcul | undefined {
    return expliquerMouvementPlanning(this._s, this, m, compteur);
  }
}
