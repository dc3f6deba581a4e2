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
  return new FichiersAvecReprises(fichiers, attendre, delais);
}

/**
 * A class rather than an object of closures: it is made at every load, whose code runs a few
 * times per process only, and there each closure made (and named, in unbuilt code) cost more
 * than the calls that went through it. Its fields are declared only, for the same reason: no
 * pass that first defines each as undefined.
 */
class FichiersAvecReprises implements Fichiers {
  declare private readonly _fichiers: Fichiers;
  declare private readonly _attendre: Attente;
  declare private readonly _delais: readonly number[];

  constructor(fichiers: Fichiers, attendre: Attente, delais: readonly number[]) {
    this._fichiers = fichiers;
    this._attendre = attendre;
    this._delais = delais;
  }

  dossierDocuments(): Promise<string> {
    return this._reprendre(() => this._fichiers.dossierDocuments());
  }

  dossierTemporaire(): Promise<string> {
    return this._reprendre(() => this._fichiers.dossierTemporaire());
  }

  lireOctets(chemin: string): Promise<Uint8Array> {
    return this._reprendre(() => this._fichiers.lireOctets(chemin));
  }

  lireTexte(chemin: string): Promise<string> {
    return this._reprendre(() => this._fichiers.lireTexte(chemin));
  }

  ecrireTexte(chemin: string, texte: string): Promise<void> {
    return this._reprendre(() => this._fichiers.ecrireTexte(chemin, texte));
  }

  renommer(source: string, cible: string): Promise<void> {
    return this._reprendre(() => this._fichiers.renommer(source, cible));
  }

  existe(chemin: string): Promise<boolean> {
    return this._reprendre(() => this._fichiers.existe(chemin));
  }

  private async _reprendre<T>(appel: () => Promise<T>): Promise<T> {
    const delais = this._delais;
    // Indexed: an iterator over the waits, made at every call, is most of a call that succeeds.
    for (let essai = 0; essai < delais.length; essai++) {
      try {
        return await appel();
      } catch (erreur) {
        if (!(erreur instanceof ErreurFichiers)) throw erreur;
      }
      await this._attendre(delais[essai] as number);
    }
    return appel();
  }
}
