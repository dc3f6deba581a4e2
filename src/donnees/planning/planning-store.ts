import { cleJour } from "../../domaine/cle-jour";
import type { CalculsCompteurs } from "../../domaine/releves/calculs-compteurs";
import { versionCalculs } from "../../domaine/releves/version-calculs";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import type { Cession } from "../../plateforme/cession";
import type { Fichiers } from "../../plateforme/fichiers";
import type { Log } from "../../plateforme/log";
import type { ConservationCompteurs } from "../compteurs/annees-conservees";
import { FichierCompteurs } from "../compteurs/fichier-compteurs";
import type { MemoCompteurs } from "../compteurs/memo-compteurs";
import { annulerEditions } from "../journal/annulation-journal";
import { EditJournal } from "../journal/edit-journal";
import { BoucleEcriture } from "../stockage/boucle-ecriture";
import { type Attente, attendreMinuterie, DELAIS_REPRISE_MS } from "../stockage/reprises-fichiers";
import { lireApercuPlanningParEtapes, moisApercu } from "./apercu-planning";
import {
  appliquerDocumentLu,
  type DocumentLu,
  lireDocumentPlanning,
  remplacerContenu,
} from "./document-planning";
import type * as codeEcriture from "./ecriture-planning";
import { type EtatPlanning, etatVide } from "./etat-planning";
import { FichierPlanning } from "./fichier-planning";
import { JourCourant } from "./jour-courant";
import { type Changer, ModificationPlanning } from "./modification-planning";
import { type MoteurCompteurs, OperationsPlanning } from "./operations-planning";
import { garderJoursApercu } from "./reprise-apercu";
import { _maintenant } from "./sync-meta";

export type { FenetreProjetee } from "../../domaine/projection-planning";

/** The code that writes the planning: the text of its file and its whole document. */
export type EcriturePlanning = typeof codeEcriture;

/** What the planning store is built on. */
export interface PortsPlanningStore {
  readonly fichiers: Fichiers;
  /** The one-line logger. */
  readonly log: Log;
  /** Source of new record ids (version-4 UUIDs); the platform's generator when absent. */
  readonly uuid?: () => string;
  /** The clock, in epoch milliseconds: the one the store reads for stamps and for today. */
  readonly maintenant?: () => number;
  /**
   * Waits between two tries of a storage call that failed during the load, or of a fetch of the
   * writer's code that failed for a save; a timer when absent.
   */
  readonly attendre?: Attente;
  /**
   * Keep the past years' counter results in a file beside the planning, so that a launch
   * computes only the years that changed (not kept when absent, or when the code runs unbuilt).
   */
  readonly conserverCompteurs?: boolean;
  /**
   * Lets the main thread go for a while (to the next task): the text of a save is then built a
   * slice at a time, from a copy of the content taken in the request. Built at once when absent.
   */
  readonly ceder?: () => Promise<void>;
  /**
   * The counter engine's code, for a caller that has it at hand (tests, tools); without it the
   * store fetches that code itself, in `charger`, or at the first `chargerCompteurs` with
   * `compteursALaDemande`.
   */
  readonly compteurs?: MoteurCompteurs;
  /**
   * The counter engine's code is fetched at the first `chargerCompteurs` instead of by `charger`:
   * the application's first screen draws no counter, so it starts without that code.
   */
  readonly compteursALaDemande?: boolean;
  /**
   * The writer's code (the file's text, the whole document), or how to fetch it; fetched from
   * its own module when absent: in `charger`, or with `ecritureALaDemande` at the first save
   * or `chargerEcriture`.
   */
  readonly ecriture?: EcriturePlanning | (() => Promise<EcriturePlanning>);
  /**
   * The writer's code is fetched at the first save or `chargerEcriture` instead of by `charger`:
   * a launch writes nothing before a change, so the application starts without that code.
   */
  readonly ecritureALaDemande?: boolean;
}

/**
 * The single observable owner of the planning data: the days, the counter adjustments, the
 * leave-forecast campaigns, the personal counters, the fractioning dispatches, the rate tables
 * and the profile. Every changing operation runs in one synchronous step: memory, then the
 * change stamps (also into the attached edit journal), then the data revision when days or the
 * profile changed, then one save request, then the notification, so that listeners always see
 * the new data with its stamps and both counters already moved. The whole document is written
 * by one writer loop; operations never wait for it.
 *
 * Operations of other modules are handed the state they need: the content, the change path
 * `_changer` (the one path that keeps that order), the clock's today and the counter engine.
 */
export class PlanningStore extends OperationsPlanning {
  /** The day key of a date (year-month-day), usable without a store. */
  static readonly cleJour = cleJour;

