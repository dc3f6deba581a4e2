import type { IdentityStore } from "../crypto/identity-store";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { aleatoireSecurise, type SourceAleatoire } from "../plateforme/aleatoire";
import type { Http } from "../plateforme/http";
import { HttpWeb } from "../plateforme/http-web";
import { type Log, LogConsole, nomTypeErreur } from "../plateforme/log";
import type { SocialStore } from "../social/social-store";
import type { SyncService } from "./sync-service";

/** How long after the last saved change the account sync runs. */
export const DELAI_SYNCHRO_MS = 4000;

/** What the coordinator builds each run's client on; the browser's when not given. */
export interface PortsCoordinateur {
  /** A new HTTP client, one per run. */
  readonly http?: () => Http;
  readonly log?: Log;
  readonly aleatoire?: SourceAleatoire;
}

/**
 * Decides when the account sync runs in the background: 4 s after the last saved change of the
 * planning or of the social state, at the shell's triggers and at once on a flush. At most one
 * run at a time; changes saved while a run goes are taken as synced and leave with the next
 * trigger. Built once at start-up and never stopped; no timer repeats.
 */
export class CoordinateurSync {
  private _generationPlanning: number;
  private _generationSociale: number;
  private _occupe = false;
  private _minuterie: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly _http: () => Http;
  private readonly _log: Log;
  private readonly _aleatoire: SourceAleatoire;

  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
    private readonly _social: SocialStore,
    private readonly _planning: PlanningStore,
    ports: PortsCoordinateur = {},
  ) {
    this._http = ports.http ?? (() => new HttpWeb());
    this._log = ports.log ?? new LogConsole();
    this._aleatoire = ports.aleatoire ?? aleatoireSecurise;
    this._generationPlanning = _planning.generationSauvegarde;
    this._generationSociale = _social.generationSauvegarde;
    _planning.addListener(this._surChangement);
    _social.addListener(this._surChangement);
  }

  /** A run is going. */
  get occupe(): boolean {
    return this._occupe;
  }

  /** One account sync when an account exists and none is running; never fails outwards. */
  synchroniser(): Promise<void> {
    return this._synchroniser();
  }

  /** Cancels the pending debounce, if any, and syncs at once; completes when that run ends. */
  flush(): Promise<void> {
    this._annulerMinuterie();
    return this._synchroniser();
  }

  /** Listener of both stores: a saved change plans a run; other notifications plan nothing. */
  readonly _surChangement = (): void => {
    if (this._occupe) return;
    const planning = this._planning.generationSauvegarde;
    const sociale = this._social.generationSauvegarde;
    if (planning === this._generationPlanning && sociale === this._generationSociale) return;
    this._generationPlanning = planning;
    this._generationSociale = sociale;
    this._planifier();
  };

  /** (Re)starts the 4-second timer, while an account exists. */
  _planifier(): void {
    if (this._identite.cles === null) return;
    this._annulerMinuterie();
    this._minuterie = setTimeout(() => {
      this._minuterie = undefined;
      void this._synchroniser();
    }, DELAI_SYNCHRO_MS);
  }

  private _annulerMinuterie(): void {
    if (this._minuterie !== undefined) clearTimeout(this._minuterie);
    this._minuterie = undefined;
  }

  /** One guarded run: the sync, then the planning web links; a failure is logged, never raised. */
  async _synchroniser(): Promise<void> {
    if (this._occupe || this._identite.cles === null) return;
    this._occupe = true;
    const restaurationEnAttente = this._identite.restorePending;
    const http = this._http();
    try {
      await (await this._service(http)).synchroniser();
      await this._social.pousserPlanningWeb();
    } catch (erreur) {
      this._log.ecrire(`Synchronisation reportée (${nomTypeErreur(erreur)})`);
    } finally {
      http.fermer();
      this._generationPlanning = this._planning.generationSauvegarde;
      this._generationSociale = this._social.generationSauvegarde;
      this._occupe = false;
    }
    if (restaurationEnAttente && !this._identite.restorePending) void this._collectRestoredMailbox();
  }

  /** The restored account's mailbox, read once its backup is in place. */
  async _collectRestoredMailbox(): Promise<void> {
    try {
      await this._social.synchroniserSocial();
    } catch (erreur) {
      this._log.ecrire(`Synchronisation sociale reportée (${nomTypeErreur(erreur)})`);
    }
  }

  /**
   * A new service for one run, on a new client with the identity's current keys. The sync's
   * code (signing, sealing, compression) is fetched at the first run, never by the first screen.
   */
  async _service(http: Http): Promise<SyncService> {
    const [{ ApiClient }, { SyncService }] = await Promise.all([
      import("../reseau/api-client"),
      import("./sync-service"),
    ]);
    const cles = this._identite.cles;
    if (cles === null) throw new Error("identité absente");
    const api = new ApiClient(this.urlBase, cles, http, this._aleatoire);
    return new SyncService(this._planning, this._identite, api, this._social);
  }
}
