import { IdentityStore } from "../crypto/identity-store";
import { PlanningStore } from "../donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../plateforme/coffre-securise-memoire";
import type { Fichiers } from "../plateforme/fichiers";
import type { Http } from "../plateforme/http";
import { HttpNode } from "../plateforme/http-node";
import { LogMemoire } from "../plateforme/log";
import { SocialStore } from "./social-store";
import type { EnvoiPairs } from "./sorties/commandes-sorties";

export const URL_SERVEUR = "https://talvo.example";

/** A fixed "now" for the stores under test, far enough from the epoch for 365-day tombstones. */
export const MAINTENANT = Date.UTC(2026, 2, 1, 12);

export interface StoreSocialEssai {
  readonly store: SocialStore;
  readonly planning: PlanningStore;
  readonly identite: IdentityStore;
  readonly log: LogMemoire;
  /** The store's clock: set `horloge.ms` to move it. */
  readonly horloge: { ms: number };
}

/**
 * A social store on the given files, with a clock the test sets, predictable group ids and,
 * when asked, an account. Neither store is loaded.
 */
export async function storeSocialSur(
  fichiers: Fichiers,
  options: {
    readonly compte?: boolean;
    readonly envoi?: EnvoiPairs;
    readonly serveur?: string;
    /** The relay the store talks to, with its HTTP client; none: an address nobody answers. */
    readonly relais?: { readonly url: string; readonly http: Http };
    /** The clock's first value; the fixed test time when absent. */
    readonly maintenant?: number;
  } = {},
): Promise<StoreSocialEssai> {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  if (options.compte) await identite.creer();
  const horloge = { ms: options.maintenant ?? MAINTENANT };
  let n = 0;
  const store = new SocialStore(options.relais?.url ?? options.serveur ?? URL_SERVEUR, identite, planning, {
    fichiers,
    log,
    maintenant: () => horloge.ms,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`,
    ...(options.envoi === undefined ? {} : { envoi: options.envoi }),
    ...(options.relais === undefined
      ? options.serveur === undefined
        ? {}
        : { http: new HttpNode() }
      : { http: options.relais.http }),
  });
  return { store, planning, identite, log, horloge };
}

/** A contact's JSON text, for hand-written state documents. */
export function contactJson(sig: string, nom = "", ajouteLe?: string): string {
  const ajout = ajouteLe === undefined ? "" : `,"ajoute_le":"${ajouteLe}"`;
  return `{"sig_pubkey":"${sig}","box_pubkey":"b-${sig}","nom_local":"${nom}"${ajout}}`;
}
