import type {
  AjustementCompteur,
  Baremes,
  DefinitionCompteur,
  FractionnementDispatch,
  PeriodeRegime,
  Previsionnel,
  Profil,
  Vacation,
} from "../../domaine/modeles";
import type * as moteurCompteurs from "../compteurs/moteur-compteurs";
import * as jours from "./jours-planning";
import { LecturesPlanning } from "./lectures-planning";
import type { Changer } from "./modification-planning";

/** The counter engine's code, as the store holds it once fetched. */
export type MoteurCompteurs = typeof moteurCompteurs;

/**
 * The planning store's changing operations on days, counters, campaigns, the profile and the
 * rate tables: each hands the helper that makes it the state it needs and runs it through
 * `_changer`, the store's one path of every change.
 */
export abstract class OperationsPlanning extends LecturesPlanning {
  abstract readonly _changer: Changer;
  /** Source of new record ids (version-4 UUIDs) for the record operations. */
  abstract readonly uuid: () => string;

  /** What the counter operations read besides the content they change. */
  private readonly _contexte = { calculs: () => this._calculs(), uuid: () => this.uuid() };

  /** The counter engine's code; raises while it is not there (`chargerCompteurs`). */
  protected abstract _moteurCompteurs(): MoteurCompteurs;

  private _opsCompteurs(): MoteurCompteurs["opsCompteurs"] {
    return this._moteurCompteurs().opsCompteurs;
  }

  private _opsProfil(): MoteurCompteurs["opsProfil"] {
    return this._moteurCompteurs().opsProfil;
  }

  private _generation(): jours.Generation {
    return { changer: this._changer, uuid: this.uuid };
  }

  // ——— Days

  /** Stores the day under its day key, replacing any day stored there. A day holding a non-finite value is refused. */
  enregistrer(vacation: Vacation): void {
    jours.enregistrer(this._changer, vacation);
  }

  /** Removes the stored day of the date; nothing happens when there is none. */
  supprimer(date: Date): void {
    jours.supprimer(this._changer, date);
  }

  /** Stores the planned days of a range (keeping stored days unless `ecraser`); returns how many were written. */
  generer(debut: Date, fin: Date, ecraser = false): number {
    return jours.generer(this._generation(), this._etat.profil, debut, fin, ecraser);
  }

  /** `generer` over the month before the date's month through the third month after it. */
  genererFenetre(date: Date, ecraser = false): number {
    return jours.genererFenetre(this._generation(), this._etat.profil, date, ecraser);
  }

  /**
   * `genererFenetre`, keeping stored days, with the planned records worked out beforehand a
   * month of days at a time and `ceder` awaited between slices, so that a window of months
   * ahead never holds a slow phone's thread in one task; then written in one change, as
   * `genererFenetre` would write them at that moment (a day stored or removed meanwhile is
   * seen then, and a profile changed meanwhile has its records worked out then).
   */
  async genererFenetreEnTranches(date: Date, ceder: () => Promise<void>): Promise<number> {
    const [debut, fin] = jours.bornesFenetre(date);
    const preparation = jours.prevoir(this._etat.vacations, this._etat.profil, debut, fin, this.uuid);
    let etape = preparation.next();
    while (!etape.done) {
      await ceder();
      etape = preparation.next();
    }
    // The change and the redraw it brings in a task of their own, after the last slice.
    await ceder();
    return jours.generer(this._generation(), this._etat.profil, debut, fin, false, etape.value);
  }

  /** Sets the whole-amplitude choice of the stored permanences; returns how many changed. */
  appliquerAmplitudePleinePerms(pleine: boolean, aVenir: boolean, passees: boolean): number {
    return jours.appliquerAmplitudePleinePerms(this._changer, this._today(), pleine, aVenir, passees);
  }

  // ——— Personal counters, adjustments, dispatches and forecasts

  /** False for an empty code or one already used by a core or personal counter. */
  ajouterCompteurPerso(definition: DefinitionCompteur): boolean {
    return this._changer((m) => this._opsCompteurs().ajouterCompteurPerso(m, definition));
  }

  supprimerCompteurPerso(code: string): void {
    this._changer((m) => this._opsCompteurs().supprimerCompteurPerso(m, code));
  }

  ajouterAjustement(ajustement: AjustementCompteur): void {
    this._changer((m) => this._opsCompteurs().ajouterAjustement(m, ajustement));
  }

  supprimerAjustement(id: string): void {
    this._changer((m) => this._opsCompteurs().supprimerAjustement(m, id));
  }

  /** Sets a counter to its real balance `cible` (in its effective unit) as of now. */
  recaler(definition: DefinitionCompteur, cible: number): void {
    this._changer((m) => this._opsCompteurs().recaler(this._contexte, m, definition, cible));
  }

  /** Drops every manual movement. */
  reinitialiserCompteurs(): void {
    this._changer((m) => this._opsCompteurs().reinitialiserCompteurs(m));
  }

  attribuerFractionnement(code: string, jours: number): FractionnementDispatch | undefined {
    return this._changer((m) => this._opsCompteurs().attribuerFractionnement(this._contexte, m, code, jours));
  }

  ignorerFractionnement(jours: number): FractionnementDispatch | undefined {
    return this._changer((m) => this._opsCompteurs().ignorerFractionnement(this._contexte, m, jours));
  }

  annulerDispatch(id: string): void {
    this._changer((m) => this._opsCompteurs().annulerDispatch(m, id));
  }

  ajouterPrevisionnel(previsionnel: Previsionnel): void {
    this._changer((m) => this._opsCompteurs().ajouterPrevisionnel(m, previsionnel));
  }

  supprimerPrevisionnel(id: string): void {
    this._changer((m) => this._opsCompteurs().supprimerPrevisionnel(m, id));
  }

  /** The summer and winter campaigns of this year, when there is no campaign at all. */
  assurerPrevisionnelsParDefaut(): void {
    this._changer((m) => this._opsCompteurs().assurerPrevisionnelsParDefaut(this._contexte, m));
  }

  // ——— Profile, regime changes and rate tables

  /** Sets the profile; the stored days stay as they are. */
  definirProfil(profil: Profil): void {
    this._changer((m) => this._opsProfil().definirProfil(m, profil));
  }

  /** Sets the profile and re-plans the untouched days from `depuis`, then re-targets the real balances. */
  applyProfile(profil: Profil, depuis: Date): void {
    this._changer((m) => this._opsProfil().applyProfile(this._contexte, m, profil, depuis));
  }

  /**
   * Replaces the current period by `construire(its start day)`; false, with nothing changed,
   * when the current period is not `attendue`. Raises when there is no period to correct.
   */
  correctCurrentPeriod(
    construire: (dateDebut: Date) => PeriodeRegime,
    attendue: PeriodeRegime | undefined,
  ): boolean {
    return this._opsProfil().correctCurrentPeriod(this, construire, attendue);
  }

  /** Drops the days and the profile; movements, campaigns, counters and rates stay. */
  reinitialiserRegime(): void {
    this._changer((m) => this._opsProfil().reinitialiserRegime(m));
  }

  definirBaremes(baremes: Baremes): void {
    this._changer((m) => this._opsProfil().definirBaremes(m, baremes));
  }

  /** Erases all planning data and restores the default rate tables. */
  toutReinitialiser(): void {
    this._changer((m) => this._opsProfil().toutReinitialiser(m));
  }
}
