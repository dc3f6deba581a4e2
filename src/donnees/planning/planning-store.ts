import type { ContributionJour } from "../../domaine/calcul-compteurs";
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
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import type { Fichiers } from "../../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import { CalculsCompteurs } from "../compteurs/calculs-compteurs";
import { MemoCalcul } from "../compteurs/memo-calcul";
import * as opsCompteurs from "../compteurs/operations-compteurs";
import * as opsProfil from "../compteurs/operations-profil";
import { annulerEditions } from "../journal/annulation-journal";
import { EditJournal } from "../journal/edit-journal";
import { Observable } from "../observable";
import { BoucleEcriture } from "../stockage/boucle-ecriture";
import { ecrireAtomique } from "../stockage/fichier-sur";
import { _chargerDepuisDisque, mettreDeCoteAvantEcriture } from "./chargement-planning";
import { cleJour } from "./cle-jour";
import * as compteurs from "./consultation-compteurs";
import * as consultation from "./consultation-profil";
import {
  type DocumentLu,
  ecrireDocumentPlanning,
  lireDocumentPlanning,
  remplacerContenu,
  stampsDuDocument,
} from "./document-planning";
import { type EtatPlanning, etatVide } from "./etat-planning";
import * as explications from "../explications-jour";
import * as jours from "./jours-planning";
import { ModificationPlanning } from "./modification-planning";
import type { FenetreProjetee } from "./projection-planning";
import * as projection from "./projection-planning";
import { _maintenant, type SyncMeta } from "./sync-meta";
import { texteDocumentPlanning } from "./texte-document";

export type { FenetreProjetee } from "./projection-planning";

/** What the planning store is built on. */
export interface PortsPlanningStore {
  readonly fichiers: Fichiers;
  /** The one-line logger. */
  readonly log: Log;
  /** Source of new record ids (version-4 UUIDs); the platform's generator when absent. */
  readonly uuid?: () => string;
}

const NOM_FICHIER = "talvo.json";
const NOM_FICHIER_ANCIEN = "nuvel3000.json";

/**
 * The single observable owner of the planning data: the days, the counter adjustments, the
 * leave-forecast campaigns, the personal counters, the fractioning dispatches, the rate tables
 * and the profile. Every changing operation runs in one synchronous step: memory, then the
 * change stamps (also into the attached edit journal), then the data revision when days or the
 * profile changed, then one save request, then the notification, so that listeners always see
 * the new data with its stamps and both counters already moved. The whole document is written
 * by one writer loop; operations never wait for it.
 *
 * Operations of other modules change the store through `_changer`, the one path that keeps
 * that order; they read its content through the read-only getters.
 */
export class PlanningStore extends Observable {
  /** The day key of a date (year-month-day), usable without a store. */
  static readonly cleJour = cleJour;

  private readonly _fichiers: Fichiers;
  private readonly _log: Log;
  /** Source of new record ids (version-4 UUIDs) for the record operations. */
  readonly uuid: () => string;
  private readonly _etat: EtatPlanning = etatVide();
  private readonly _boucle = new BoucleEcriture(() => this._ecrireInstantane());
  private readonly _memos: MemoCalcul<unknown>[] = [];
  private _journal: EditJournal | undefined = undefined;
  private _revision = 0;
  private _generationSauvegarde = 0;
  private _charge = false;
  private _onboardingRequis = false;
  private _fichier: string | undefined = undefined;
  private _echecSauvegardeSignale = false;
  /** A load could not read (or set aside) the copies on disk: move them aside before the first write. */
  private _copiesAProteger = false;

  /** The vacations that the counter statements count, memoised per (day, today, save generation). */
  readonly _vacationsComptees: MemoCalcul<readonly Vacation[]> = this._nouveauMemo();

  /** Statements, details, yearly rights and fractioning days, remembered per (today, save generation). */
  readonly _calculs: CalculsCompteurs = new CalculsCompteurs(this);

  constructor(ports: PortsPlanningStore) {
    super();
    this._fichiers = ports.fichiers;
    this._log = ports.log;
    this.uuid = ports.uuid ?? (() => globalThis.crypto.randomUUID());
  }

