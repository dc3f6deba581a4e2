import { MinuterieNotifications } from "./minuterie-notifications";
import type {
  CanalNotifications,
  NotificationLocale,
  NotificationsLocales,
  ReponsePermission,
} from "./notifications-locales";

/**
 * Notifications in a browser. They are shown through the service worker's registration, the
 * only way a phone's browser shows one (its worker closes a notification when it is tapped);
 * without a worker (development server) the page's own `Notification` serves where it exists.
 *
 * A browser has no alarm that outlives the page: scheduled notifications are kept in memory and
 * fired by one timer while the application is open or in the background; a closed application
 * fires nothing until it is opened again and reschedules.
 */
export class NotificationsLocalesWeb implements NotificationsLocales {
  private readonly _minuterie = new MinuterieNotifications((n) => this.afficher(n));

  fuseauAppareil(): string | undefined {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
    } catch {
      return undefined;
    }
  }

  async initialiser(_canal: CanalNotifications): Promise<void> {
    // A browser has no channel to declare: its notifications all go through the worker.
  }

  async demanderPermission(): Promise<ReponsePermission> {
    if (typeof Notification === "undefined") return "refusee";
    if (Notification.permission === "granted") return "accordee";
    if (Notification.permission === "denied") return "refusee";
    // Browsers ask only from a tap and hold a request made at another time against the site:
    // outside a tap nothing is asked.
    if (navigator.userActivation !== undefined && !navigator.userActivation.isActive) return "differee";
    const reponse = await Notification.requestPermission();
    return reponse === "granted" ? "accordee" : "refusee";
  }

  async planifier(notification: NotificationLocale, quand: Date): Promise<void> {
    this._minuterie.planifier(notification, quand);
  }

  async afficher(notification: NotificationLocale): Promise<void> {
    const options: NotificationOptions = {
      body: notification.texte,
      // The tag makes a notification of the same identifier replace the one shown.
      tag: String(notification.id),
      // No icon of our own: headless Chromium was seen never to resolve a notification whose
      // icon it had to fetch, and a notification that never shows is worse than the browser's icon.
      lang: "fr",
    };
    const enregistrement = await this._enregistrement();
    if (enregistrement !== undefined) {
      await enregistrement.showNotification(notification.titre, options);
      return;
    }
    if (typeof Notification === "undefined") throw new Error("Notifications indisponibles");
    const affichee = new Notification(notification.titre, options);
    affichee.onclick = () => affichee.close();
  }

  async annulerPlanifiees(): Promise<void> {
    this._minuterie.annuler();
  }

  async annulerTout(): Promise<void> {
    this._minuterie.annuler();
    const enregistrement = await this._enregistrement();
    if (enregistrement === undefined) return;
    for (const affichee of await enregistrement.getNotifications()) affichee.close();
  }

  /** The worker's registration once it is active; none when the page has no worker. */
  private async _enregistrement(): Promise<ServiceWorkerRegistration | undefined> {
    const conteneur = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (conteneur === undefined) return undefined;
    const enregistrement = await conteneur.getRegistration();
    if (enregistrement === undefined) return undefined;
    return enregistrement.active !== null ? enregistrement : conteneur.ready;
  }
}
