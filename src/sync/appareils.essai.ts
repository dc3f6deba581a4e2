import { IdentityStore } from "../crypto/identity-store";
import { PlanningStore } from "../donnees/planning/planning-store";
import { aleatoireSecurise } from "../plateforme/aleatoire";
import { CoffreSecuriseMemoire } from "../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { LogMemoire } from "../plateforme/log";
import { ApiClient } from "../reseau/api-client";
import { SocialStore } from "../social/social-store";
import { HttpEssai } from "./http.essai";
import { SyncService } from "./sync-service";

/** One device of an account for sync tests: its stores on memory ports, and a client of its own. */
export interface AppareilEssai {
  readonly planning: PlanningStore;
  readonly identite: IdentityStore;
  readonly social: SocialStore;
  readonly http: HttpEssai;
  readonly log: LogMemoire;
  /** A new service for one operation, with the identity's current keys. */
  service(): SyncService;
}

/** A clock shared by the devices of a test, so that no two changes share a stamp. */
export function horlogeCommune(depart = Date.now()): () => number {
  let t = depart;
  return () => ++t;
}

/**
 * A device on that relay: a new account, or, with a phrase, linked to an existing one (restore
 * pending, as device linking leaves it).
 */
export async function nouvelAppareil(
  url: string,
  options: {
    readonly phrase?: string;
    readonly horloge?: () => number;
    /** The planning starts without the writer's code, as the application does. */
    readonly ecritureALaDemande?: boolean;
  } = {},
): Promise<AppareilEssai> {
  const log = new LogMemoire();
  const horloge = options.horloge;
  const fichiers = new FichiersMemoire();
  const planning = new PlanningStore({
    fichiers,
    log,
    ...(horloge === undefined ? {} : { maintenant: horloge }),
    ecritureALaDemande: options.ecritureALaDemande ?? false,
  });
  await planning.charger();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  await identite.charger();
  if (options.phrase === undefined) await identite.creer();
  else if (!(await identite.restaurer(options.phrase))) throw new Error("phrase refusée");
  const social = new SocialStore(url, identite, planning, {
    fichiers,
    log,
    ...(horloge === undefined ? {} : { maintenant: horloge }),
  });
  await social.charger();
  const http = new HttpEssai();
  return {
    planning,
    identite,
    social,
    http,
    log,
    service: () => {
      const cles = identite.cles;
      if (cles === null) throw new Error("sans compte");
      return new SyncService(planning, identite, new ApiClient(url, cles, http, aleatoireSecurise), social);
    },
  };
}

/** The recovery phrase of a device's account. */
export async function phraseDe(appareil: AppareilEssai): Promise<string> {
  const phrase = await appareil.identite.phraseRecuperation();
  if (phrase === null) throw new Error("sans compte");
  return phrase;
}