  // ——— Life cycle and change counters

  /** Set when `charger` has finished, whatever its outcome. */
  get charge(): boolean {
    return this._charge;
  }

  /** A profile exists and has at least one period. */
  get configure(): boolean {
    return (this._etat.profil?.periodes.length ?? 0) > 0;
  }

  /** The start-up guide must run: set by `charger`, cleared by `terminerOnboarding`. */
  get onboardingRequis(): boolean {
    return this._onboardingRequis;
  }

  /** Data revision: moves when days or the profile change; compare it for inequality only. */
  get revision(): number {
    return this._revision;
  }

  /** Save generation: one more at every save request. */
  get generationSauvegarde(): number {
    return this._generationSauvegarde;
  }

  /** The writer loop in flight, if any: awaiting it waits until everything requested so far is written. */
  get sauvegardeEnCours(): Promise<void> | undefined {
    return this._boucle.enCours;
  }

  /** The planning file, once a load or a save resolved it. */
  get fichier(): string | undefined {
    return this._fichier;
  }

  /** The current time in whole epoch milliseconds. */
  _maintenant(): number {
    return _maintenant();
  }

  /** The application's documents directory; raises when the platform has none. */
  _repertoire(): Promise<string> {
    return this._fichiers.dossierDocuments();
  }

  /**
   * Loads the planning file, taking over the earlier application's file once. Never fails:
   * a failure is logged and the store keeps what it holds. Then marks the store loaded and
   * notifies once. Loading neither stamps nor saves, and moves neither counter.
   */
  async charger(): Promise<void> {
    try {
      const dossier = await this._repertoire();
      const fichier = `${dossier}/${NOM_FICHIER}`;
      this._fichier = fichier;
      const ancien = `${dossier}/${NOM_FICHIER_ANCIEN}`;
      if (!(await this._fichiers.existe(fichier)) && (await this._fichiers.existe(ancien))) {
        await this._fichiers.renommer(ancien, fichier);
      }
      const ports = { fichiers: this._fichiers, log: this._log };
      const toutEcarte = await _chargerDepuisDisque(ports, fichier, this._maintenant(), (lu) =>
        this._appliquerLu(lu),
      );
      if (!toutEcarte) this._copiesAProteger = true;
    } catch (erreur) {
      this._log.ecrire(`Planning local non chargé (${nomTypeErreur(erreur)})`);
      this._copiesAProteger = true;
    }
    this._charge = true;
    this._onboardingRequis = !this.configure;
    this.notifyListeners();
  }

  /** The start-up guide is done. No stamp, no save. */
  terminerOnboarding(): void {
    this._onboardingRequis = false;
    this.notifyListeners();
  }

  // ——— The document

  /** The whole planning document, built from memory (a new object each time; never fails). */
  exportDoc(): Map<string, ValeurJson> {
    return ecrireDocumentPlanning(this._etat);
  }

  /**
   * Replaces the whole planning by a document. Raises, leaving the store unchanged, when the
   * document does not have the shape of a planning document. With `restampNow` everything it
   * holds, and everything the device held that it lacks (as deletions), is stamped now.
   */
  importDoc(document: ObjetJson, restampNow = false): void {
    this._appliquerDoc(document, restampNow);
    this._journal?._rebase(this._etat);
    this._revision += 1;
    this._sauver();
    this.notifyListeners();
  }

  /** Reads the whole document first; the store changes only once every read succeeded. */
  private _appliquerDoc(document: ObjetJson, restampNow = false): void {
    this._appliquerLu(lireDocumentPlanning(document, restampNow), restampNow);
  }

  private _appliquerLu(lu: DocumentLu, restampNow = false): void {
    const meta =
      lu.meta === undefined || restampNow
        ? stampsDuDocument(lu, this._maintenant(), restampNow ? this._etat : undefined)
        : lu.meta;
    remplacerContenu(this._etat, lu, meta);
    this._forgetComputed();
  }

  // ——— Reading the content (never change what these return)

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

  /** The attached edit journal, if any. */
  get journal(): EditJournal | undefined {
    return this._journal;
  }

