import type { ContributionJour } from "../../domaine/calcul-compteurs";
import { cleJour } from "../../domaine/cle-jour";
import * as compteurs from "../../domaine/consultation-compteurs";
import * as consultation from "../../domaine/consultation-profil";
import type { ExplicationCalcul } from "../../domaine/explication";
import type {
  AjustementCompteur,
  Baremes,
  Corps,
  DefinitionCompteur,
  DetailCompteur,
  FractionnementDispatch,
  ModeleHoraire,
  MouvementCompteur,
  PeriodeRegime,
  Previsionnel,
  Profil,
  Regime,
  TypeVacation,
  UniteCompteur,
  Vacation,
} from "../../domaine/modeles";
import { previsionnelsTries } from "../../domaine/previsionnel";
import type { FenetreProjetee } from "../../domaine/projection-planning";
import * as projection from "../../domaine/projection-planning";
import type { CalculsCompteurs } from "../../domaine/releves/calculs-compteurs";
import { Observable } from "../observable";
import type { EtatPlanning } from "./etat-planning";
import * as jours from "./jours-planning";
import type { SyncMeta } from "./sync-meta";

/**
 * Everything the planning store answers without changing anything: its content, the days
 * and the projected planning, the profile and counter look-ups, and the counters computed
 * from the planning (statements, balances, fractioning days). Never change what these return.
 */
export abstract class LecturesPlanning extends Observable {
  protected abstract readonly _etat: EtatPlanning;

  /** Today's local midnight, from the store's clock. */
  abstract _today(): Date;

  /** The counter engine of the planning as it is now. */
  protected abstract _calculs(): CalculsCompteurs;

  // ——— The content

  get vacations(): ReadonlyMap<string, Vacation> {
    return this._etat.vacations;
  }

  get ajustements(): readonly AjustementCompteur[] {
    return this._etat.ajustements;
  }

  /** The campaigns in stored order. */
  get _previsionnels(): readonly Previsionnel[] {
    return this._etat.previsionnels;
  }

  /** The campaigns by deadline, earliest first. */
  get previsionnels(): Previsionnel[] {
    return previsionnelsTries(this._etat.previsionnels);
  }

  /** The personal counters in stored order. */
  get _compteursPerso(): readonly DefinitionCompteur[] {
    return this._etat.compteursPerso;
  }

  get fracDispatches(): readonly FractionnementDispatch[] {
    return this._etat.fracDispatches;
  }

  get baremes(): Baremes {
    return this._etat.baremes;
  }

  get profil(): Profil | undefined {
    return this._etat.profil;
  }

  /** The change stamps of every record, the profile and the rate tables. */
  get meta(): Readonly<SyncMeta> {
    return this._etat.meta;
  }

  // ——— Days and the projected planning

  /** The stored day of the date. */
  vacationDu(date: Date): Vacation | undefined {
    return this._etat.vacations.get(cleJour(date));
  }

  /** The stored days from the date of `debut` to the date of `fin`, both included, by day. */
  vacationsEntre(debut: Date, fin: Date): Vacation[] {
    return jours.vacationsEntre(this._etat.vacations, debut, fin);
  }

  /** The stored days of a month (1–12), by day. */
  vacationsDuMois(annee: number, mois: number): Vacation[] {
    return jours.vacationsDuMois(this._etat.vacations, annee, mois);
  }

  /** Planned minutes of the month's work days. */
  totalPrevuMois(annee: number, mois: number): number {
    return jours.totalMois(this.vacationsDuMois(annee, mois), (v) => v.dureePrevue);
  }

  /** Real minutes of the month's work days. */
  totalReelMois(annee: number, mois: number): number {
    return jours.totalMois(this.vacationsDuMois(annee, mois), (v) => v.dureeReelle);
  }

  /** The day's reference worked duration in minutes (zero on a day the plan does not work). */
  referenceJour(date: Date): number {
    return projection.referenceJour(this._etat.profil, date);
  }

  fenetreProjetee(date: Date): FenetreProjetee {
    return projection.fenetreProjetee(this._etat.profil, date);
  }

  /** The schedule of a day type for the period in force on the date. */
  modeleJour(date: Date, type: TypeVacation): ModeleHoraire | undefined {
    return projection.modeleJour(this._etat.profil, date, type);
  }

  estPermanenceJour(vacation: Vacation): boolean {
    return jours.estPermanenceJour(this._etat.profil, vacation);
  }

  naturePermanenceJour(vacation: Vacation): string {
    return jours.naturePermanenceJour(vacation);
  }

  tauxPermanenceJour(vacation: Vacation): number {
    return jours.tauxPermanenceJour(this._etat.baremes, vacation);
  }

  /** The initial whole-amplitude choice of a day being edited. */
  fullAmplitudeOnEntry(date: Date, travail: boolean): boolean {
    return jours.fullAmplitudeOnEntry(this._etat, date, travail);
  }

