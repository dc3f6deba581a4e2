import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { MemoAjustements } from "../../domaine/releves/ajustements-manuels";
import {
  type CacheContributions,
  CalculsCompteurs,
  type MemoireCalculs,
  SourceCompteurs,
} from "../../domaine/releves/calculs-compteurs";
import { joursCalcules } from "../../domaine/releves/contributions-jours";
import { ReponsesMoteur } from "../../domaine/releves/reponses-gardees";
import { TranchesAnnuelles } from "../../domaine/releves/tranches-annuelles";
import type { EtatPlanning } from "../planning/etat-planning";
import type { TextesRecords } from "../planning/textes-records";
import { type ConservationCompteurs, cleReponses, type ReponsesAConserver } from "./annees-conservees";
import { MemoCalcul } from "./memo-calcul";

/** How long after a counter request the past years' results are kept: past the first figures. */
const DELAI_CONSERVATION_MS = 2_000;

/** The record lists an engine read, as they were when it was built. */
interface ListesLues {
  readonly ajustements: readonly AjustementCompteur[];
  /** The texts the adjustments were read from, for those still as read. */
  readonly textesAjustements: TextesRecords<AjustementCompteur> | undefined;
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly compteursPerso: readonly DefinitionCompteur[];
}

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
  /** The answers of the last engine built, the key of the data they are computed from, and the lists it read. */
  private _reponses:
    | {
        readonly moteur: ReponsesMoteur;
        readonly jour: number;
        readonly cle: (annees?: Iterable<number>) => string | undefined;
      }
    | undefined;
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
      const version = this._moteurs;
      const listes: ListesLues = {
        ajustements: [...source.ajustements],
        textesAjustements: etat.textesAjustements,
        fracDispatches: [...source.fracDispatches],
        compteursPerso: [...source.compteursPerso],
      };
      const cle = this._cleReponses(source, version, listes);
      const c = this.conservation;
      const reponses =
        c === undefined
          ? undefined
          : new ReponsesMoteur(() => {
              if (!c.aDesReponses(source.aujourdhui)) return undefined;
              const annees = this._tranches.anneesConservees(source, version);
              const texte = annees === undefined ? undefined : cle(annees);
              return c.reponses(texte, source.profil, source.baremes);
            });
      this._reponses =
        reponses === undefined ? undefined : { moteur: reponses, jour: source.aujourdhui.getTime(), cle };
      return new CalculsCompteurs(
        source,
        new ResultatsMemorises(),
        this._contributions,
        this._tranches,
        version,
        this._ajustements,
        reponses,
      );
    });
    this._planifier();
    return moteur;
  }

  /**
   * The key of the data of an engine's answers (see `cleReponses`), made when asked of the lists
   * as the engine read them. None when the years' days are not in one run each. `annees`: the
   * years in the map's order, when known without walking the days.
   */
  private _cleReponses(
    source: SourceCompteurs,
    version: number,
    { ajustements, textesAjustements, fracDispatches, compteursPerso }: ListesLues,
  ): (annees?: Iterable<number>) => string | undefined {
    let texte: string | undefined;
    return (annees) => {
      if (texte !== undefined) return texte;
      if (annees === undefined && !this._tranches.groupees(source, version)) return undefined;
      texte = cleReponses(
        source.aujourdhui,
        annees ?? this._tranches.annees(source, version),
        ajustements,
        textesAjustements,
        fracDispatches,
        compteursPerso,
      );
      return texte;
    };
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
    // The years as they are now, computed and written over several tasks: days changed
    // meanwhile are kept at the next write.
    const { tranches, memes } = this._tranches.figees(s.vacations);
    const annees = this._tranches.anneesCalculees(
      s,
      (jours) => joursCalcules(this._contributions, jours, s.profil, s.baremes),
      tranches,
    );
    return this.conservation.conserver(
      annees,
      s.profil,
      s.baremes,
      memes ? this._reponsesAConserver() : undefined,
    );
  }

  /**
   * The last engine's answers, when it gave some and the data they come from can be named (by
   * the lists as that engine read them: the key then never names later data).
   */
  private _reponsesAConserver(): ReponsesAConserver | undefined {
    const r = this._reponses;
    if (r === undefined || r.moteur.vide) return undefined;
    const cle = r.cle();
    if (cle === undefined) return undefined;
    const moteur = r.moteur;
    return { jour: r.jour, cle, requetes: moteur.cles(), ecrites: () => moteur.ecrites() };
  }

  oublier(): void {
    this._moteur.oublier();
  }
}
