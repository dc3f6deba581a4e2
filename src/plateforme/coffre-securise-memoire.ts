import { type CoffreSecurise, StockageIndisponible } from "./coffre-securise";

export type OperationCoffre = "lire" | "ecrire" | "supprimer";

/** One call made on the store, in the order the calls arrived. */
export interface AppelCoffre {
  readonly operation: OperationCoffre;
  readonly cle: string;
}

/** Which calls fail, and how; every criterion given must match. */
export interface PanneCoffre {
  readonly operation?: OperationCoffre;
  readonly cle?: string;
  /** How many matching calls fail before the fault wears out; all of them when absent. */
  readonly fois?: number;
  /** What the failing call throws; a `StockageIndisponible` when absent. */
  readonly erreur?: () => unknown;
}

/** The secure store in memory, for tests: every call is recorded and any call can be made to fail. */
export class CoffreSecuriseMemoire implements CoffreSecurise {
  private readonly _valeurs = new Map<string, string>();
  private readonly _appels: AppelCoffre[] = [];
  private _pannes: { panne: PanneCoffre; restantes: number }[] = [];

  constructor(valeurs?: Iterable<readonly [string, string]>) {
    for (const [cle, valeur] of valeurs ?? []) this._valeurs.set(cle, valeur);
  }

  get appels(): readonly AppelCoffre[] {
    return this._appels;
  }

  /** A copy of what is stored. */
  contenu(): Map<string, string> {
    return new Map(this._valeurs);
  }

  echouer(panne: PanneCoffre = {}): void {
    this._pannes.push({ panne, restantes: panne.fois ?? Number.POSITIVE_INFINITY });
  }

  reparer(): void {
    this._pannes = [];
  }

  async lire(cle: string): Promise<string | undefined> {
    this._appeler("lire", cle);
    return this._valeurs.get(cle);
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    this._appeler("ecrire", cle);
    this._valeurs.set(cle, valeur);
  }

  async supprimer(cle: string): Promise<void> {
    this._appeler("supprimer", cle);
    this._valeurs.delete(cle);
  }

  private _appeler(operation: OperationCoffre, cle: string): void {
    this._appels.push({ operation, cle });
    const regle = this._pannes.find(
      ({ panne, restantes }) =>
        restantes > 0 && (panne.operation ?? operation) === operation && (panne.cle ?? cle) === cle,
    );
    if (!regle) return;
    regle.restantes--;
    throw regle.panne.erreur ? regle.panne.erreur() : new StockageIndisponible(new Error("panne simulée"));
  }
}
