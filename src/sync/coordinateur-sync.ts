import type { IdentityStore } from "../crypto/identity-store";
import type { PlanningStore } from "../donnees/planning/planning-store";
import type { SocialStore } from "../social/social-store";

/**
 * The trigger of the account sync. The sync itself is not built yet: without it there is
 * nothing to debounce or run, so the entry points answer at once.
 */
export class CoordinateurSync {
  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
    private readonly _social: SocialStore,
    private readonly _planning: PlanningStore,
  ) {}

  /** One account sync when an account exists; never fails outwards. */
  async synchroniser(): Promise<void> {
    if (this._identite.cles === null) return;
    void this._social;
    void this._planning;
  }

  /** Cancels the pending debounce, if any, and syncs at once. */
  flush(): Promise<void> {
    return this.synchroniser();
  }
}
