import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { ajouterJours } from "../../domaine/dates";
import { MemoAjustements } from "../../domaine/releves/ajustements-manuels";
import {
  type CacheContributions,
  CalculsCompteurs,
  type MemoireCalculs,
  SourceCompteurs,
} from "../../domaine/releves/calculs-compteurs";
import { joursCalcules } from "../../domaine/releves/contributions-jours";
import { ReponsesMoteur } from "../../domaine/releves/reponses-gardees";
import { type Tranche, TranchesAnnuelles } from "../../domaine/releves/tranches-annuelles";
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
        readonly moteur: ReponsesMoteur<CalculsCompteurs>;
        readonly jour: number;
        readonly cle: (annees?: Iterable<number>) => string | undefined;
        readonly source: SourceCompteurs;
        readonly version: number;
        readonly listes: ListesLues;
        /** The save generation and the forgettings when it was built. */
        readonly generation: number;
        readonly oublis: number;
      }
    | undefined;
  /** One more for every `oublier`: the data changed without a save. */
  private _oublis = 0;
  private _planifiee = false;

  /**
   * `conservation`: where the past years' results are kept between launches, if anywhere;
   * `differer` runs its write later, once the counters asked for meanwhile are computed.
   */
  constructor(
    readonly conservation?: ConservationCompteurs,
    private readonly _differer: (f: () => void) => void = (f) => setTimeout(f, DELAI_CONSERVATION_MS),
    /** The store's save generation now: it moves at every change of the data that is saved. */
    private readonly _generation?: () => number,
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
          : new ReponsesMoteur<CalculsCompteurs>(() => {
              if (!c.aDesReponses(source.aujourdhui)) return undefined;
              const annees = this._tranches.anneesConservees(source, version);
              const texte = annees === undefined ? undefined : cle(annees);
              return c.reponses(texte, source.profil, source.baremes);
            });
      this._reponses =
        reponses === undefined
          ? undefined
          : {
              moteur: reponses,
              jour: source.aujourdhui.getTime(),
              cle,
              source,
              version,
              listes,
              generation,
              oublis: this._oublis,
            };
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
    listes: ListesLues,
    aujourdhui = source.aujourdhui,
  ): (annees?: Iterable<number>) => string | undefined {
    const { ajustements, textesAjustements, fracDispatches, compteursPerso } = listes;
    let texte: string | undefined;
    return (annees) => {
      if (texte !== undefined) return texte;
      if (annees === undefined && !this._tranches.groupees(source, version)) return undefined;
      texte = cleReponses(
        aujourdhui,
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
    // The data the last engine read are those of now: the save generation did not move and the
    // store did not forget the engine since (a launch served from the kept answers never walked
    // the days, so the years' walk cannot tell), or, without the generation, the years are those
    // of the last walk.
    const r = this._reponses;
    const inchangees = r !== undefined && this._generation !== undefined ? this._donneesDe(r) : memes;
    const aujourdhui = inchangees ? this._reponsesAConserver() : undefined;
    const lendemain = aujourdhui === undefined ? undefined : this._reponsesDuLendemain(tranches);
    return this.conservation.conserver(
      annees,
      s.profil,
      s.baremes,
      aujourdhui === undefined ? [] : lendemain === undefined ? [aujourdhui] : [aujourdhui, lendemain],
    );
  }

  /**
   * The answers to the same requests as of the next day, for the next day's first launch: its
   * key is made now, of the lists the last engine read; the answers are worked out when the write
   * asks for them, by an engine of the next day on the same data, a year then a request at a
   * time; none when the data moved meanwhile (the save generation moved or the store forgot the
   * engine), or the stored days are then no longer those of `tranches` (the years written beside).
   */
  private _reponsesDuLendemain(
    tranches: readonly (readonly [number, Tranche])[],
  ): ReponsesAConserver | undefined {
    const r = this._reponses;
    if (r === undefined) return undefined;
    const { source: s, listes } = r;
    const demain = ajouterJours(s.aujourdhui, 1);
    const cle = this._cleReponses(s, r.version, listes, demain)();
    if (cle === undefined) return undefined;
    return {
      jour: demain.getTime(),
      cle,
      ecrites: async (ceder) => {
        const tient = () => this._donneesDe(r);
        if (!tient()) return undefined;
        const source = new SourceCompteurs({
          profil: s.profil,
          baremes: s.baremes,
          ajustements: listes.ajustements,
          fracDispatches: listes.fracDispatches,
          compteursPerso: listes.compteursPerso,
          vacations: s.vacations,
          aujourdhui: demain,
        });
        const reponses = new ReponsesMoteur<CalculsCompteurs>();
        const moteur = new CalculsCompteurs(
          source,
          new ResultatsMemorises(),
          this._contributions,
          this._tranches,
          this._tranches.versionSuivie,
          this._ajustements,
          reponses,
        );
        for (const [annee] of tranches) {
          moteur.reprendre(annee);
          await ceder?.();
          if (!tient()) return undefined;
        }
        for (const demande of r.moteur.demandesDuLendemain()) {
          demande(moteur);
          await ceder?.();
          if (!tient()) return undefined;
        }
        const { tranches: maintenant } = this._tranches.figees(s.vacations);
        if (maintenant.length !== tranches.length) return undefined;
        for (let i = 0; i < tranches.length; i++) {
          const [y, t] = tranches[i] as readonly [number, Tranche];
          const [y2, t2] = maintenant[i] as readonly [number, Tranche];
          if (y !== y2 || t !== t2) return undefined;
        }
        return reponses.ecrites();
      },
    };
  }

  /** Whether the data are still those an engine was built on: no save since (when known) and no forgetting. */
  private _donneesDe(r: { readonly generation: number; readonly oublis: number }): boolean {
    return (
      this._oublis === r.oublis && (this._generation === undefined || this._generation() === r.generation)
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
    this._oublis += 1;
    this._moteur.oublier();
  }
}
