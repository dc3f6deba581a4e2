import type { CoffreSecurise } from "../plateforme/coffre-securise";

const CLE_SEED = "talvo_seed_v1";
const CLE_LANGUE = "talvo_seed_lang_v1";
const CLE_RESTAURATION = "talvo_restore_pending_v1";

/** The three entries of the account in the secure store; failures of the store propagate. */
export class StockageSecurise {
  constructor(private readonly _coffre: CoffreSecurise) {}

  /** The seed as lower-case hex, or undefined without an account. */
  lire(): Promise<string | undefined> {
    return this._coffre.lire(CLE_SEED);
  }

  ecrire(seedHex: string): Promise<void> {
    return this._coffre.ecrire(CLE_SEED, seedHex);
  }

  /** The language name of the recovery phrase, as stored. */
  lireLangue(): Promise<string | undefined> {
    return this._coffre.lire(CLE_LANGUE);
  }

  ecrireLangue(langue: string): Promise<void> {
    return this._coffre.ecrire(CLE_LANGUE, langue);
  }

  supprimerLangue(): Promise<void> {
    return this._coffre.supprimer(CLE_LANGUE);
  }

  /** Pending as soon as any value is stored under the entry. */
  async readRestorePending(): Promise<boolean> {
    return (await this._coffre.lire(CLE_RESTAURATION)) !== undefined;
  }

  writeRestorePending(pending: boolean): Promise<void> {
    return pending ? this._coffre.ecrire(CLE_RESTAURATION, "1") : this._coffre.supprimer(CLE_RESTAURATION);
  }
}
