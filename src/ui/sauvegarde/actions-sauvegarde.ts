import { exportDataFile, importDataFile } from "../../crypto/fichier-donnees";
import { FichierSecoursInvalide } from "../../crypto/fichier-protege";
import { StockageIndisponible } from "../../crypto/identity-store";
import { cleJour } from "../../domaine/cle-jour";
import { cadresDePile, type Log, nomTypeErreur } from "../../plateforme/log";
import type { Partage, RectangleEcran } from "../../plateforme/partage";
import type { SelecteurFichier } from "../../plateforme/selecteur-fichier";
import { ApiException } from "../../reseau/erreurs-api";
import { RestorePendingException, SyncException } from "../../sync/erreurs-sync";
import type { ResultatLiaison } from "./liaison";
import { avecSyncService, type DependancesSync } from "./service-sync";

/** A key file is small: a seed sealed with its salt and header. */
export const CAP_FICHIER_CLE = 16_384;
/** The largest data file an import reads: the base64 form of the largest packet a file may hold. */
export const CAP_FICHIER_DONNEES = 11_188_906;

const TEXTE_PARTAGE =
  "Gardez ce fichier en lieu sûr (Fichiers, Drive, mail…). Il faut votre mot de passe pour l’ouvrir.";
const STOCKAGE_VERROUILLE = "Stockage sécurisé indisponible (trousseau verrouillé ?).";

interface TextesConfirmation {
  readonly titre: string;
  readonly message: string;
  readonly action: string;
}

/** What the backup screen's actions ask of the screen. */
export interface InterfaceSauvegarde {
  /** The screen is still shown: after each wait an action goes on only while it is. */
  readonly monte: boolean;
  demanderPassphrase(creation: boolean): Promise<string | undefined>;
  confirmer(textes: TextesConfirmation): Promise<boolean>;
  /** A message bar of the screen. */
  afficherMessage(texte: string): void;
  /** The rectangle the screen occupies, or null before it has a size. */
  originePartage(): RectangleEcran | null;
  /** The dialog that shows the account's code to another device. */
  montrerCodeAutreAppareil(phrase: string): Promise<void>;
  /** The dialog that shows the recovery words. */
  montrerPhrase(phrase: string): Promise<void>;
  /** Device linking, with its own dialogs and messages. */
  lancerLiaison(): Promise<ResultatLiaison>;
  /** Called each time the busy flag changes. */
  surOccupe(occupe: boolean): void;
}

export interface DependancesSauvegarde extends DependancesSync {
  readonly log: Log;
  readonly partage: Partage;
  readonly selecteurFichier: SelecteurFichier;
  /** Switches social push on once, after an account was created. */
  readonly activerNotifsSociales: () => Promise<void>;
  readonly maintenant: () => Date;
}

/**
 * The actions of the backup screen: the account, its key file and recovery words, the protected
 * data file, and the account sync by hand. One busy flag keeps a second action from starting;
 * every message is shown only while the screen is.
 */
export class ActionsSauvegarde {
  private _occupe = false;

  constructor(
    private readonly _ecran: InterfaceSauvegarde,
    private readonly _deps: DependancesSauvegarde,
  ) {}

  get occupe(): boolean {
    return this._occupe;
  }

  // ——— Account card

  async creerCompte(): Promise<void> {
    if (this._occupe) return;
    const ok = await this._ecran.confirmer({
      titre: "Créer mon compte",
      message:
        "Crée un compte chiffré de bout en bout pour sauvegarder votre planning et partager vos disponibilités. Rien à recopier : vous pourrez garder la clé de votre compte juste après.",
      action: "Créer",
    });
    if (!ok || !this._ecran.monte) return;
    await this._occupeDurant(async () => {
      try {
        await this._deps.identite.creer();
      } catch (erreur) {
        if (!(erreur instanceof StockageIndisponible)) throw erreur;
        this._message(STOCKAGE_VERROUILLE);
        return;
      }
      this._message("Compte créé. Pensez à garder la clé de votre compte ci-dessous.");
      if (this._ecran.monte) await this._deps.activerNotifsSociales();
    });
  }

  /** Linking asks for the confirmation itself, once the words or the code are known. */
  async connecterCetAppareil(): Promise<void> {
    if (this._occupe) return;
    await this._occupeDurant(async () => {
      await this._ecran.lancerLiaison();
    });
  }

  async connecterAutreAppareil(): Promise<void> {
    if (this._occupe) return;
    const phrase = await this._occupeDurant(() => this._deps.identite.phraseRecuperation());
    if (phrase !== null && this._ecran.monte) await this._ecran.montrerCodeAutreAppareil(phrase);
  }

  // ——— Account-key card

