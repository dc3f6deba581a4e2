import type { TZDate } from "@date-fns/tz";
import type {
  CanalNotifications,
  NotificationsLocales,
  ReponsePermission,
} from "../plateforme/notifications-locales";
import type { RappelPlanifie } from "./planificateur-rappels";

/** The one channel of the shift reminders and of the test notification. */
export const CANAL_RAPPELS: CanalNotifications = {
  id: "rappels_vacations",
  nom: "Rappels de vacation",
  description: "Rappel avant le début d'une vacation",
  petiteIcone: "@mipmap/ic_launcher",
};

/** The zone of the reminders when the device's one is unknown. */
export const FUSEAU_PAR_DEFAUT = "Europe/Paris";

export const NOTIFICATION_TEST = {
  id: 2_147_483_646,
  titre: "Rappel de test",
  texte: "Voici à quoi ressemblera un rappel de vacation.",
} as const;

function fuseauConnu(nom: string | undefined): nom is string {
  if (nom === undefined || nom === "") return false;
  try {
    new Intl.DateTimeFormat("fr-FR", { timeZone: nom });
    return true;
  } catch {
    return false;
  }
}

/**
 * The reminders' layer over the platform's local notifications: set up once, asks the
 * permission, replaces the pending schedule, shows the test notification, cancels everything.
 * Every operation first waits for the set-up; a failed set-up is tried again at the next call.
 */
export class ServiceNotifications {
  private _initialisation: Promise<void> | undefined;
  private _fuseau = FUSEAU_PAR_DEFAUT;

  constructor(private readonly _plateforme: NotificationsLocales) {}

  /** The zone in which the reminders' wall-clock times are placed. */
  get fuseau(): string {
    return this._fuseau;
  }

  init(): Promise<void> {
    this._initialisation ??= this._initialiser().catch((erreur: unknown) => {
      this._initialisation = undefined;
      throw erreur;
    });
    return this._initialisation;
  }

  private async _initialiser(): Promise<void> {
    const nom = this._plateforme.fuseauAppareil();
    this._fuseau = fuseauConnu(nom) ? nom : FUSEAU_PAR_DEFAUT;
    await this._plateforme.initialiser(CANAL_RAPPELS);
  }

  async demanderPermission(): Promise<ReponsePermission> {
    await this.init();
    return this._plateforme.demanderPermission();
  }

  /**
   * Cancels the reminders still pending and schedules these, in order. Notifications already on
   * screen stay: a rescheduling never takes back a reminder the user has not read. A reminder
   * that the platform refuses is skipped.
   */
  async reprogrammer(rappels: readonly RappelPlanifie[]): Promise<void> {
    await this.init();
    // The zone arithmetic is fetched with the first schedule: start-up draws without it.
    const { TZDate } = await import("@date-fns/tz");
    await this._plateforme.annulerPlanifiees();
    for (const rappel of rappels) {
      try {
        await this._plateforme.planifier(
          { id: rappel.id, titre: rappel.titre, texte: rappel.texte },
          this._dansLeFuseau(TZDate, rappel.quand),
        );
      } catch {
        // Skipped; the others are still scheduled.
      }
    }
  }

  async afficherTest(): Promise<void> {
    await this.init();
    await this._plateforme.afficher(NOTIFICATION_TEST);
  }

  /** Cancels the pending reminders and removes the notifications on screen. */
  async annulerTout(): Promise<void> {
    await this.init();
    await this._plateforme.annulerTout();
  }

  /** The instant at which the wall clock of the reminders' zone shows the local date-time `quand`. */
  private _dansLeFuseau(Zonee: typeof TZDate, quand: Date): Date {
    return new Date(
      new Zonee(
        quand.getFullYear(),
        quand.getMonth(),
        quand.getDate(),
        quand.getHours(),
        quand.getMinutes(),
        quand.getSeconds(),
        quand.getMilliseconds(),
        this._fuseau,
      ).getTime(),
    );
  }
}
