import type { PeriodeRegime } from "../../domaine/profil";
import { Profil } from "../../domaine/profil";
import type { EditJournal } from "../../donnees/journal/edit-journal";
import type { PlanningStore } from "../../donnees/planning/planning-store";
import { type ChoixGuide, choixDepuisPeriode, DEBUT_PREMIERE_PERIODE, periodeDesChoix } from "./choix-guide";

/** What the guide uses of the planning store. */
export type PlanningDuGuide = Pick<
  PlanningStore,
  | "profil"
  | "periodeActuelle"
  | "definirProfil"
  | "genererFenetre"
  | "correctCurrentPeriod"
  | "assurerPrevisionnelsParDefaut"
  | "startEditJournal"
  | "stopEditJournal"
  | "undoJournaledEdits"
  | "terminerOnboarding"
>;

/** Step 4 either wrote the profile, or found the régime changed meanwhile and reloaded the choices. */
export type ResultatApplication =
  { readonly applique: true } | { readonly applique: false; readonly choix: ChoixGuide };

export const MESSAGE_REGIME_CHANGE = "Votre régime a changé entre-temps : vérifiez vos choix.";
export const MESSAGE_ANNULATION_REFUSEE = "Les changements du guide n'ont pas pu être annulés.";

/**
 * What one opening of the start-up guide writes to the planning store, and how a re-run is
 * undone: the period the guide read and the one it last wrote (for the optimistic check of the
 * régime), whether it wrote anything, and the edit journal of a re-run while it is attached.
 */
export class SessionGuide {
  private _journal: EditJournal | undefined = undefined;
  private _periodeInitiale: PeriodeRegime | undefined;
  private _periodeAppliquee: PeriodeRegime | undefined = undefined;
  private _modifie = false;

  constructor(
    private readonly _store: PlanningDuGuide,
    readonly premierLancement: boolean,
    private readonly _maintenant: () => Date = () => new Date(),
  ) {
    this._periodeInitiale = _store.periodeActuelle;
  }

  /** The choices the guide opens on, read from the store's current period. */
  choixInitiaux(): ChoixGuide {
    return choixDepuisPeriode(this._periodeInitiale, this._maintenant());
  }

  get modifie(): boolean {
    return this._modifie;
  }

  /** The journal of a re-run, while it is attached. */
  get journal(): EditJournal | undefined {
    return this._journal;
  }

  /** Starts recording a re-run's changes; a first run records none. */
  demarrerJournal(): void {
    if (this.premierLancement || this._journal !== undefined) return;
    this._journal = this._store.startEditJournal();
  }

  /** Detaches the journal: the store keeps every change made so far. */
  stopJournal(): void {
    const journal = this._journal;
    if (journal === undefined) return;
    this._journal = undefined;
    this._store.stopEditJournal(journal);
  }

  /**
   * "Continuer" of step 4. A re-run over a configured profile corrects the current period,
   * provided it is still the one the guide read or last wrote; otherwise (a first run, or no
   * configured profile yet) one period from 1 January 2000 is written and the window around
   * today is planned again from it.
   */
  appliquerProfil(choix: ChoixGuide): ResultatApplication {
    const profil = this._store.profil;
    if (!this.premierLancement && profil !== undefined && profil.periodes.length > 0) {
      const attendue = this._periodeAppliquee ?? this._periodeInitiale;
      const initiale = this._periodeInitiale;
      const corrige =
        attendue !== undefined &&
        this._store.correctCurrentPeriod(
          (dateDebut) => periodeDesChoix(choix, dateDebut, initiale),
          attendue,
        );
      if (!corrige) {
        // The store's period is not the one the choices were made against (a sync replaced it,
        // or a profile appeared while the guide was open): start again from what it holds now.
        this._periodeInitiale = this._store.profil?.actuelle;
        this._periodeAppliquee = undefined;
        return { applique: false, choix: choixDepuisPeriode(this._periodeInitiale, this._maintenant()) };
      }
    } else {
      this._store.definirProfil(new Profil([periodeDesChoix(choix, DEBUT_PREMIERE_PERIODE, undefined)]));
      this._store.genererFenetre(this._maintenant(), true);
    }
    this._periodeAppliquee = this._store.periodeActuelle;
    this._modifie = true;
    return { applique: true };
  }

  /** "Ajouter les campagnes standard": the store adds its two campaigns when it has none. */
  ajouterCampagnes(): void {
    this._modifie = true;
    this._store.assurerPrevisionnelsParDefaut();
  }

  /**
   * Quits a re-run: undoes every recorded change when the guide wrote something, else keeps
   * what is there. False when the store refused the undo (the journal is no longer its own).
   */
  annulerTout(): boolean {
    const journal = this._journal;
    if (this._modifie && journal !== undefined) {
      this._journal = undefined;
      return this._store.undoJournaledEdits(journal);
    }
    this.stopJournal();
    return true;
  }

  /** The end button of a first run: the shell's gate may show the tabs. */
  terminer(): void {
    if (this.premierLancement) this._store.terminerOnboarding();
  }
}
