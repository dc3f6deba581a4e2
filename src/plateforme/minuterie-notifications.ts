import { type NotificationLocale, verifierPlanifiable } from "./notifications-locales";

/** The longest delay a timer takes (about 24.8 days); a later instant is reached in steps. */
const DELAI_MAX_MS = 2_147_483_647;

interface Planifiee {
  readonly notification: NotificationLocale;
  readonly quand: number;
}

/**
 * Scheduled notifications kept while the application runs, fired by one timer armed for the
 * earliest of them and re-armed after each firing or change. What the timer would have fired
 * while the application was frozen fires as soon as it runs again.
 */
export class MinuterieNotifications {
  private readonly _planifiees = new Map<number, Planifiee>();
  private _minuterie: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _afficher: (notification: NotificationLocale) => Promise<void>,
    private readonly _maintenant: () => number = () => Date.now(),
  ) {}

  /** The pending notifications, earliest first. */
  get enAttente(): readonly { readonly notification: NotificationLocale; readonly quand: Date }[] {
    return [...this._planifiees.values()]
      .sort((a, b) => a.quand - b.quand)
      .map((p) => ({ notification: p.notification, quand: new Date(p.quand) }));
  }

  planifier(notification: NotificationLocale, quand: Date): void {
    verifierPlanifiable(notification, quand, this._maintenant());
    this._planifiees.set(notification.id, { notification, quand: quand.getTime() });
    this._armer();
  }

  annuler(): void {
    this._planifiees.clear();
    this._armer();
  }

  private _armer(): void {
    if (this._minuterie !== undefined) clearTimeout(this._minuterie);
    this._minuterie = undefined;
    let prochaine = Number.POSITIVE_INFINITY;
    for (const p of this._planifiees.values()) prochaine = Math.min(prochaine, p.quand);
    if (prochaine === Number.POSITIVE_INFINITY) return;
    const delai = Math.min(DELAI_MAX_MS, Math.max(0, prochaine - this._maintenant()));
    this._minuterie = setTimeout(() => this._declencher(), delai);
  }

  private _declencher(): void {
    this._minuterie = undefined;
    const maintenant = this._maintenant();
    const dues = [...this._planifiees.values()]
      .filter((p) => p.quand <= maintenant)
      .sort((a, b) => a.quand - b.quand);
    for (const p of dues) {
      this._planifiees.delete(p.notification.id);
      // A notification the platform cannot show is lost, as a missed alarm would be.
      this._afficher(p.notification).catch(() => {});
    }
    this._armer();
  }
}
