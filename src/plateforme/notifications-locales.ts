/** One local notification: its identifier (a same identifier replaces), its title and its body. */
export interface NotificationLocale {
  /** 0 to 2 147 483 647. */
  readonly id: number;
  readonly titre: string;
  readonly texte: string;
}

/**
 * The answer to a permission request. `differee`: the platform asks only during a tap of the
 * user and none is under way, so nothing was asked (a later request from a tap may be granted).
 */
export type ReponsePermission = "accordee" | "refusee" | "differee";

/** The one channel of the application's notifications, as a native facility declares it. */
export interface CanalNotifications {
  readonly id: string;
  readonly nom: string;
  readonly description: string;
  /** The small icon, as the native facility names its resource. */
  readonly petiteIcone: string;
}

/**
 * The platform's local notifications: scheduled ones fire once, at the given instant or a little
 * later (an inexact alarm that may fire while the device is idle); shown ones stay until the
 * user dismisses them or taps them. A native facility fires scheduled notifications while the
 * application is closed; a browser cannot (see the web implementation).
 */
export interface NotificationsLocales {
  /** The device's time-zone name, when the platform gives one. */
  fuseauAppareil(): string | undefined;
  /** Sets up the facility and its channel; no tap handler. May be called again after a failure. */
  initialiser(canal: CanalNotifications): Promise<void>;
  /** Asks the user's permission to notify; a dismissed question counts as refused. */
  demanderPermission(): Promise<ReponsePermission>;
  /**
   * Schedules the notification for that instant, replacing a pending one of the same identifier.
   * Raises a `RangeError` when the facility refuses it (an instant already past, an invalid identifier).
   */
  planifier(notification: NotificationLocale, quand: Date): Promise<void>;
  /** Shows the notification at once. */
  afficher(notification: NotificationLocale): Promise<void>;
  /** Cancels the scheduled notifications that have not fired; those shown stay. */
  annulerPlanifiees(): Promise<void>;
  /** Cancels the scheduled notifications and removes those shown. */
  annulerTout(): Promise<void>;
}

/** The greatest notification identifier. */
export const ID_NOTIFICATION_MAX = 2_147_483_647;

/** Refuses what no facility accepts: an instant not ahead of now, an identifier out of range. */
export function verifierPlanifiable(notification: NotificationLocale, quand: Date, maintenant: number): void {
  const { id } = notification;
  if (!Number.isInteger(id) || id < 0 || id > ID_NOTIFICATION_MAX)
    throw new RangeError("Identifiant de notification invalide");
  if (!(quand.getTime() > maintenant)) throw new RangeError("Moment de notification déjà passé");
}
