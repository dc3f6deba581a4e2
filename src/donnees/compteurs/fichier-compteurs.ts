import type { Fichiers } from "../../plateforme/fichiers";

/** The file of the kept results, beside the planning. */
export const NOM_FICHIER_COMPTEURS = "talvo-compteurs.json";

/**
 * The kept results' file as read beside the planning at the start: only its bytes, which the
 * counter engine decodes when the counters first ask (that code comes after the first frame).
 */
export class FichierCompteurs {
  private _lu: Uint8Array | undefined;

  constructor(readonly fichiers: Fichiers) {}

  async chemin(): Promise<string> {
    return `${await this.fichiers.dossierDocuments()}/${NOM_FICHIER_COMPTEURS}`;
  }

  /** Reads the file; never fails (what cannot be read is as if it were not there). */
  async lire(): Promise<void> {
    try {
      this._lu = await this.fichiers.lireOctets(await this.chemin());
    } catch {
      this._lu = undefined;
    }
  }

  /** The bytes read and not decoded yet, handed over once. */
  prendre(): Uint8Array | undefined {
    const octets = this._lu;
    this._lu = undefined;
    return octets;
  }
}