  /** The planned day of a date with the id "prevue-" + its day key. */
  _projectedVacation(date: Date): Vacation | undefined {
    return projection._plannedVacation(this._etat.profil, date, `prevue-${cleJour(date)}`);
  }

  /**
   * The days the counter statements count: without `jusquA`, every stored day; otherwise the
   * stored days up to that date plus the planned days after today where nothing is stored.
   */
  _counterVacations(jusquA?: Date): readonly Vacation[] {
    if (jusquA === undefined) return [...this._etat.vacations.values()];
    return this._calculs()._comptees(jusquA).liste;
  }

  // ——— Current profile look-ups

  get periodeActuelle(): PeriodeRegime | undefined {
    return consultation.periodeActuelle(this._etat.profil);
  }

  get corpsActuel(): Corps {
    return consultation.corpsActuel(this._etat.profil);
  }

  get regime(): Regime | undefined {
    return consultation.regimeActuel(this._etat.profil);
  }

  get minutesParJour(): number {
    return consultation.minutesParJour(this._etat.profil);
  }

  get hsIndemnisablesActuel(): boolean {
    return consultation.hsIndemnisablesActuel(this._etat.profil);
  }

  regimePour(date: Date): Regime | undefined {
    return consultation.regimePour(this._etat.profil, date);
  }

  corpsPour(date: Date): Corps | undefined {
    return consultation.corpsPour(this._etat.profil, date);
  }

  // ——— Counter look-ups

  /** The ten core counters in catalogue order, then the personal counters sorted by code. */
  get compteursActifs(): DefinitionCompteur[] {
    return compteurs.compteursActifs(this._etat.compteursPerso);
  }

  /** A copy of the personal counters sorted by code. */
  get compteursPerso(): DefinitionCompteur[] {
    return compteurs.compteursPersoTries(this._etat.compteursPerso);
  }

  compteurParCode(code: string): DefinitionCompteur | undefined {
    return compteurs.compteurParCode(this._etat.compteursPerso, code);
  }

  /** The unit a counter's amounts are held in: "RTT" counts hours under a cyclic regime. */
  uniteEffective(definition: DefinitionCompteur): UniteCompteur {
    return compteurs.uniteEffective(definition, this.regime);
  }

  // ——— Counters: statements, balances and fractioning days (computed, never stored)

  /** The counter engine's result for one vacation. */
  contribution(vacation: Vacation): ContributionJour {
    return this._calculs().contribution(vacation);
  }

  /** Reads what an earlier launch kept of the year's counters, ahead of the requests: a year per task. */
  preparerCompteurs(annee: number): void {
    this._calculs().preparer(annee);
  }

  /** Every movement of a counter up to the calendar day of `jusquA`, in statement order. */
  releve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[] {
    return this._calculs().releve(definition, jusquA);
  }

  /** The movements after today, up to the last stored day after today. */
  upcomingMovements(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._calculs().upcomingMovements(definition);
  }

  /** The bookings of stored days after today. */
  upcomingBookings(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._calculs().upcomingBookings(definition);
  }

  upcomingBookingsTotal(definition: DefinitionCompteur): number {
    return this._calculs().upcomingBookingsTotal(definition);
  }

  /** A counter's state as of the calendar day of `jusquA` (today by default). */
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur {
    return this._calculs().detail(definition, jusquA);
  }

  /** What can still be booked on a counter. */
  availableDetail(definition: DefinitionCompteur, on?: Date): DetailCompteur {
    return this._calculs().availableDetail(definition, on);
  }

  posesJours(type: TypeVacation, annee: number, jusquA: Date): number {
    return this._calculs().posesJours(type, annee, jusquA);
  }

  /** Paid hours booked up to a date, in minutes. */
  debitHp(jusquA: Date): number {
    return this._calculs().debitHp(jusquA);
  }

  get fractionnementAcquis(): number {
    return this._calculs().fractionnementAcquis;
  }

  get fractionnementDispatche(): number {
    return this._calculs().fractionnementDispatche;
  }

  get fractionnementDispo(): number {
    return this._calculs().fractionnementDispo;
  }

  releveFractionnement(): MouvementCompteur[] {
    return this._calculs().releveFractionnement();
  }

  // ——— Explanations of the computed figures

  expliquerHsVacation(vacation: Vacation): ExplicationCalcul | undefined {
    return this._calculs().expliquerHsVacation(vacation);
  }

  expliquerRpsVacation(vacation: Vacation): ExplicationCalcul | undefined {
    return this._calculs().expliquerRpsVacation(vacation);
  }

  expliquerMouvement(
    mouvement: MouvementCompteur,
    compteur: DefinitionCompteur,
  ): ExplicationCalcul | undefined {
    return this._calculs().expliquerMouvement(mouvement, compteur);
  }
}
