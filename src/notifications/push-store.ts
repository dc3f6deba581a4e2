import type { IdentityStore } from "../crypto/identity-store";
import { Observable } from "../donnees/observable";

/**
 * The push opt-in. Push is not built yet: it stays off and never proposed, and there is no
 * device push service to start.
 */
export class PushStore extends Observable {
  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
  ) {
    super();
  }

  get actif(): boolean {
    return false;
  }

  /** Never fails outwards. */
  async charger(): Promise<void> {}

  /** Starts the device push service when push is on and an account exists. */
  async demarrerSiPret(): Promise<void> {
    if (!this.actif || this._identite.cles === null) return;
  }

  /** Turns push on once after an account exists, when it was never proposed nor refused. */
  async activerParDefautSiNeuf(): Promise<void> {
    if (this._identite.cles === null) return;
  }
}
