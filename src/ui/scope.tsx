import {
  createContext,
  type ReactNode,
  startTransition,
  use,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { IdentityStore } from "../crypto/identity-store";
import { egaliteProfonde } from "../domaine/egalite-profonde";
import type { AppShellStore } from "../donnees/app-shell-store";
import type { Observable } from "../donnees/observable";
import type { PlanningStore } from "../donnees/planning/planning-store";
import type { NotificationStore } from "../notifications/notification-store";
import type { PushMuteStore } from "../notifications/push-mute-store";
import type { PushStore } from "../notifications/push-store";
import type { Affichage } from "../plateforme/affichage";
import type { CycleDeVie } from "../plateforme/cycle-de-vie";
import type { HistoriqueNavigation } from "../plateforme/historique-navigation";
import type { Http } from "../plateforme/http";
import type { SourceInfosApplication } from "../plateforme/infos-application";
import type { LiensEntrants } from "../plateforme/liens-entrants";
import { type Log, nomTypeErreur } from "../plateforme/log";
import type { OuvreurLiens } from "../plateforme/ouvreur-liens";
import type { Partage } from "../plateforme/partage";
import type { PressePapiers } from "../plateforme/presse-papiers";
import type { ScannerQr } from "../plateforme/scanner-qr";
import type { SelecteurFichier } from "../plateforme/selecteur-fichier";
import type { SocialStore } from "../social/social-store";
import type { CoordinateurSync } from "../sync/coordinateur-sync";

/** The two objects that the first screen draws from, built and loaded before it. */
export interface ObjetsDemarrage {
  readonly planning: PlanningStore;
  readonly coquille: AppShellStore;
}

/**
 * The six others, in their start-up order; in the application their code is fetched and they are
 * built and loaded after the first frame (or at the first screen that needs them).
 */
export interface ObjetsDifferes {
  readonly identite: IdentityStore;
  readonly social: SocialStore;
  readonly coordinateur: CoordinateurSync;
  readonly notifications: NotificationStore;
  readonly push: PushStore;
  readonly pushMutes: PushMuteStore;
}

/** The eight long-lived objects that start-up builds. */
export interface ObjetsApplication extends ObjetsDemarrage, ObjetsDifferes {}

/** The platform facilities that screens use directly. */
export interface ServicesEcrans {
  readonly affichage: Affichage;
  readonly historique: HistoriqueNavigation;
  readonly cycleDeVie: CycleDeVie;
  readonly ouvreurLiens: OuvreurLiens;
  readonly infosApplication: SourceInfosApplication;
  /** The service's base URL (an origin without trailing slash). */
  readonly urlBase: string;
  /** The links that open the application; none where nothing can open it by a link. */
  readonly liensEntrants?: LiensEntrants;
  /** A new HTTP client, for one operation a screen runs against the relay. */
  readonly http: () => Http;
  readonly log: Log;
  readonly partage: Partage;
  readonly selecteurFichier: SelecteurFichier;
  readonly pressePapiers: PressePapiers;
  readonly scannerQr: ScannerQr;
}

/** A class, whatever its constructor's parameters, names one entry of the scope. */
type Classe<T> = abstract new (...args: never[]) => T;

/** A store the screens may watch: every observable entry of the scope. */
type ClasseObservable<T extends Observable> = Classe<T>;

/**
 * A promise that says it has settled, the way React's `use` reads it: a screen drawn after the
 * later objects are there gets them at once instead of waiting one more turn.
 */
interface PromesseSuivie<T> extends Promise<T> {
  status?: "fulfilled";
  value?: T;
}

function tenue<T>(promesse: Promise<T>, valeur: T): PromesseSuivie<T> {
  const suivie: PromesseSuivie<T> = promesse;
  suivie.status = "fulfilled";
  suivie.value = valeur;
  return suivie;
}

/**
 * The application-wide scope: the seven observable stores and `CoordinateurSync` (read only,
 * never watched), each found by its class. The two start-up objects are there from the start;
 * the six others once `obtenirDifferes` has built them. A class is looked up by the objects'
 * own classes (a test's subclass of a store answers for the store), so that the start path
 * never has to import the later objects' code to find them.
 */
export class PorteeApplication {
  private _differes: ObjetsDifferes | undefined;
  private _chargement: PromesseSuivie<ObjetsDifferes> | undefined;
  private readonly _construire: (() => Promise<ObjetsDifferes>) | undefined;
  private readonly _trouves = new Map<Classe<unknown>, unknown>();
  private readonly _abonnes = new Set<() => void>();

  constructor(
    readonly demarrage: ObjetsDemarrage,
    differes: ObjetsDifferes | (() => Promise<ObjetsDifferes>),
  ) {
    if (typeof differes === "function") this._construire = differes;
    else this._differes = differes;
  }

  /** The six later objects are built on demand (else they were given with the two others). */
  get construitsApres(): boolean {
    return this._construire !== undefined;
  }

  /** The six later objects once built; undefined before. */
  get differes(): ObjetsDifferes | undefined {
    return this._differes;
  }

  /**
   * Builds the six later objects, once (a failed fetch of their code is forgotten, so that the
   * next call tries again), and answers them; the same promise while it runs.
   */
  obtenirDifferes(): Promise<ObjetsDifferes> {
    if (this._chargement !== undefined) return this._chargement;
    const construire = this._construire;
    if (construire === undefined) {
      if (this._differes === undefined) throw new Error("Objets de l'application absents");
      this._chargement = tenue(Promise.resolve(this._differes), this._differes);
      return this._chargement;
    }
    const chargement: PromesseSuivie<ObjetsDifferes> = construire().then(
      (objets) => {
        this._differes = objets;
        tenue(chargement, objets);
        for (const a of [...this._abonnes]) a();
        return objets;
      },
      (erreur: unknown) => {
        this._chargement = undefined;
        throw erreur;
      },
    );
    this._chargement = chargement;
    return chargement;
  }

  /** Calls `abonne` once the later objects are there. */
  surDifferes(abonne: () => void): () => void {
    this._abonnes.add(abonne);
    return () => {
      this._abonnes.delete(abonne);
    };
  }

  /** The start-up object of that class, if it is one. */
  trouverDemarrage<T>(classe: Classe<T>): T | undefined {
    const objet = [this.demarrage.planning, this.demarrage.coquille].find((o) => o instanceof classe);
    return objet as T | undefined;
  }

  /** The scope's object of that class, if it is already there. */
  trouver<T>(classe: Classe<T>): T | undefined {
    const deja = this._trouves.get(classe);
    if (deja !== undefined) return deja as T;
    const d = this._differes;
    const candidats: unknown[] = [this.demarrage.planning, this.demarrage.coquille];
    if (d) candidats.push(d.identite, d.social, d.notifications, d.push, d.pushMutes, d.coordinateur);
    const objet = candidats.find((o) => o instanceof classe);
    if (objet !== undefined) this._trouves.set(classe, objet);
    return objet as T | undefined;
  }

  /** The scope's object of that class, read once. */
  lire<T>(classe: Classe<T>): T {
    const objet = this.trouver(classe);
    if (objet === undefined) throw new Error(`${classe.name} n'est pas dans la portée de l'application`);
    return objet;
  }
}

const ContextePortee = createContext<PorteeApplication | null>(null);
const ContexteServices = createContext<ServicesEcrans | null>(null);

function usePorteeContexte(): PorteeApplication {
  const portee = useContext(ContextePortee);
  if (portee === null) throw new Error("Portée de l'application absente : placez l'écran sous NuvelApp.");
  return portee;
}

/**
 * The whole scope, for code that reads stores inside callbacks (`portee.lire(PushStore)`): the
 * caller waits (suspends) until the later objects are there, so its callbacks find all eight.
 */
export function usePortee(): PorteeApplication {
  const portee = usePorteeContexte();
  // Asked at every draw when they are built on demand, so that React finds the same calls
  // after the wait as before it.
  if (portee.construitsApres) use(portee.obtenirDifferes());
  return portee;
}

/**
 * The scope as it is at the start, for the shell around the first screen: it never waits; the
 * later objects are reached through `obtenirDifferes`.
 */
export function usePorteeDemarrage(): PorteeApplication {
  return usePorteeContexte();
}

/**
 * The six later objects, once they are there (the caller redraws then); undefined before. That
 * redraw is a transition: it reaches the whole home screen, and built in slices that hand the
 * thread back it is no long task on a slow phone (a store's subscription would redraw at once).
 */
export function useObjetsDifferes(): ObjetsDifferes | undefined {
  const portee = usePorteeContexte();
  const [differes, setDifferes] = useState(() => portee.differes);
  useEffect(() => {
    const suivre = () => startTransition(() => setDifferes(portee.differes));
    // They may have come between the draw and this effect.
    if (portee.differes !== undefined) suivre();
    return portee.surDifferes(suivre);
  }, [portee]);
  return differes;
}

export function useServices(): ServicesEcrans {
  const services = useContext(ContexteServices);
  if (services === null) throw new Error("Services absents : placez l'écran sous NuvelApp.");
  return services;
}

/** What `useCompteursPrets` waits on: a store whose counter engine's code comes on demand. */
export interface ChargeCompteurs {
  readonly compteursPrets: boolean;
  chargerCompteurs(): Promise<void>;
}

/**
 * Waits (the caller suspends) until the planning's counter engine is there, fetching its code if
 * nobody has yet: a screen that reads or changes counters calls it first, so that until then it
 * shows its loading state, never a figure computed without it.
 */
export function useCompteursPrets(planning: ChargeCompteurs): void {
  // Asked at every draw, so that React finds the same calls after the wait as before it.
  use(planning.compteursPrets ? COMPTEURS_LA : planning.chargerCompteurs());
}

/** What `useCompteursPrets` reads once the engine is there: settled, so React does not wait. */
const COMPTEURS_LA = tenue(Promise.resolve(), undefined);

/**
 * Reads a store once, for actions: the caller does not redraw when it changes. A later object
 * not built yet is waited for (the caller suspends).
 */
export function useLire<T>(classe: Classe<T>): T {
  const portee = usePorteeContexte();
  const demarrage = portee.trouverDemarrage(classe);
  if (demarrage !== undefined) return demarrage;
  if (portee.construitsApres) use(portee.obtenirDifferes());
  return portee.lire(classe);
}

/**
 * A version number that moves at each notification of one store, shared by all its watchers.
 * It follows the store from the first time a screen looks at it, not only while someone is
 * subscribed: a child's effect runs before its parent subscribes, and a notification sent then
 * must still show as a new version when the parent's subscription checks it.
 */
class SuiviVersion {
  version = 0;
  private readonly _abonnes = new Set<() => void>();

  constructor(store: Observable) {
    // Stores live for the whole run, so this listener never needs removing.
    store.addListener(() => {
      this.version += 1;
      for (const a of [...this._abonnes]) a();
    });
  }

  abonner(abonne: () => void): () => void {
    this._abonnes.add(abonne);
    return () => {
      this._abonnes.delete(abonne);
    };
  }
}

const suivis = new WeakMap<Observable, SuiviVersion>();

function suiviDe(store: Observable): SuiviVersion {
  let suivi = suivis.get(store);
  if (!suivi) {
    suivi = new SuiviVersion(store);
    suivis.set(store, suivi);
  }
  return suivi;
}

function useVersion(store: Observable): number {
  const suivi = suiviDe(store);
  return useSyncExternalStore(
    (abonne) => suivi.abonner(abonne),
    () => suivi.version,
  );
}

/** Watches a store: the caller redraws at each of its notifications. */
export function useSurveiller<T extends Observable>(classe: ClasseObservable<T>): T {
  const store = useLire(classe);
  useVersion(store);
  return store;
}

/**
 * Selects one value derived from a store: the caller redraws only when that value changes,
 * compared by deep equality (a new array with the same content is the same value).
 */
export function useSelection<T extends Observable, R>(
  classe: ClasseObservable<T>,
  selecteur: (store: T) => R,
): R {
  const store = useLire(classe);
  return useSelectionDe(store, selecteur, () => selecteur(store));
}

/** `useSelection` on a store that may not be there yet: the value of `sinon` until it is. */
export function useSelectionDe<T extends Observable, R>(
  store: T | undefined,
  selecteur: (store: T) => R,
  sinon: () => R,
): R {
  const suivi = store === undefined ? undefined : suiviDe(store);
  const dernier = useRef<{
    version: number;
    store: T;
    selecteur: (store: T) => R;
    valeur: R;
  } | null>(null);
  const lireValeur = (): R => {
    if (store === undefined || suivi === undefined) return sinon();
    const d = dernier.current;
    if (d && d.version === suivi.version && d.store === store && d.selecteur === selecteur) return d.valeur;
    const nouvelle = selecteur(store);
    const valeur = d && egaliteProfonde(d.valeur, nouvelle) ? d.valeur : nouvelle;
    dernier.current = { version: suivi.version, store, selecteur, valeur };
    return valeur;
  };
  return useSyncExternalStore((abonne) => suivi?.abonner(abonne) ?? (() => {}), lireValeur);
}

type PropsPortee = {
  readonly services: ServicesEcrans;
  readonly children: ReactNode;
} & (
  | { readonly objets: ObjetsApplication; readonly differes?: undefined }
  | {
      readonly objets: ObjetsDemarrage;
      /** Fetches, builds and loads the six later objects; started after the first frame. */
      readonly differes: () => Promise<ObjetsDifferes>;
    }
);

/**
 * Offers the eight objects and the platform facilities to every screen below. When the later
 * objects are built on demand, their build starts once the first frame is drawn, unless a
 * screen asked for them before.
 */
export function PorteeEcrans({ objets, differes, services, children }: PropsPortee) {
  const [portee] = useState(() => new PorteeApplication(objets, differes === undefined ? objets : differes));
  useEffect(() => {
    if (portee.differes !== undefined) return;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const annuler = services.affichage.prochaineImage(() => {
      minuterie = setTimeout(() => {
        portee.obtenirDifferes().catch((erreur: unknown) => {
          services.log.ecrire(`Démarrage différé reporté (${nomTypeErreur(erreur)})`);
        });
      }, 0);
    });
    return () => {
      annuler();
      clearTimeout(minuterie);
    };
  }, [portee, services]);
  return (
    <ContextePortee.Provider value={portee}>
      <ContexteServices.Provider value={services}>{children}</ContexteServices.Provider>
    </ContextePortee.Provider>
  );
}

/** Runs `action` once just after the component's first frame is drawn (not again on later redraws). */
export function useApresPremiereImage(action: () => void): void {
  const { affichage } = useServices();
  const derniere = useRef(action);
  derniere.current = action;
  useEffect(() => {
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const annuler = affichage.prochaineImage(() => {
      minuterie = setTimeout(() => derniere.current(), 0);
    });
    return () => {
      annuler();
      clearTimeout(minuterie);
    };
  }, [affichage]);
}
