import { ErreurFichiers, type Fichiers } from "../../plateforme/fichiers";

/** Resolves once the given number of milliseconds has passed. */
export type Attente = (ms: number) => Promise<void>;

/** The waits before each new try of a failing call: a storage hiccup rarely outlasts half a second. */
export const DELAIS_REPRISE_MS: readonly number[] = [20, 100, 400];

export const attendreMinuterie: Attente = (ms) =>
  new Promise((resoudre) => {
    setTimeout(resoudre, ms);
  });

/**
 * The same files, each call tried again after a short wait, growing from one try to the next,
 * when the storage fails; the last failure is raised once the waits are used up. Any other
 * error is raised at once. For reads that must not take a passing failure for a lasting one.
 */
export function avecReprises(
  fichiers: Fichiers,
  attendre: Attente = attendreMinuterie,
  delais: readonly number[] = DELAIS_REPRISE_MS,
): Fichiers {
  async function reprendre<T>(appel: () => Promise<T>): Promise<T> {
    for (const delai of delais) {
      try {
        return await appel();
      } catch (erreur) {
        if (!(erreur instanceof ErreurFichiers)) throw erreur;
      }
      await attendre(delai);
    }
    return appel();
  }
  return {
    dossierDocuments: () => reprendre(() => fichiers.dossierDocuments()),
    dossierTemporaire: () => reprendre(() => fichiers.dossierTemporaire()),
    lireOctets: (chemin) => reprendre(() => fichiers.lireOctets(chemin)),
    lireTexte: (chemin) => reprendre(() => fichiers.lireTexte(chemin)),
    ecrireTexte: (chemin, texte) => reprendre(() => fichiers.ecrireTexte(chemin, texte)),
    renommer: (source, cible) => reprendre(() => fichiers.renommer(source, cible)),
    existe: (chemin) => reprendre(() => fichiers.existe(chemin)),
  };
}