  async exporterFichier(): Promise<void> {
    await this._exporterProtege(
      (motDePasse) => this._deps.identite.exporterFichierSecours(motDePasse),
      () => "TALVO-cle-de-secours.talvo-cle",
      "Clé de secours TALVO",
      (erreur) =>
        this._message(
          erreur instanceof StockageIndisponible ? "Aucun compte à sauvegarder." : "Export impossible.",
        ),
    );
  }

  async importerFichier(): Promise<void> {
    if (this._occupe) return;
    const texte = await this._lireFichierChoisi(CAP_FICHIER_CLE);
    if (texte === undefined) return;
    // A key file puts its account on this device: asked first, with or without an account here.
    const ok = await this._ecran.confirmer(
      this._deps.identite.cles !== null
        ? {
            titre: "Retrouver le compte de ce fichier ?",
            message:
              "Le compte de ce fichier remplace celui de cet appareil, avec son planning et ses contacts.",
            action: "Continuer",
          }
        : {
            titre: "Retrouver le compte de ce fichier ?",
            message:
              "Le planning et les contacts de cet appareil seront remplacés par ceux du compte de ce fichier.",
            action: "Continuer",
          },
    );
    if (!ok || !this._ecran.monte) return;
    const motDePasse = await this._ecran.demanderPassphrase(false);
    if (motDePasse === undefined || !this._ecran.monte) return;
    await this._occupeDurant(async () => {
      try {
        await this._deps.identite.restaurerDepuisFichier(texte, motDePasse);
      } catch (erreur) {
        if (erreur instanceof FichierSecoursInvalide)
          this._message(`Restauration impossible : ${erreur.message}.`);
        else if (erreur instanceof StockageIndisponible) this._message(STOCKAGE_VERROUILLE);
        else this._message("Restauration impossible.");
        return;
      }
      try {
        await avecSyncService(this._deps, (service) => service.restaurer());
        this._message("Compte retrouvé.");
      } catch (erreur) {
        this._deps.log.ecrire(`Récupération du planning reportée (${nomTypeErreur(erreur)})`);
        this._message(
          "Compte retrouvé. Son planning et ses contacts remplaceront ceux de cet appareil dès que le réseau sera disponible.",
        );
      }
    });
  }

  async voirPhrase(): Promise<void> {
    if (this._occupe) return;
    const phrase = await this._occupeDurant(() => this._deps.identite.phraseRecuperation());
    if (phrase !== null && this._ecran.monte) await this._ecran.montrerPhrase(phrase);
  }

  // ——— Data card

  async exporterDonnees(): Promise<void> {
    await this._exporterProtege(
      (motDePasse) => exportDataFile(this._deps.planning, motDePasse),
      () => nomFichierDonnees(this._deps.maintenant()),
      "Données TALVO",
      (erreur) => {
        this._journaliser("Export des données impossible", erreur);
        this._message("Export impossible.");
      },
    );
  }

  /** Asks a new password, seals what `produire` gives with it and hands the file to the share sheet. */
  private async _exporterProtege(
    produire: (motDePasse: string) => Promise<string>,
    nomFichier: () => string,
    titre: string,
    echec: (erreur: unknown) => void,
  ): Promise<void> {
    if (this._occupe) return;
    const motDePasse = await this._ecran.demanderPassphrase(true);
    if (motDePasse === undefined || !this._ecran.monte) return;
    const ancre = this._ecran.originePartage();
    await this._occupeDurant(async () => {
      try {
        const texte = await produire(motDePasse);
        if (!this._ecran.monte) return;
        await this._partager(texte, nomFichier(), ancre, titre);
      } catch (erreur) {
        echec(erreur);
      }
    });
  }

  async importerDonnees(): Promise<void> {
    if (this._occupe) return;
    const texte = await this._lireFichierChoisi(CAP_FICHIER_DONNEES);
    if (texte === undefined) return;
    const ok = await this._ecran.confirmer({
      titre: "Importer ces données ?",
      message:
        this._deps.identite.cles !== null
          ? "Le planning et les compteurs du fichier remplacent ceux de votre compte, sur tous vos appareils."
          : "Le planning et les compteurs du fichier remplacent ceux de cet appareil.",
      action: "Continuer",
    });
    if (!ok || !this._ecran.monte) return;
    const motDePasse = await this._ecran.demanderPassphrase(false);
    if (motDePasse === undefined || !this._ecran.monte) return;
    await this._occupeDurant(async () => {
      try {
        await importDataFile(this._deps.planning, texte, motDePasse);
        this._message("Données importées.");
      } catch (erreur) {
        if (erreur instanceof FichierSecoursInvalide) {
          this._message(`Import impossible : ${erreur.message}.`);
          return;
        }
        this._journaliser("Import des données impossible", erreur);
        this._message("Import impossible.");
      }
    });
  }

