import type { DefinitionCompteur } from "../../domaine/compteurs";
import { MemoAjustements } from "../../domaine/releves/ajustements-manuels";
import {
  type CacheContributions,
  CalculsCompteurs,
  type MemoireCalculs,
  SourceCompteurs,
} from "../../domaine/releves/calculs-compteurs";
import { joursCalcules } from "../../domaine/releves/contributions-jours";
import { TranchesAnnuelles } from "../../domaine/releves/tranches-annuelles";
import type { EtatPlanning } from "../planning/etat-planning";
import type { ConservationCompteurs } from "./annees-conservees";
import { MemoCalcul } from "./memo-calcul";

/** How long after a counter request the past years' results are kept: past the first figures. */
const DELAI_CONSERVATION_MS = 2_000;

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
  private readonly _ajustements = new MemoAjustements();
  private readonly _moteur = new MemoCalcul<CalculsCompteurs>();
  private readonly _tranches: TranchesAnnuelles;
  /** One more for every engine built: the stored days are read again for each. */
  private _moteurs = 0;
  /** The data of the last engine built. */
  private _source: SourceCompteurs | undefined;
  private _planifiee = false;

  /**
   * `conservation`: where the past years' results are kept between launches, if anywhere;
   * `differer` runs its write later, once the counters asked for meanwhile are computed.
   */
  constructor(
    readonly conservation?: ConservationCompteurs,
    private readonly _differer: (f: () => void) => void = (f) => setTimeout(f, DELAI_CONSERVATION_MS),
  ) {
    this._tranches = new TranchesAnnuelles(conservation);
  }

  lire(etat: EtatPlanning, aujourdhui: Date, generation: number): CalculsCompteurs {
    const moteur = this._moteur.lire([aujourdhui.getTime(), generation], () => {
      const source = new SourceCompteurs({ ...etat, aujourdhui });
      this._source = source;
      this._moteurs += 1;
      return new CalculsCompteurs(
        source,
        new ResultatsMemorises(),
        this._contributions,
        this._tranches,
        this._moteurs,
        this._ajustements,
      );
    });
    this._planifier();
    return moteur;
  }

  /** One write of the kept results at a time, after the requests of the moment. */
  private _planifier(): void {
    if (this.conservation === undefined || this._planifiee) return;
    this._planifiee = true;
    this._differer(() => {
      this._planifiee = false;
      void this.conserver();
    });
  }

  /** Keeps the past years computed so far, if they changed; resolves once written. */
  conserver(): Promise<void> {
    const s = this._source;
    if (this.conservation === undefined || s === undefined) return Promise.resolve();
    const annees = this._tranches.anneesCalculees(s, (jours) =>
      joursCalcules(this._contributions, jours, s.profil, s.baremes),
    );
    return this.conservation.conserver(annees, s.profil, s.baremes);
  }

  oublier(): void {
    this._moteur.oublier();
  }
}
