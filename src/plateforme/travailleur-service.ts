import type { TableTaches } from "./travailleur";
import type { DemandeTache, ReponseTache } from "./travailleur-protocole";

/** The worker's own global scope, reduced to what serving jobs needs. */
interface PorteeTravailleur {
  onmessage: ((evenement: MessageEvent<DemandeTache>) => void) | null;
  postMessage(message: ReponseTache, transfert?: Transferable[]): void;
}

/**
 * Inside a worker script: answers the jobs that `TravailleurWeb` sends, one table of jobs per
 * worker. A byte result is handed back by transfer (the worker keeps no reference to it).
 */
export function servirTaches(taches: TableTaches): void {
  const portee = globalThis as unknown as PorteeTravailleur;
  portee.onmessage = (evenement) => {
    const { id, tache, entree } = evenement.data;
    void executer(taches, tache, entree).then(
      (sortie) => {
        const transfert =
          sortie instanceof Uint8Array && sortie.buffer instanceof ArrayBuffer ? [sortie.buffer] : [];
        portee.postMessage({ id, ok: true, sortie }, transfert);
      },
      (erreur: unknown) => {
        const nom = erreur instanceof Error ? erreur.name : "Error";
        const message = erreur instanceof Error ? erreur.message : String(erreur);
        portee.postMessage({ id, ok: false, nom, message });
      },
    );
  };
}

async function executer(taches: TableTaches, tache: string, entree: unknown): Promise<unknown> {
  if (!Object.hasOwn(taches, tache)) throw new Error(`tâche inconnue : ${tache}`);
  const travail = taches[tache] as (e: unknown) => Promise<unknown>;
  return travail(entree);
}
