import { ErreurTypeJson } from "../donnees/json/erreurs-json";
import { lireJson } from "../donnees/json/lecteur-json";
import {
  type AvantPremiereEcriture,
  preparerPremiereEcriture,
  RIEN_AVANT_ECRITURE,
  TOUT_ECARTER_AVANT_ECRITURE,
} from "../donnees/planning/chargement-planning";
import { ErreurDecodage, ecrireAtomique, lireCopieAvecRecuperation } from "../donnees/stockage/fichier-sur";
import type { Fichiers } from "../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../plateforme/log";
import { type DocumentSocialLu, lireTexteEtatSocial } from "./lecteur-texte-social";

export const NOM_FICHIER_SOCIAL = "talvo_social.json";

export interface PortsFichierSocial {
  readonly fichiers: Fichiers;
  readonly log: Log;
  readonly maintenant: () => number;
}

/**
 * A copy's text read with the strict reader: a JSON object, or the refusal of a well-formed
 * text that this version cannot hold (a number too large to be finite). Such a copy is not
 * damaged, so it is not quarantined; the load fails and the copies are set aside before the
 * first write.
 */
type CopieLue = DocumentSocialLu | { readonly refus: ErreurTypeJson };

function decoderCopie(texte: string): CopieLue {
  let v: ReturnType<typeof lireJson>;
  try {
    const lu = lireTexteEtatSocial(texte);
    if (lu !== undefined) return lu;
    v = lireJson(texte);
  } catch (erreur) {
    if (erreur instanceof ErreurTypeJson) return { refus: erreur };
    throw new ErreurDecodage("json", { cause: erreur });
  }
  if (!(v instanceof Map)) throw new ErreurDecodage("pas-un-objet");
  return { document: v };
}

/**
 * The social state file: its recovering read, and its writes chained one after the other.
 * No write starts before the load has ended, so the initial values never replace the file;
 * and when the load could not use what is on disk, the copies there are set aside under
 * ".illisible-" names before the first write, never overwritten.
 */
export class FichierSocial {
  private _fichier: string | undefined = undefined;
  private _ecriture: Promise<void>;
  private _charge = false;
  private _finChargement!: () => void;
  /** What the first write must do to the copies on disk before it writes. */
  private _avant: AvantPremiereEcriture = RIEN_AVANT_ECRITURE;

  constructor(private readonly _ports: PortsFichierSocial) {
    this._ecriture = new Promise<void>((resolve) => {
      this._finChargement = resolve;
    });
  }

  get fichier(): string | undefined {
    return this._fichier;
  }

  /** The tail of the chained writes. */
  get ecriture(): Promise<void> {
    return this._ecriture;
  }

  private async _chemin(): Promise<string> {
    this._fichier ??= `${await this._ports.fichiers.dossierDocuments()}/${NOM_FICHIER_SOCIAL}`;
    return this._fichier;
  }

  /**
   * The state document on disk (file, then backup, then temporary copy), or none when there
   * is none. Raises when the storage fails or when the copy holds what this version refuses.
   */
  async lire(): Promise<DocumentSocialLu | undefined> {
    const fichier = await this._chemin();
    const { fichiers, log, maintenant } = this._ports;
    const copie = await lireCopieAvecRecuperation({ fichiers, log, maintenant }, fichier, decoderCopie);
    if (copie === undefined) return undefined;
    const lu = copie.valeur;
    if ("refus" in lu) throw lu.refus;
    // A backup or temporary copy that is applied must stay out of reach of the first write.
    if (copie.chemin !== fichier) this._avant = { faire: "proteger", copie: copie.chemin };
    return lu;
  }

  /** What is on disk could not be used whole: keep it out of reach of the next write. */
  proteger(): void {
    this._avant = TOUT_ECARTER_AVANT_ECRITURE;
  }

  /** The load has ended, whatever its outcome: writes may run from now on. */
  terminerChargement(): void {
    this._charge = true;
    this._finChargement();
  }

  /**
   * Chains one write of the text that `instantane` gives: taken now once the load has ended,
   * else when it ends (the state it read, with what changed since). A failed write is logged
   * and never blocks the next one; the returned write never rejects.
   */
  ecrire(instantane: () => string): Promise<void> {
    const texte = this._charge ? instantane() : undefined;
    const suite = this._ecriture.then(async () => {
      const t = texte ?? instantane();
      const fichier = await this._chemin();
      const { fichiers, log, maintenant } = this._ports;
      if (this._avant !== RIEN_AVANT_ECRITURE) {
        await preparerPremiereEcriture(fichiers, fichier, this._avant, maintenant());
        this._avant = RIEN_AVANT_ECRITURE;
      }
      await ecrireAtomique({ fichiers, log, maintenant }, fichier, t);
    });
    this._ecriture = suite.catch((erreur: unknown) => {
      this._ports.log.ecrire(`Écriture du social local impossible (${nomTypeErreur(erreur)})`);
    });
    return this._ecriture;
  }
}