  private readonly _disque: FichierPlanning;
  /** Source of new record ids (version-4 UUIDs) for the record operations. */
  readonly uuid: () => string;
  protected readonly _etat: EtatPlanning = etatVide();
  private readonly _horloge: () => number;
  private readonly _ceder: (() => Promise<void>) | undefined;
  private readonly _jour: JourCourant;
  private readonly _boucle = new BoucleEcriture(() => this._ecrireInstantane());
  /**
   * Where the past years' counter results are kept between launches, if anywhere: the file is
   * read with the planning, what it holds is handled by the counter engine once its code is there.
   */
  private readonly _fichierCompteurs: FichierCompteurs | undefined;
  private readonly _conserverCompteurs: ((moteur: MoteurCompteurs) => ConservationCompteurs) | undefined;
  private _conservation: ConservationCompteurs | undefined = undefined;
  private readonly _compteursALaDemande: boolean;
  /** The counter engine's code and the engine of the planning, once that code is there. */
  private _moteur: { readonly code: MoteurCompteurs; readonly memo: MemoCompteurs } | undefined = undefined;
  private _chargementCompteurs: Promise<void> | undefined = undefined;
  /** The writer's code once it is there, how it is fetched, and the fetch in flight. */
  private _ecriture: EcriturePlanning | undefined = undefined;
  private readonly _recupererEcriture: () => Promise<EcriturePlanning>;
  private _chargementEcriture: Promise<EcriturePlanning> | undefined = undefined;
  private readonly _ecritureALaDemande: boolean;
  /** A save could not be made for want of the writer's code: it is owed once the code is there. */
  private _ecritureDue = false;
  private readonly _attendre: Attente;
  private _journal: EditJournal | undefined = undefined;
  private _revision = 0;
  private _generationSauvegarde = 0;
  private _charge = false;
  /**
   * The store holds only what the first screen draws, read before the whole document: every
   * change, save, export and counter read is refused until the whole read has replaced it.
   */
  private _partiel = false;
  private _finChargement: () => void = () => {};
  private readonly _chargementFini = new Promise<void>((resoudre) => {
    this._finChargement = resoudre;
  });
  private _onboardingRequis = false;

  constructor(ports: PortsPlanningStore) {
    super();
    this._disque = new FichierPlanning(ports.fichiers, ports.log, ports.attendre);
    this.uuid = ports.uuid ?? (() => globalThis.crypto.randomUUID());
    this._horloge = ports.maintenant ?? _maintenant;
    this._ceder = ports.ceder;
    this._jour = new JourCourant(this._horloge);
    const version = versionCalculs();
    if (ports.conserverCompteurs === true && version !== undefined) {
      const fichier = new FichierCompteurs(ports.fichiers);
      this._fichierCompteurs = fichier;
      this._conserverCompteurs = (moteur) =>
        new moteur.ConservationCompteurs(
          fichier,
          version,
          () => this._etat.textesJours,
          ports.log,
          ports.ceder,
        );
    }
    this._compteursALaDemande = ports.compteursALaDemande ?? false;
    if (ports.compteurs !== undefined) this._installerMoteur(ports.compteurs);
    const ecriture = ports.ecriture;
    if (typeof ecriture === "function") this._recupererEcriture = ecriture;
    else {
      this._ecriture = ecriture;
      this._recupererEcriture = () => import("./ecriture-planning");
    }
    this._ecritureALaDemande = ports.ecritureALaDemande ?? false;
    this._attendre = ports.attendre ?? attendreMinuterie;
  }

  // ——— Life cycle and change counters

  /** Set when `charger` has finished, whatever its outcome. */
  get charge(): boolean {
    return this._charge;
  }

  /**
   * The store holds the first look at the planning (what the first screen draws) while its
   * whole document is being read: it can be drawn, and nothing can change or be saved.
   */
  get apercu(): boolean {
    return this._partiel;
  }

  /** Resolves once `charger` has finished (`charge`). */
  get chargementFini(): Promise<void> {
    return this._chargementFini;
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
    return this._disque.chemin;
  }

  /** The current time in whole epoch milliseconds. */
  _maintenant(): number {
    return this._horloge();
  }

  /** Today's local midnight. */
  _today(): Date {
    return this._jour.lire();
  }

  /** The counter engine's code is there: every counter read answers at once. */
  get compteursPrets(): boolean {
    return this._moteur !== undefined && !this._partiel;
  }

  /**
   * Fetches the counter engine's code, once (a failed fetch is forgotten, so that the next call
   * tries again); the same promise while it runs. Counter reads raise until it has resolved.
   */
  chargerCompteurs(): Promise<void> {
    if (this._partiel) return this._chargementFini.then(() => this.chargerCompteurs());
    this._chargementCompteurs ??= import("../compteurs/moteur-compteurs").then(
      (m) => this._installerMoteur(m),
      (erreur: unknown) => {
        this._chargementCompteurs = undefined;
        throw erreur;
      },
    );
    return this._chargementCompteurs;
  }

