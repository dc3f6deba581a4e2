import type { Fichiers } from "../../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import { ecrireAtomique } from "../stockage/fichier-sur";
import { _chargerDepuisDisque, mettreDeCoteAvantEcriture } from "./chargement-planning";
import type { DocumentLu } from "./document-planning";

const NOM_FICHIER = "talvo.json";
const NOM_FICHIER_ANCIEN = "nuvel3000.json";

/**
 * The planning file on disk: where it lives, its load (taking over the earlier application's
 * file once) and its writes, with the copies that a load could not read kept aside.
 */
export class FichierPlanning {
  private _fichier: string | undefined = undefined;
  private _echecSauvegardeSignale = false;
  /** A load could not read (or set aside) the copies on disk: move them aside before the first write. */
  private _copiesAProteger = false;

  constructor(
    private readonly _fichiers: Fichiers,
    private readonly _log: Log,
  ) {}

  /** The planning file, once a load or a save resolved it. */
  get chemin(): string | undefined {
    return this._fichier;
  }

  /** The application's documents directory; raises when the platform has none. */
  repertoire(): Promise<string> {
    return this._fichiers.dossierDocuments();
  }

  /** Reads the file into `appliquer`. Never fails: a failure is logged and nothing is applied. */
  async charger(maintenant: number, appliquer: (lu: DocumentLu) => void): Promise<void> {
    try {
      const dossier = await this.repertoire();
      const fichier = `${dossier}/${NOM_FICHIER}`;
      this._fichier = fichier;
      const ancien = `${dossier}/${NOM_FICHIER_ANCIEN}`;
      if (!(await this._fichiers.existe(fichier)) && (await this._fichiers.existe(ancien))) {
        await this._fichiers.renommer(ancien, fichier);
      }
      const ports = { fichiers: this._fichiers, log: this._log };
      const toutEcarte = await _chargerDepuisDisque(ports, fichier, maintenant, appliquer);
      if (!toutEcarte) this._copiesAProteger = true;
    } catch (erreur) {
      this._log.ecrire(`Planning local non chargé (${nomTypeErreur(erreur)})`);
      this._copiesAProteger = true;
    }
  }

  /**
   * Writes the document's text. A storage failure is logged once per run; the next save
   * request writes the whole document again.
   */
  async ecrire(texte: string, maintenant: () => number): Promise<void> {
    try {
      if (this._fichier === undefined) this._fichier = `${await this.repertoire()}/${NOM_FICHIER}`;
      const fichier = this._fichier;
      if (this._copiesAProteger) {
        await mettreDeCoteAvantEcriture(this._fichiers, fichier, maintenant());
        this._copiesAProteger = false;
      }
      await ecrireAtomique({ fichiers: this._fichiers, log: this._log }, fichier, texte);
    } catch (erreur) {
      if (!this._echecSauvegardeSignale) {
        this._echecSauvegardeSignale = true;
        this._log.ecrire(`Sauvegarde locale impossible (${nomTypeErreur(erreur)})`);
      }
    }
  }
}