  // ——— The one path of every change

  /**
   * Runs a changing operation: `op` changes memory and stamps through the modification, in
   * one step; then the revision moves by what it gathered, one save request is made and the
   * listeners are notified, unless `op` said there was nothing to do.
   */
  _changer<R>(op: (m: ModificationPlanning) => R): R {
    const m = new ModificationPlanning(this._etat, this._journal, this._maintenant(), () =>
      this._forgetComputed(),
    );
    const resultat = op(m);
    if (m.sansSuite) return resultat;
    this._revision += m.revisions;
    this._sauver();
    this.notifyListeners();
    return resultat;
  }

  /** A memo that is forgotten with the others whenever a whole document is applied. */
  _nouveauMemo<V>(): MemoCalcul<V> {
    const memo = new MemoCalcul<V>();
    this._memos.push(memo as MemoCalcul<unknown>);
    return memo;
  }

  /** Forgets every memoised computation, for a change that does not move the save generation. */
  _forgetComputed(): void {
    for (const memo of this._memos) memo.oublier();
  }

  // ——— The save loop

  /** One save request: the generation moves, and the writer loop starts or will write once more. */
  private _sauver(): Promise<void> {
    this._generationSauvegarde += 1;
    return this._boucle.demander();
  }

  /**
   * Writes the document as it is now. The text is built before the first `await`, so that the
   * snapshot holds the state of the operation that asked for it. A storage failure is logged
   * once per run; the next save request writes the whole document again.
   */
  private async _ecrireInstantane(): Promise<void> {
    const texte = texteDocumentPlanning(this._etat);
    try {
      if (this._fichier === undefined) this._fichier = `${await this._repertoire()}/${NOM_FICHIER}`;
      const fichier = this._fichier;
      if (this._copiesAProteger) {
        await mettreDeCoteAvantEcriture(this._fichiers, fichier, this._maintenant());
        this._copiesAProteger = false;
      }
      await ecrireAtomique({ fichiers: this._fichiers, log: this._log }, fichier, texte);
    } catch (erreur) {
      if (!this._echecSauvegardeSignale) {
        this._echecSauvegardeSignale = true;
        this._log.ecrire(`Sauvegarde locale impossible (${nomTypeErreur(erreur)})`);
      }
    }
  }

  // ——— Edit journal

  /** Starts a journal of every change from now on, replacing any journal attached before. */
  startEditJournal(): EditJournal {
    const journal = new EditJournal();
    journal._rebase(this._etat);
    this._journal = journal;
    return journal;
  }

  /** Detaches the journal if it is the attached one. No save, no notification. */
  stopEditJournal(journal: EditJournal): void {
    if (this._journal === journal) this._journal = undefined;
  }

  /** Undoes every change the attached journal recorded; false, with nothing changed, for another journal. */
  undoJournaledEdits(journal: EditJournal): boolean {
    if (this._journal !== journal) return false;
    this._journal = undefined;
    this._changer((m) => annulerEditions(m, journal));
    return true;
  }

