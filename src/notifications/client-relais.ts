import type { ClesDerivees } from "../crypto/cles-derivees";
import type { SourceAleatoire } from "../plateforme/aleatoire";
import type { Http } from "../plateforme/http";
import { ApiClient } from "../reseau/api-client";
import type { MuteServeur } from "../reseau/enregistrements-api";

/** What the push and mute stores ask of the relay's signed client. */
export interface ClientRelaisPush {
  enregistrerPush(token: string, plateforme: string, kinds: readonly string[]): Promise<void>;
  listerMutes(): Promise<readonly MuteServeur[]>;
  definirMute(cibleType: string, cible: string, actif: boolean): Promise<void>;
  fermer(): void;
}

/** Opens a client for one operation, on the base URL with the account's keys, a fresh HTTP client. */
export type OuvrirClientRelais = (urlBase: string, cles: ClesDerivees) => ClientRelaisPush;

/** The relay's signed client, each one on a fresh HTTP client and the platform's secure random source. */
export function ouvrirApiClient(creerHttp: () => Http, aleatoire: SourceAleatoire): OuvrirClientRelais {
  return (urlBase, cles) => new ApiClient(urlBase, cles, creerHttp(), aleatoire);
}

/** Runs one operation on a client opened for it, and closes the client whatever happens. */
export async function avecClient<T>(
  ouvrir: OuvrirClientRelais,
  urlBase: string,
  cles: ClesDerivees,
  operation: (client: ClientRelaisPush) => Promise<T>,
): Promise<T> {
  const client = ouvrir(urlBase, cles);
  try {
    return await operation(client);
  } finally {
    client.fermer();
  }
}
