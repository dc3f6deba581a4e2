import { ajouterJours } from "../domaine/dates";
import { Observable } from "../donnees/observable";
import type { PlanningStore } from "../donnees/planning/planning-store";
import type { NotificationsLocales } from "../plateforme/notifications-locales";
import type { Preferences } from "../plateforme/preferences";
import { FenetreSilence } from "./fenetre-silence";
import { type MomentRappel, momentRappelNomme } from "./moment-rappel";
import { ServiceNotifications } from "./service-notifications";

const CLE_ACTIFS = "rappels_actifs";
const CLE_MOMENTS = "rappels_moments";
const CLE_DND_ACTIF = "rappels_dnd_actif";
const CLE_DND_DEBUT = "rappels_dnd_debut_min";
const CLE_DND_FIN = "rappels_dnd_fin_min";

/** How long the planning must stay unchanged before the reminders follow it. */
export const DELAI_REPROGRAMMATION_MS = 3000;
/** How many days ahead, counted by date, the reminders are placed. */
export const JOURS_RAPPELS = 45;

export interface PortsNotificationStore {
  readonly preferences: Preferences;
  readonly notifications: NotificationsLocales;
}

/**
 * The shift-reminder settings and the device's schedule that follows them: rescheduled after
 * each setting, 3 s after the last planning change, at start-up and at each resume. It
 * notifies before it writes the preferences, so the screen never waits for a write.
 *
 * Runs of the schedule go one after the other: each reads the settings and the planning when
 * it starts, so the last one leaves on the device exactly the schedule it computed, and turning
 * reminders off cannot be overtaken by a run still on its way.
 */
export class NotificationStore extends Observable {
  private _actif = false;
  private _moments: ReadonlySet<MomentRappel> = new Set<MomentRappel>(["avant1h"]);
  private _permissionRefusee = false;
  private _dndActif = false;
  private _dndDebutMin = 1320;
  private _dndFinMin = 360;

  private readonly _service: ServiceNotifications;
  private readonly _preferences: Preferences;
  private _planning: PlanningStore | undefined;
  private _minuterie: ReturnType<typeof setTimeout> | undefined;
  private readonly _surChangementPlanning = () => this._planningChange();

  private _file: Promise<unknown> = Promise.resolve();
  private _reprogrammationEnAttente: Promise<void> | undefined;

  constructor(ports: PortsNotificationStore) {
    super();
    this._preferences = ports.preferences;
    this._service = new ServiceNotifications(ports.notifications);
  }

  get actif(): boolean {
    return this._actif;
  }

  /** The chosen moments, in the order they were chosen. */
  get moments(): ReadonlySet<MomentRappel> {
    return this._moments;
  }

  get permissionRefusee(): boolean {
    return this._permissionRefusee;
  }

  get dndActif(): boolean {
    return this._dndActif;
  }

  get dndDebutMin(): number {
    return this._dndDebutMin;
  }

  get dndFinMin(): number {
    return this._dndFinMin;
  }

  /** Reads the five settings in order; a failure stops there, silently. Does not notify. */
  async charger(): Promise<void> {
    const p = this._preferences;
    try {
      this._actif = (await p.lireBooleen(CLE_ACTIFS)) ?? this._actif;
      const noms = await p.lireTextes(CLE_MOMENTS);
      if (noms !== undefined) this._moments = momentsNommes(noms);
      this._dndActif = (await p.lireBooleen(CLE_DND_ACTIF)) ?? this._dndActif;
      this._dndDebutMin = (await p.lireEntier(CLE_DND_DEBUT)) ?? this._dndDebutMin;
      this._dndFinMin = (await p.lireEntier(CLE_DND_FIN)) ?? this._dndFinMin;
    } catch {
      // What was read stays; the rest keeps its defaults.
    }
  }

  /** Follows the planning from now on; when reminders are on, reschedules at once. */
  attacher(planning: PlanningStore): void {
    this._planning?.removeListener(this._surChangementPlanning);
    this._planning = planning;
    planning.addListener(this._surChangementPlanning);
    if (this._actif) this.reprogrammer().catch(() => {});
  }

  dispose(): void {
    if (this._minuterie !== undefined) clearTimeout(this._minuterie);
    this._minuterie = undefined;
    this._planning?.removeListener(this._surChangementPlanning);
    this._planning = undefined;
  }

