import { parentPort, workerData } from "node:worker_threads";
import { deriverCles } from "../src/crypto/cles-derivees";
import { aleatoireSecurise } from "../src/plateforme/aleatoire";
import { HttpNode } from "../src/plateforme/http-node";
import { ApiClient } from "../src/reseau/api-client";

/**
 * One benchmark worker: some of the clients, each sending a signed message to its neighbour,
 * fetching its mailbox and acknowledging it until the end time; posts back every latency.
 * Clients sign in their own threads so that the relay, not the signing, is what is measured.
 */
export interface TravailClients {
  readonly url: string;
  readonly graines: readonly Uint8Array[];
  readonly destinataires: readonly string[];
  readonly finMs: number;
}

const travail = workerData as TravailClients;
const message = new Uint8Array(600).fill(42);
const latences: number[] = [];
const chrono = async <T>(operation: Promise<T>): Promise<T> => {
  const debut = performance.now();
  const resultat = await operation;
  latences.push(performance.now() - debut);
  return resultat;
};
const clients = await Promise.all(
  travail.graines.map(
    async (graine) =>
      new ApiClient(travail.url, await deriverCles(graine), new HttpNode(), aleatoireSecurise),
  ),
);
await Promise.all(
  clients.map(async (api, i) => {
    while (Date.now() < travail.finMs) {
      await chrono(api.envoyerMessage(travail.destinataires[i]!, "sortie_etat", message));
      const boite = await chrono(api.boiteAuxLettres());
      if (boite.length > 0) await chrono(api.acquitter(boite.map((m) => m.id)));
    }
  }),
);
for (const api of clients) api.fermer();
parentPort?.postMessage(Float64Array.from(latences));