  /**
   * Fetches the writer's code, once (a failed fetch is forgotten, so that the next call tries
   * again); the same promise while it runs. `exportDoc` raises until it has resolved; a save
   * requested before waits for it. A save that the code's absence held back is then written.
   */
  chargerEcriture(): Promise<void> {
    return this._codeEcriture().then(() => undefined);
  }

  private _codeEcriture(): Promise<EcriturePlanning> {
    if (this._ecriture !== undefined) return Promise.resolve(this._ecriture);
    this._chargementEcriture ??= this._recupererEcriture().then(
      (code) => {
        this._ecriture = code;
        if (this._ecritureDue) {
          this._ecritureDue = false;
          void this._boucle.demander();
        }
        return code;
      },
      (erreur: unknown) => {
        this._chargementEcriture = undefined;
        throw erreur;
      },
    );
    return this._chargementEcriture;
  }

  private _installerMoteur(moteur: MoteurCompteurs): void {
    this._conservation = this._conserverCompteurs?.(moteur);
    this._moteur = {
      code: moteur,
      memo: new moteur.MemoCompteurs(this._conservation, undefined, () => this._generationSauvegarde),
    };
    this._chargementCompteurs = Promise.resolve();
  }

  private _moteurPret(): { readonly code: MoteurCompteurs; readonly memo: MemoCompteurs } {
    this._refuserSiPartiel();
    if (this._moteur === undefined) throw new Error("Compteurs lus avant le chargement de leur moteur");
    return this._moteur;
  }

  protected _moteurCompteurs(): MoteurCompteurs {
    return this._moteurPret().code;
  }

  protected _calculs(): CalculsCompteurs {
    return this._moteurPret().memo.lire(this._etat, this._today(), this._generationSauvegarde);
  }

  /**
   * Loads the planning file, taking over the earlier application's file once. Never fails:
   * a failure is logged and the store keeps what it holds. Then marks the store loaded and
   * notifies once. Loading neither stamps nor saves, and moves neither counter. With `cession`
   * (the app's start), a long document is read in slices that hand the thread back between
   * them, so that the screen is never held for the whole read; the outcome is the same.
   *
   * With `apresApercu`, a long planning in the writer's layout is first looked at for what the
   * first screen draws (the non-day sections and the days around today's month): that is put
   * in the store (`apercu`), the listeners are notified, and the whole read starts once the
   * promise `apresApercu` returns has resolved; it then replaces that content, keeping the days
   * of the first look that it gives again equal (the screen drawn from them draws nothing
   * again). When no copy can be applied whole, the store is emptied again. `charge` is set by the whole read only.
   */
  async charger(
    options: { readonly cession?: Cession; readonly apresApercu?: () => Promise<void> } = {},
  ): Promise<void> {
    // Before the engine is there, the file's bytes wait for it in `_fichierCompteurs`.
    const conservation = this._conservation?.charger() ?? this._fichierCompteurs?.lire();
    const compteurs = this._compteursALaDemande ? undefined : this.chargerCompteurs();
    // Fetched only when not at hand: what is awaited below is only what is in flight (each
    // await costs a turn, paid in full by this code, which runs a few times per process only).
    const ecriture =
      this._ecritureALaDemande || this._ecriture !== undefined ? undefined : this.chargerEcriture();
    const { apresApercu } = options;
    const apercu =
      apresApercu === undefined
        ? undefined
        : {
            lire: (texte: string) => lireApercuPlanningParEtapes(texte, moisApercu(this._today())),
            montrer: (lu: DocumentLu) => {
              this._appliquerLu(lu);
              this._partiel = true;
              this.notifyListeners();
              return apresApercu();
            },
          };
    await this._disque.charger(
      this._maintenant(),
      (lu) => {
        const apercu = this._partiel ? new Map(this._etat.vacations) : undefined;
        this._appliquerLu(lu);
        if (apercu !== undefined) garderJoursApercu(this._etat, apercu);
        this._partiel = false;
      },
      options.cession,
      apercu,
    );
    if (this._partiel) {
      // No copy could be applied whole: the store holds what it held before the load.
      const vide = etatVide();
      remplacerContenu(this._etat, vide, vide.meta);
      this._forgetComputed();
      this._partiel = false;
    }
    if (conservation !== undefined) await conservation;
    // A failed fetch is tried again at the next `chargerCompteurs`; the load itself never fails.
    if (compteurs !== undefined) await compteurs.catch(() => undefined);
    if (ecriture !== undefined) await ecriture.catch(() => undefined);
    this._charge = true;
    this._onboardingRequis = !this.configure;
    this._finChargement();
    this.notifyListeners();
  }