  /**
   * Replaces the pending reminders by those of the working shifts from today to 45 days ahead;
   * nothing while reminders are off or no planning is attached. A call made while a run waits
   * to start shares that run, which will read the latest settings anyway.
   */
  reprogrammer(): Promise<void> {
    if (this._reprogrammationEnAttente !== undefined) return this._reprogrammationEnAttente;
    const run = this._enFile(async () => {
      this._reprogrammationEnAttente = undefined;
      await this._reprogrammerMaintenant();
    });
    this._reprogrammationEnAttente = run;
    return run;
  }

  async definirActif(on: boolean): Promise<void> {
    if (!on) {
      this._actif = false;
      this._permissionRefusee = false;
      this.notifyListeners();
      await this._persister();
      await this._enFile(() => this._service.annulerTout());
      return;
    }
    const accordee = (await this._service.demanderPermission()) === "accordee";
    this._permissionRefusee = !accordee;
    this._actif = accordee;
    this.notifyListeners();
    await this._persister();
    if (accordee) await this.reprogrammer();
  }

  async basculerMoment(moment: MomentRappel, on: boolean): Promise<void> {
    const copie = new Set(this._moments);
    if (on) copie.add(moment);
    else copie.delete(moment);
    if (copie.size === this._moments.size) return;
    this._moments = copie;
    await this._apresReglage(this._actif);
  }

  async definirDndActif(on: boolean): Promise<void> {
    if (on === this._dndActif) return;
    this._dndActif = on;
    await this._apresReglage(this._actif);
  }

  async definirDndPlage(debutMin: number, finMin: number): Promise<void> {
    if (debutMin === this._dndDebutMin && finMin === this._dndFinMin) return;
    this._dndDebutMin = debutMin;
    this._dndFinMin = finMin;
    await this._apresReglage(this._actif && this._dndActif);
  }

  /** Shows the test notification; false, with the refusal kept for the screen, when not allowed. */
  async tester(): Promise<boolean> {
    if ((await this._service.demanderPermission()) === "accordee") {
      await this._service.afficherTest();
      return true;
    }
    this._permissionRefusee = true;
    this.notifyListeners();
    return false;
  }

  private async _apresReglage(reprogrammer: boolean): Promise<void> {
    this.notifyListeners();
    await this._persister();
    if (reprogrammer) await this.reprogrammer();
  }

  private _planningChange(): void {
    if (!this._actif) return;
    if (this._minuterie !== undefined) clearTimeout(this._minuterie);
    this._minuterie = setTimeout(() => {
      this._minuterie = undefined;
      this.reprogrammer().catch(() => {});
    }, DELAI_REPROGRAMMATION_MS);
  }

  private async _reprogrammerMaintenant(): Promise<void> {
    const planning = this._planning;
    if (!this._actif || planning === undefined) return;
    // The planner and its date formats are fetched by the first rescheduling, after the first frame.
    const { calculerRappels } = await import("./planificateur-rappels");
    const maintenant = new Date();
    const vacations = planning.vacationsEntre(maintenant, ajouterJours(maintenant, JOURS_RAPPELS));
    const silence = this._dndActif ? new FenetreSilence(this._dndDebutMin, this._dndFinMin) : undefined;
    await this._service.reprogrammer(calculerRappels(maintenant, this._moments, silence, vacations));
  }

  /** Runs `operation` once every operation on the device's schedule queued before it has ended. */
  private _enFile(operation: () => Promise<void>): Promise<void> {
    const run = this._file.then(operation, operation);
    this._file = run.catch(() => {});
    return run;
  }

  /** Writes the five settings in order; a failure stops the remaining writes, silently. */
  private async _persister(): Promise<void> {
    const p = this._preferences;
    try {
      await p.ecrireBooleen(CLE_ACTIFS, this._actif);
      await p.ecrireTextes(CLE_MOMENTS, [...this._moments]);
      await p.ecrireBooleen(CLE_DND_ACTIF, this._dndActif);
      await p.ecrireEntier(CLE_DND_DEBUT, this._dndDebutMin);
      await p.ecrireEntier(CLE_DND_FIN, this._dndFinMin);
    } catch {
      // Memory keeps the new values; the next change writes them again.
    }
  }
}

/** The members named, in the stored order; names that are no member are dropped. */
function momentsNommes(noms: readonly string[]): Set<MomentRappel> {
  const moments = new Set<MomentRappel>();
  for (const nom of noms) {
    const moment = momentRappelNomme(nom);
    if (moment !== undefined) moments.add(moment);
  }
  return moments;
}
