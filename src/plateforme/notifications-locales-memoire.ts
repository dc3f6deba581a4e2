import {
  type CanalNotifications,
  type NotificationLocale,
  type NotificationsLocales,
  type ReponsePermission,
  verifierPlanifiable,
} from "./notifications-locales";

/**
 * Notifications in memory, for tests: it records what is scheduled and shown, answers the
 * permission as told, and can be made to fail. Nothing fires by itself: `declencher` fires
 * what is due at a given moment, as a device would.
 */
export class NotificationsLocalesMemoire implements NotificationsLocales {
  /** The answer to the next permission requests. */
  permission: ReponsePermission = "accordee";
  /** The device's zone name given to the notifications layer. */
  fuseau: string | undefined = "Europe/Paris";
  /** The identifiers that `planifier` refuses, as a facility refuses some. */
  readonly refusees = new Set<number>();
  /** Makes `initialiser` or the cancellations fail. */
  panne: "initialiser" | "annuler" | undefined;

  demandesPermission = 0;
  initialisations = 0;
  canal: CanalNotifications | undefined;
  /** Every schedule call that was accepted, in order. */
  readonly journal: string[] = [];

  private readonly _planifiees = new Map<number, { notification: NotificationLocale; quand: Date }>();
  private readonly _affichees = new Map<number, NotificationLocale>();

  constructor(private readonly _maintenant: () => number = () => Date.now()) {}

  /** The pending notifications, in the order they were scheduled. */
  get planifiees(): readonly { readonly notification: NotificationLocale; readonly quand: Date }[] {
    return [...this._planifiees.values()];
  }

  /** The notifications on screen. */
  get affichees(): readonly NotificationLocale[] {
    return [...this._affichees.values()];
  }

  fuseauAppareil(): string | undefined {
    return this.fuseau;
  }

  async initialiser(canal: CanalNotifications): Promise<void> {
    if (this.panne === "initialiser") throw new Error("initialisation impossible");
    this.initialisations += 1;
    this.canal = canal;
  }

  async demanderPermission(): Promise<ReponsePermission> {
    this.demandesPermission += 1;
    return this.permission;
  }

  async planifier(notification: NotificationLocale, quand: Date): Promise<void> {
    verifierPlanifiable(notification, quand, this._maintenant());
    if (this.refusees.has(notification.id)) throw new RangeError("Notification refusée");
    this._planifiees.delete(notification.id);
    this._planifiees.set(notification.id, { notification, quand });
    this.journal.push(`planifier ${notification.id}`);
  }

  async afficher(notification: NotificationLocale): Promise<void> {
    this._affichees.delete(notification.id);
    this._affichees.set(notification.id, notification);
  }

  async annulerPlanifiees(): Promise<void> {
    if (this.panne === "annuler") throw new Error("annulation impossible");
    this._planifiees.clear();
    this.journal.push("annulerPlanifiees");
  }

  async annulerTout(): Promise<void> {
    if (this.panne === "annuler") throw new Error("annulation impossible");
    this._planifiees.clear();
    this._affichees.clear();
    this.journal.push("annulerTout");
  }

  /** Shows every pending notification due at that moment, as the device would. */
  declencher(moment: Date): void {
    for (const [id, p] of [...this._planifiees]) {
      if (p.quand.getTime() > moment.getTime()) continue;
      this._planifiees.delete(id);
      this._affichees.set(id, p.notification);
    }
  }
}