  /** Every change, save, export and counter read goes through here first. */
  private _refuserSiPartiel(): void {
    if (this._partiel)
      throw new Error("Planning lu en partie : rien n’est changé ni écrit avant sa lecture entière");
  }

  /** The start-up guide is done. No stamp, no save. */
  terminerOnboarding(): void {
    this._onboardingRequis = false;
    this.notifyListeners();
  }

  // ——— The document

  /**
   * The whole planning document, built from memory (a new object each time). Raises only before
   * the writer's code is there (see `chargerEcriture`).
   */
  exportDoc(): Map<string, ValeurJson> {
    this._refuserSiPartiel();
    if (this._ecriture === undefined) throw new Error("Document exporté avant le chargement de son écriture");
    return this._ecriture.ecrireDocumentPlanning(this._etat);
  }

  /**
   * Replaces the whole planning by a document. Raises, leaving the store unchanged, when the
   * document does not have the shape of a planning document. With `restampNow` everything it
   * holds, and everything the device held that it lacks (as deletions), is stamped now.
   */
  importDoc(document: ObjetJson, restampNow = false): void {
    this._refuserSiPartiel();
    this._appliquerLu(lireDocumentPlanning(document, restampNow), restampNow);
    this._journal?._rebase(this._etat);
    this._revision += 1;
    this._sauver();
    this.notifyListeners();
  }

  /** Reads the whole document first; the store changes only once every read succeeded. */
  private _appliquerLu(lu: DocumentLu, restampNow = false): void {
    appliquerDocumentLu(this._etat, lu, this._maintenant(), restampNow);
    this._forgetComputed();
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
  readonly _changer: Changer = (op) => {
    this._refuserSiPartiel();
    const m = new ModificationPlanning(this._etat, this._journal, this._maintenant(), () =>
      this._forgetComputed(),
    );
    const resultat = op(m);
    if (m.sansSuite) return resultat;
    this._revision += m.revisions;
    this._sauver();
    this.notifyListeners();
    return resultat;
  };

  /** Keeps the past years' counter results computed so far (when kept at all); resolves once written. */
  conserverCompteurs(): Promise<void> {
    if (this._partiel) return Promise.resolve();
    return this._moteur?.memo.conserver() ?? Promise.resolve();
  }

  /** Forgets the counter engine, for a change that does not move the save generation. */
  private _forgetComputed(): void {
    this._moteur?.memo.oublier();
  }

  // ——— The save loop

  /** One save request: the generation moves, and the writer loop starts or will write once more. */
  private _sauver(): Promise<void> {
    this._refuserSiPartiel();
    this._generationSauvegarde += 1;
    return this._boucle.demander();
  }

  /**
   * Writes the document as it is now. The snapshot is taken before the first `await`, so that
   * it holds the state of the operation that asked for it: the text itself, or the copy of the
   * content that the text is built from a slice at a time. Before the writer's code is there,
   * the snapshot is taken once it has come: it then holds this request's change and every one
   * made meanwhile, and the loop stays in flight until that snapshot is written.
   */
  private _ecrireInstantane(): Promise<void> {
    this._refuserSiPartiel();
    const code = this._ecriture;
    if (code === undefined) return this._ecritureTardive();
    const ecrire = (texte: string) => this._disque.ecrire(texte, () => this._maintenant());
    if (this._ceder === undefined) return ecrire(code.texteDocumentPlanning(this._etat));
    return code.texteDocumentPlanningEnTranches(this._etat, this._ceder).then(ecrire);
  }

  /**
   * The write of a save requested before the writer's code came: the fetch is tried again
   * after short waits; when it keeps failing, the failure is logged as a save failure, the
   * loop rejects with it (nothing was written) and the save stays owed: the next change, or a
   * later fetch of the code, writes it.
   */
  private async _ecritureTardive(): Promise<void> {
    // This write covers any save held back before.
    this._ecritureDue = false;
    for (let essai = 0; ; essai++) {
      try {
        await this._codeEcriture();
        break;
      } catch (erreur) {
        const delai = DELAIS_REPRISE_MS[essai];
        if (delai === undefined) {
          this._ecritureDue = true;
          this._disque.signalerEchecSauvegarde(erreur);
          throw erreur;
        }
        await this._attendre(delai);
      }
    }
    return this._ecrireInstantane();
  }

  // ——— Edit journal

  /** Starts a journal of every change from now on, replacing any journal attached before. */
  startEditJournal(): EditJournal {
    this._refuserSiPartiel();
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
}
