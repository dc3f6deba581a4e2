import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { IdentityStore } from "../crypto/identity-store";
import { AppShellStore } from "../donnees/app-shell-store";
import type { Observable } from "../donnees/observable";
import { PlanningStore } from "../donnees/planning/planning-store";
import { NotificationStore } from "../notifications/notification-store";
import { PushMuteStore } from "../notifications/push-mute-store";
import { PushStore } from "../notifications/push-store";
import type { Affichage } from "../plateforme/affichage";
import type { CycleDeVie } from "../plateforme/cycle-de-vie";
import type { HistoriqueNavigation } from "../plateforme/historique-navigation";
import type { Http } from "../plateforme/http";
import type { SourceInfosApplication } from "../plateforme/infos-application";
import type { LiensEntrants } from "../plateforme/liens-entrants";
import type { Log } from "../plateforme/log";
import type { OuvreurLiens } from "../plateforme/ouvreur-liens";
import type { Partage } from "../plateforme/partage";
import type { PressePapiers } from "../plateforme/presse-papiers";
import type { ScannerQr } from "../plateforme/scanner-qr";
import type { SelecteurFichier } from "../plateforme/selecteur-fichier";
import { SocialStore } from "../social/social-store";
import { CoordinateurSync } from "../sync/coordinateur-sync";
import { egaliteProfonde } from "./egalite-profonde";

/** The eight long-lived objects that start-up builds, in this order. */
export interface ObjetsApplication {
  readonly planning: PlanningStore;
  readonly identite: IdentityStore;
  readonly coquille: AppShellStore;
  readonly social: SocialStore;
  readonly coordinateur: CoordinateurSync;
  readonly notifications: NotificationStore;
  readonly push: PushStore;
  readonly pushMutes: PushMuteStore;
}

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
 * The application-wide scope: the seven observable stores, then `CoordinateurSync` (read only,
 * never watched), each found by its class.
 */
export class PorteeApplication {
  private readonly _entrees: ReadonlyMap<Classe<unknown>, unknown>;

  constructor(readonly objets: ObjetsApplication) {
    this._entrees = new Map<Classe<unknown>, unknown>([
      [PlanningStore, objets.planning],
      [IdentityStore, objets.identite],
      [AppShellStore, objets.coquille],
      [SocialStore, objets.social],
      [NotificationStore, objets.notifications],
      [PushStore, objets.push],
      [PushMuteStore, objets.pushMutes],
      [CoordinateurSync, objets.coordinateur],
    ]);
  }

  /** The scope's object of that class, read once. */
  lire<T>(classe: Classe<T>): T {
    const objet = this._entrees.get(classe);
    if (objet === undefined) throw new Error(`${classe.name} n'est pas dans la portée de l'application`);
    return objet as T;
  }
}

const ContextePortee = createContext<PorteeApplication | null>(null);
const ContexteServices = createContext<ServicesEcrans | null>(null);

/** The scope itself, for code that reads stores inside callbacks (`portee.lire(PushStore)`). */
export function usePortee(): PorteeApplication {
  const portee = useContext(ContextePortee);
  if (portee === null) throw new Error("Portée de l'application absente : placez l'écran sous NuvelApp.");
  return portee;
}

export function useServices(): ServicesEcrans {
  const services = useContext(ContexteServices);
  if (services === null) throw new Error("Services absents : placez l'écran sous NuvelApp.");
  return services;
}

/** Reads a store once, for actions: the caller does not redraw when it changes. */
export function useLire<T>(classe: Classe<T>): T {
  return usePortee().lire(classe);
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
  const suivi = suiviDe(store);
  const dernier = useRef<{ version: number; selecteur: (store: T) => R; valeur: R } | null>(null);
  const lireValeur = (): R => {
    const d = dernier.current;
    if (d && d.version === suivi.version && d.selecteur === selecteur) return d.valeur;
    const nouvelle = selecteur(store);
    const valeur = d && egaliteProfonde(d.valeur, nouvelle) ? d.valeur : nouvelle;
    dernier.current = { version: suivi.version, selecteur, valeur };
    return valeur;
  };
  return useSyncExternalStore((abonne) => suivi.abonner(abonne), lireValeur);
}

interface PropsPortee {
  readonly objets: ObjetsApplication;
  readonly services: ServicesEcrans;
  readonly children: ReactNode;
}

/** Offers the eight objects and the platform facilities to every screen below. */
export function PorteeEcrans({ objets, services, children }: PropsPortee) {
  const [portee] = useState(() => new PorteeApplication(objets));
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
