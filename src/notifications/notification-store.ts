import { Observable } from "../donnees/observable";
import type { PlanningStore } from "../donnees/planning/planning-store";

/**
 * The reminder settings. Reminders are not built yet: they stay off, so loading reads nothing
 * and rescheduling has nothing to schedule.
 */
export class NotificationStore extends Observable {
  private _planning: PlanningStore | undefined;

  /** Reminders are on; off until they exist. */
  get actifs(): boolean {
    return false;
  }

  /** Never fails outwards. */
  async charger(): Promise<void> {}

  /** Keeps the planning store whose working shifts the reminders follow. */
  attacher(planning: PlanningStore): void {
    this._planning = planning;
  }

  /** Replaces the scheduled reminders; nothing while reminders are off. */
  async reprogrammer(): Promise<void> {
    if (!this.actifs || this._planning === undefined) return;
  }
}
