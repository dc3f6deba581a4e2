import type { Cession } from "../../plateforme/cession";
import type { Fichiers } from "../../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import { ecrireAtomique } from "../stockage/fichier-sur";
import { type Attente, avecReprises } from "../stockage/reprises-fichiers";
import {
  _chargerDepuisDisque,
  type Apercu,
  type AvantPremiereEcriture,
  preparerPremiereEcriture,
  RIEN_AVANT_ECRITURE,
  reprendreFichierAncien,
  TOUT_ECARTER_AVANT_ECRITURE,
} from "./chargement-planning";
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
  /** What the first save must do to the copies on disk, as the load found them. */
  private _avantPremiereEcriture: AvantPremiereEcriture = RIEN_AVANT_ECRITURE;

  /** `attendre` waits between two tries of a storage call that failed during the load; a timer when absent. */
  constructor(
    private readonly _fichiers: Fichiers,
    private readonly _log: Log,
    private readonly _attendre?: Attente,
  ) {}

  /** The planning file, once a load or a save resolved it. */
  get chemin(): string | undefined {
    return this._fichier;
  }

  /** The application's documents directory; raises when the platform has none. */
  repertoire(): Promise<string> {
    return this._fichiers.dossierDocuments();
  }

  /**
   * Reads the file into `appliquer`. Never fails: a failure is logged and nothing is applied.
   * A storage call that fails is tried again a few times first: a passing failure must not
   * leave the store empty while the user's planning is on disk. With `cession`, the document is
   * read in slices that hand the thread back between them; with `apercu`, what the first screen
   * draws is read from the text first.
   */
  async charger(
    maintenant: number,
    appliquer: (lu: DocumentLu) => void,
    cession?: Cession,
    apercu?: Apercu,
  ): Promise<void> {
    const fichiers = avecReprises(this._fichiers, this._attendre);
    try {
      const dossier = await fichiers.dossierDocuments();
      const fichier = `${dossier}/${NOM_FICHIER}`;
      this._fichier = fichier;
      await reprendreFichierAncien(fichiers, fichier, `${dossier}/${NOM_FICHIER_ANCIEN}`);
      const ports = { fichiers, log: this._log };
      this._avantPremiereEcriture = await _chargerDepuisDisque(
        ports,
        fichier,
        maintenant,
        appliquer,
        cession,
        apercu,
      );
    } catch (erreur) {
      this._log.ecrire(`Planning local non chargé (${nomTypeErreur(erreur)})`);
      this._avantPremiereEcriture = TOUT_ECARTER_AVANT_ECRITURE;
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
      await preparerPremiereEcriture(this._fichiers, fichier, this._avantPremiereEcriture, maintenant());
      this._avantPremiereEcriture = RIEN_AVANT_ECRITURE;
      await ecrireAtomique({ fichiers: this._fichiers, log: this._log }, fichier, texte);
    } catch (erreur) {
      this.signalerEchecSauvegarde(erreur);
    }
  }

  /** A save that could not be made: logged once per run, whatever the cause. */
  signalerEchecSauvegarde(erreur: unknown): void {
    if (this._echecSauvegardeSignale) return;
    this._echecSauvegardeSignale = true;
    this._log.ecrire(`Sauvegarde locale impossible (${nomTypeErreur(erreur)})`);
  }
}