  // ——— Days, shifts and the projected planning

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
    return jours.estPermanenceJour(this, vacation);
  }

  naturePermanenceJour(vacation: Vacation): string {
    return jours.naturePermanenceJour(vacation);
  }

  tauxPermanenceJour(vacation: Vacation): number {
    return jours.tauxPermanenceJour(this, vacation);
  }

  /** The initial whole-amplitude choice of a day being edited. */
  fullAmplitudeOnEntry(date: Date, travail: boolean): boolean {
    return jours.fullAmplitudeOnEntry(this, date, travail);
  }

  /** Stores the day under its day key, replacing any day stored there. A day holding a non-finite value is refused. */
  enregistrer(vacation: Vacation): void {
    jours.enregistrer(this, vacation);
  }

  /** Removes the stored day of the date; nothing happens when there is none. */
  supprimer(date: Date): void {
    jours.supprimer(this, date);
  }

  /** Stores the planned days of a range (keeping stored days unless `ecraser`); returns how many were written. */
  generer(debut: Date, fin: Date, ecraser = false): number {
    return jours.generer(this, debut, fin, ecraser);
  }

  /** `generer` over the month before the date's month through the third month after it. */
  genererFenetre(date: Date, ecraser = false): number {
    return jours.genererFenetre(this, date, ecraser);
  }

  /** Sets the whole-amplitude choice of the stored permanences; returns how many changed. */
  appliquerAmplitudePleinePerms(pleine: boolean, aVenir: boolean, passees: boolean): number {
    return jours.appliquerAmplitudePleinePerms(this, pleine, aVenir, passees);
  }

  _periode(date: Date): PeriodeRegime | undefined {
    return projection._periode(this._etat.profil, date);
  }

  _rythmePeriode(periode: PeriodeRegime): ReturnType<typeof projection._rythmePeriode> {
    return projection._rythmePeriode(periode);
  }

  _modele(periode: PeriodeRegime, regime: Regime, type: TypeVacation): ModeleHoraire | undefined {
    return projection._modele(periode, regime, type);
  }

  _plannedVacation(date: Date, id: string): Vacation | undefined {
    return projection._plannedVacation(this._etat.profil, date, id);
  }

  /** The planned day of a date with the id "prevue-" + its day key. */
  _projectedVacation(date: Date): Vacation | undefined {
    return projection._plannedVacation(this._etat.profil, date, `prevue-${cleJour(date)}`);
  }

  /** Today's local midnight. */
  _today(): Date {
    return jours.aujourdhui();
  }

  /**
   * The days the counter statements count: without `jusquA`, every stored day; otherwise the
   * stored days up to that date plus the planned days after today where nothing is stored.
   */
  _counterVacations(jusquA?: Date): readonly Vacation[] {
    return jours.vacationsComptees(this, jusquA);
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
    return this._calculs.contribution(vacation);
  }

  /** How the overtime of a day was counted, line by line; none for a day that earns or takes none by rule. */
  expliquerHsVacation(vacation: Vacation): ExplicationCalcul | undefined {
    return explications.expliquerHsVacation(this, vacation);
  }

  /** How the pénibilité rest of a day was counted, line by line; none when no rule applies. */
  expliquerRpsVacation(vacation: Vacation): ExplicationCalcul | undefined {
    return explications.expliquerRpsVacation(this, vacation);
  }

  /** How one line of a counter's statement was made; none for a day line whose day cannot be found. */
  expliquerMouvement(
    mouvement: MouvementCompteur,
    compteur: DefinitionCompteur,
  ): ExplicationCalcul | undefined {
    return explications.expliquerMouvement(this, mouvement, compteur);
  }

  /** Every movement of a counter up to the calendar day of `jusquA`, in statement order. */
  releve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[] {
    return this._calculs.releve(definition, jusquA);
  }

  /** The movements after today, up to the last stored day after today. */
  upcomingMovements(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._calculs.upcomingMovements(definition);
  }

  /** The bookings of stored days after today. */
  upcomingBookings(definition: DefinitionCompteur): readonly MouvementCompteur[] {
    return this._calculs.upcomingBookings(definition);
  }

  upcomingBookingsTotal(definition: DefinitionCompteur): number {
    return this._calculs.upcomingBookingsTotal(definition);
  }

  /** A counter's state as of the calendar day of `jusquA` (today by default). */
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur {
    return this._calculs.detail(definition, jusquA);
  }

  /** What can still be booked on a counter. */
  availableDetail(definition: DefinitionCompteur, on?: Date): DetailCompteur {
    return this._calculs.availableDetail(definition, on);
  }

  posesJours(type: TypeVacation, annee: number, jusquA: Date): number {
    return this._calculs.posesJours(type, annee, jusquA);
  }

  /** Paid hours booked up to a date, in minutes. */
  debitHp(jusquA: Date): number {
    return this._calculs.debitHp(jusquA);
  }

  get fractionnementAcquis(): number {
    return this._calculs.fractionnementAcquis;
  }

  get fractionnementDispatche(): number {
    return this._calculs.fractionnementDispatche;
  }

  get fractionnementDispo(): number {
    return this._calculs.fractionnementDispo;
  }

  releveFractionnement(): MouvementCompteur[] {
    return this._calculs.releveFractionnement();
  }

  /** The counter's earliest initial balance. */
  _firstBalance(definition: DefinitionCompteur): AjustementCompteur | undefined {
    return this._calculs._firstBalance(definition);
  }

  // ——— Personal counters, adjustments, dispatches and forecasts

  /** The campaigns by deadline, earliest first. */
  get previsionnels(): Previsionnel[] {
    return opsCompteurs.previsionnelsTries(this._etat.previsionnels);
  }

  /** False for an empty code or one already used by a core or personal counter. */
  ajouterCompteurPerso(definition: DefinitionCompteur): boolean {
    return this._changer((m) => opsCompteurs.ajouterCompteurPerso(this, m, definition));
  }

  supprimerCompteurPerso(code: string): void {
    this._changer((m) => opsCompteurs.supprimerCompteurPerso(m, code));
  }

  ajouterAjustement(ajustement: AjustementCompteur): void {
    this._changer((m) => opsCompteurs.ajouterAjustement(m, ajustement));
  }

  supprimerAjustement(id: string): void {
    this._changer((m) => opsCompteurs.supprimerAjustement(m, id));
  }

  /** Sets a counter to its real balance `cible` (in its effective unit) as of now. */
  recaler(definition: DefinitionCompteur, cible: number): void {
    this._changer((m) => opsCompteurs.recaler(this, m, definition, cible));
  }

  /** Drops every manual movement. */
  reinitialiserCompteurs(): void {
    this._changer((m) => opsCompteurs.reinitialiserCompteurs(m));
  }

  attribuerFractionnement(code: string, jours: number): FractionnementDispatch | undefined {
    return this._changer((m) => opsCompteurs.attribuerFractionnement(this, m, code, jours));
  }

  ignorerFractionnement(jours: number): FractionnementDispatch | undefined {
    return this._changer((m) => opsCompteurs.ignorerFractionnement(this, m, jours));
  }

  annulerDispatch(id: string): void {
    this._changer((m) => opsCompteurs.annulerDispatch(m, id));
  }

  ajouterPrevisionnel(previsionnel: Previsionnel): void {
    this._changer((m) => opsCompteurs.ajouterPrevisionnel(m, previsionnel));
  }

  supprimerPrevisionnel(id: string): void {
    this._changer((m) => opsCompteurs.supprimerPrevisionnel(m, id));
  }

  /** The summer and winter campaigns of this year, when there is no campaign at all. */
  assurerPrevisionnelsParDefaut(): void {
    this._changer((m) => opsCompteurs.assurerPrevisionnelsParDefaut(this, m));
  }

  // ——— Profile, regime changes and rate tables

  /** Sets the profile; the stored days stay as they are. */
  definirProfil(profil: Profil): void {
    this._changer((m) => opsProfil.definirProfil(m, profil));
  }

  /** Sets the profile and re-plans the untouched days from `depuis`, then re-targets the real balances. */
  applyProfile(profil: Profil, depuis: Date): void {
    this._changer((m) => opsProfil.applyProfile(this, m, profil, depuis));
  }

  /**
   * Replaces the current period by `construire(its start day)`; false, with nothing changed,
   * when the current period is not `attendue`. Raises when there is no period to correct.
   */
  correctCurrentPeriod(
    construire: (dateDebut: Date) => PeriodeRegime,
    attendue: PeriodeRegime | undefined,
  ): boolean {
    return opsProfil.correctCurrentPeriod(this, construire, attendue);
  }

  /** Drops the days and the profile; movements, campaigns, counters and rates stay. */
  reinitialiserRegime(): void {
    this._changer((m) => opsProfil.reinitialiserRegime(m));
  }

  definirBaremes(baremes: Baremes): void {
    this._changer((m) => opsProfil.definirBaremes(m, baremes));
  }

  /** Erases all planning data and restores the default rate tables. */
  toutReinitialiser(): void {
    this._changer((m) => opsProfil.toutReinitialiser(m));
  }
}
