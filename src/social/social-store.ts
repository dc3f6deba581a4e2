import type { IdentityStore } from "../crypto/identity-store";
import { Observable } from "../donnees/observable";
import type { PlanningStore } from "../donnees/planning/planning-store";

/**
 * The owner of the social state. The social exchange is not built yet: the store holds no
 * contacts, outings or join requests, loads nothing and has nothing to synchronise; it gives the
 * shell what it reads (the two counts of its badge, the start-up load and the timed sync).
 */
export class SocialStore extends Observable {
  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
    private readonly _planning: PlanningStore,
  ) {
    super();
  }

  /** Active outings changed since the user last saw them. */
  get sortiesNonVues(): number {
    return 0;
  }

  /** Pending join requests, over all outings. */
  get demandesRejoindreTotal(): number {
    return 0;
  }

  /** Never fails outwards; notifies at the end. */
  async charger(): Promise<void> {
    this.notifyListeners();
  }

  /** The social sync when due; there is none to run yet. Never fails outwards. */
  async autoSynchro(): Promise<void> {
    // Nothing is exchanged before the social side exists; the planning and identity are held for it.
    void this._identite;
    void this._planning;
  }
}
