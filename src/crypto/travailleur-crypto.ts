import { type EntreeTache, type SortieTache, TravailleurEnLigne } from "../plateforme/travailleur";
import type { TachesCrypto, TravailleurCrypto } from "./taches-crypto";

/**
 * Until start-up installs a real worker, the jobs run on this thread; their code is fetched at
 * the first job, so that start-up does not load the ciphers to install the worker.
 */
class TravailleurEnLigneDiffere implements TravailleurCrypto {
  async executer<N extends keyof TachesCrypto & string>(
    tache: N,
    entree: EntreeTache<TachesCrypto, N>,
  ): Promise<SortieTache<TachesCrypto, N>> {
    // The copy is taken before the first wait: the caller may reuse its buffers once this returns.
    const copie = structuredClone(entree);
    const { tachesCrypto } = await import("./taches-crypto");
    const enLigne: TravailleurCrypto = new TravailleurEnLigne(tachesCrypto);
    return enLigne.executer(tache, copie);
  }
}

let _travailleur: TravailleurCrypto = new TravailleurEnLigneDiffere();

/** The worker of the cryptographic jobs: on this thread until start-up installs a real one. */
export function travailleurCrypto(): TravailleurCrypto {
  return _travailleur;
}

/**
 * Installs the worker of the cryptographic jobs (start-up installs the browser's; tests install
 * their own) and gives back the one it replaces.
 */
export function installerTravailleurCrypto(travailleur: TravailleurCrypto): TravailleurCrypto {
  const precedent = _travailleur;
  _travailleur = travailleur;
  return precedent;
}
