import type { DefinitionCompteur } from "../../domaine/compteurs";
import {
  type CacheContributions,
  CalculsCompteurs,
  type MemoireCalculs,
  SourceCompteurs,
} from "../../domaine/releves/calculs-compteurs";
import { TranchesAnnuelles } from "../../domaine/releves/tranches-annuelles";
import type { EtatPlanning } from "../planning/etat-planning";
import { MemoCalcul } from "./memo-calcul";

/** The results of one engine: per counter definition (by identity), and about every counter. */
class ResultatsMemorises implements MemoireCalculs {
  private readonly _parDefinition = new Map<DefinitionCompteur, Map<string, unknown>>();
  private readonly _general = new Map<string, unknown>();

  lire<T>(definition: DefinitionCompteur | undefined, cle: string, calcul: () => T): T {
    let m = definition === undefined ? this._general : this._parDefinition.get(definition);
    if (m === undefined) {
      m = new Map();
      this._parDefinition.set(definition!, m);
    }
    if (m.has(cle)) return m.get(cle) as T;
    const v = calcul();
    m.set(cle, v);
    return v;
  }
}

/**
 * The counter engine of the planning as it is today, remembered until the day or the save
 * generation changes (or the store forgets it, for a change that saves nothing). Each day's
 * engine result outlives the engine while its record, the profile and the rate tables stay the
 * same objects.
 */
export class MemoCompteurs {
  private readonly _contributions: CacheContributions = new WeakMap();
  private readonly _moteur = new MemoCalcul<CalculsCompteurs>();
  private readonly _tranches = new TranchesAnnuelles();
  /** One more for every engine built: the stored days are read again for each. */
  private _moteurs = 0;

  lire(etat: EtatPlanning, aujourdhui: Date, generation: number): CalculsCompteurs {
    return this._moteur.lire([aujourdhui.getTime(), generation], () => {
      const source = new SourceCompteurs({ ...etat, aujourdhui });
      this._moteurs += 1;
      return new CalculsCompteurs(
        source,
        new ResultatsMemorises(),
        this._contributions,
        this._tranches,
        this._moteurs,
      );
    });
  }

  oublier(): void {
    this._moteur.oublier();
  }
}
