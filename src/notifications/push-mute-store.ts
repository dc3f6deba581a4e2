import type { IdentityStore } from "../crypto/identity-store";
import { Observable } from "../donnees/observable";

/** The muted contacts and outings. Mutes are not built yet: there are none, and nothing to reconcile. */
export class PushMuteStore extends Observable {
  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
  ) {
    super();
  }

  /** Never fails outwards. */
  async charger(): Promise<void> {}

  /** Takes the server's contact mutes when an account exists; never fails outwards. */
  async reconcilierDepuisServeur(): Promise<void> {
    if (this._identite.cles === null) return;
  }
}
