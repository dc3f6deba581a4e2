import type { IdentityStore } from "../../crypto/identity-store";
import type { PlanningStore } from "../../donnees/planning/planning-store";
import type { SourceAleatoire } from "../../plateforme/aleatoire";
import type { Http } from "../../plateforme/http";
import type { SocialSync, SyncService } from "../../sync/sync-service";

/** What a screen needs to run one account sync operation by hand. */
export interface DependancesSync {
  readonly urlBase: string;
  readonly planning: PlanningStore;
  readonly identite: IdentityStore;
  readonly social: SocialSync;
  /** A new HTTP client for one operation. */
  readonly http: () => Http;
  readonly aleatoire: SourceAleatoire;
}

/**
 * Runs one operation on a new `SyncService` over a new signed client with the account's current
 * keys, then closes the client. The sync's code is fetched here, when first used, not with the
 * screen that offers it.
 */
export async function avecSyncService<T>(
  deps: DependancesSync,
  operation: (service: SyncService) => Promise<T>,
): Promise<T> {
  const [{ ApiClient }, { SyncService }] = await Promise.all([
    import("../../reseau/api-client"),
    import("../../sync/sync-service"),
  ]);
  const cles = deps.identite.cles;
  if (cles === null) throw new Error("identité absente");
  const http = deps.http();
  try {
    const api = new ApiClient(deps.urlBase, cles, http, deps.aleatoire);
    return await operation(new SyncService(deps.planning, deps.identite, api, deps.social));
  } finally {
    http.fermer();
  }
}