  // ——— Sync card

  async synchroniser(): Promise<void> {
    if (this._occupe) return;
    await this._occupeDurant(async () => {
      try {
        const version = await avecSyncService(this._deps, (s) => s.synchroniser());
        this._message(`Synchronisé (version ${version}).`);
      } catch (erreur) {
        this._message(messageServeur(erreur) ?? "Synchronisation impossible : vérifiez le réseau.");
      }
    });
  }

  async sauvegarder(): Promise<void> {
    if (this._occupe) return;
    await this._occupeDurant(async () => {
      try {
        const version = await avecSyncService(this._deps, (s) => s.sauvegarder());
        this._message(`Planning sauvegardé (version ${version}).`);
      } catch (erreur) {
        this._message(
          messageServeur(erreur) ??
            (erreur instanceof RestorePendingException
              ? "Le planning du compte retrouvé n’est pas encore récupéré : synchronisez une fois le réseau disponible."
              : "Sauvegarde impossible : vérifiez le réseau."),
        );
      }
    });
  }

  async restaurer(): Promise<void> {
    if (this._occupe) return;
    const ok = await this._ecran.confirmer({
      titre: "Restaurer depuis le serveur ?",
      message:
        "Remplace le planning local par la sauvegarde serveur. Les modifications non sauvegardées seront perdues.",
      action: "Restaurer",
    });
    if (!ok || !this._ecran.monte) return;
    await this._occupeDurant(async () => {
      try {
        const applique = await avecSyncService(this._deps, (s) => s.restaurer());
        this._message(applique ? "Planning restauré." : "Aucune sauvegarde à restaurer.");
      } catch (erreur) {
        this._message(messageServeur(erreur) ?? "Restauration impossible : vérifiez le réseau.");
      }
    });
  }

  async garderDonneesAppareil(): Promise<void> {
    if (this._occupe) return;
    const ok = await this._ecran.confirmer({
      titre: "Garder les données de cet appareil ?",
      message:
        "La sauvegarde du compte sera remplacée par le planning et les contacts de cet appareil, sur tous vos appareils.",
      action: "Garder",
    });
    if (!ok || !this._ecran.monte) return;
    await this._deps.identite.clearRestorePending();
    if (this._ecran.monte) await this.sauvegarder();
  }

  // ——— Shared steps

  /** Sets the busy flag for the operation's length, however it ends. */
  private async _occupeDurant<T>(operation: () => Promise<T>): Promise<T> {
    this._occupe = true;
    this._ecran.surOccupe(true);
    try {
      return await operation();
    } finally {
      this._occupe = false;
      this._ecran.surOccupe(false);
    }
  }

  private _message(texte: string): void {
    if (this._ecran.monte) this._ecran.afficherMessage(texte);
  }

  /** Stack frames only: an error's message may carry what the file held. */
  private _journaliser(prefixe: string, erreur: unknown): void {
    const pile = cadresDePile(erreur);
    this._deps.log.ecrire(`${prefixe} (${nomTypeErreur(erreur)})${pile ? `\n${pile}` : ""}`);
  }

  /** The picked file's text, or nothing: none chosen, too large, unreadable or the screen gone. */
  private async _lireFichierChoisi(cap: number): Promise<string | undefined> {
    const fichier = await this._deps.selecteurFichier.choisir();
    if (fichier === null || !this._ecran.monte) return undefined;
    try {
      if ((await fichier.taille()) > cap) {
        this._message("Fichier trop volumineux.");
        return undefined;
      }
      return await fichier.lireTexte();
    } catch (erreur) {
      this._deps.log.ecrire(`Lecture du fichier choisi impossible (${nomTypeErreur(erreur)})`);
      this._message("Fichier illisible.");
      return undefined;
    }
  }

  private async _partager(contenu: string, nom: string, ancre: RectangleEcran | null, sujet: string) {
    await this._deps.partage.partagerFichier({
      contenu,
      nom,
      type: "application/json",
      texte: TEXTE_PARTAGE,
      sujet,
      ancre,
    });
  }
}

/** The messages shared by the three sync actions for the relay's refusals and the sync's own failures. */
function messageServeur(erreur: unknown): string | undefined {
  if (erreur instanceof ApiException) return `Serveur indisponible (${erreur.statut}).`;
  if (erreur instanceof SyncException) return erreur.message;
  return undefined;
}

/** "TALVO-donnees-" and the local date of that moment. */
export function nomFichierDonnees(moment: Date): string {
  return `TALVO-donnees-${cleJour(moment)}.talvo`;
}
