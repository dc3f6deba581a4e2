import type { ObjetJson } from "../domaine/valeur-json";
import { lireJson } from "../donnees/json/lecteur-json";
import { ErreurDecodage, ecrireAtomique, lireAvecRecuperation } from "../donnees/stockage/fichier-sur";
import type { Fichiers } from "../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../plateforme/log";

export const NOM_FICHIER_ARCHIVE = "talvo_social_archive.json";

export interface PortsFichierArchive {
  readonly fichiers: Fichiers;
  readonly log: Log;
  readonly maintenant: () => number;
}

function decoderCopie(texte: string): ObjetJson {
  let v: ReturnType<typeof lireJson>;
  try {
    v = lireJson(texte);
  } catch (erreur) {
    throw new ErreurDecodage("json", { cause: erreur });
  }
  if (!(v instanceof Map)) throw new ErreurDecodage("pas-un-objet");
  return v;
}

/**
 * The file of the received-availability archive, beside the state file: its recovering read,
 * and its writes chained one after the other on a chain of their own, each writing the text
 * captured when it was asked for.
 */
export class FichierArchive {
  private _fichier: string | undefined = undefined;
  private _ecriture: Promise<void> = Promise.resolve();

  constructor(private readonly _ports: PortsFichierArchive) {}

  get ecriture(): Promise<void> {
    return this._ecriture;
  }

  private async _chemin(): Promise<string> {
    this._fichier ??= `${await this._ports.fichiers.dossierDocuments()}/${NOM_FICHIER_ARCHIVE}`;
    return this._fichier;
  }

  /** The "contacts" object of the file (else its copies), or none. Raises when the storage fails. */
  async lireContacts(): Promise<ObjetJson | undefined> {
    const { fichiers, log, maintenant } = this._ports;
    const doc = await lireAvecRecuperation({ fichiers, log, maintenant }, await this._chemin(), decoderCopie);
    const contacts = doc?.get("contacts");
    return contacts instanceof Map ? contacts : undefined;
  }

  /** Chains the write of that text; a failure is logged and the chain goes on. Never rejects. */
  ecrire(texte: string): Promise<void> {
    const suite = this._ecriture.then(async () => {
      const { fichiers, log, maintenant } = this._ports;
      await ecrireAtomique({ fichiers, log, maintenant }, await this._chemin(), texte);
    });
    this._ecriture = suite.catch((erreur: unknown) => {
      this._ports.log.ecrire(`Écriture de l’archive locale impossible (${nomTypeErreur(erreur)})`);
    });
    return this._ecriture;
  }
}
