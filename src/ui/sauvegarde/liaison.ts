import { StockageIndisponible } from "../../crypto/identity-store";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import { avecSyncService, type DependancesSync } from "./service-sync";

/** The outcome of linking this device to an existing account. */
export type ResultatLiaison = "annule" | "phraseInvalide" | "stockageIndisponible" | "lie";

const PREFIXE_QR = "talvo-seed:";

/** The text of the code that carries an account to another device: the prefix, then the words. */
export function qrDepuisPhrase(phrase: string): string {
  return PREFIXE_QR + phrase.trim();
}

/** The candidate phrase of a scanned code: the words after the prefix, or the bare words. */
export function phraseDepuisQr(code: string): string {
  const texte = code.trim();
  return texte.startsWith(PREFIXE_QR) ? texte.slice(PREFIXE_QR.length).trim() : texte;
}

interface TextesConfirmation {
  readonly titre: string;
  readonly message: string;
  readonly action: string;
}

/** What linking asks of the screen it starts from. */
export interface InterfaceLiaison {
  /** The screen that started it is still shown. */
  readonly monte: boolean;
  /** The words typed or the scanned code's phrase, or nothing when the user left. */
  demanderPhrase(): Promise<string | undefined>;
  confirmer(textes: TextesConfirmation): Promise<boolean>;
  /** The application's message bar: it outlives the calling screen. */
  afficherMessage(texte: string): void;
}

export interface DependancesLiaison extends DependancesSync {
  readonly log: Log;
}

/** Asked before any account replaces this device's own, whether one is there or not. */
export function confirmationLiaison(aUnCompte: boolean): TextesConfirmation {
  return aUnCompte
    ? {
        titre: "Connecter à un autre compte ?",
        message:
          "Cet appareil a déjà un compte. Le connecter à un autre remplace le compte local et écrase le planning et les contacts de cet appareil par ceux du compte connecté.",
        action: "Continuer",
      }
    : {
        titre: "Connecter cet appareil ?",
        message: "Le planning et les contacts de cet appareil seront remplacés par ceux du compte connecté.",
        action: "Continuer",
      };
}

/**
 * Puts an existing account on this device from its recovery words, typed or scanned: the seed is
 * installed with the restore pending, then the account's backup replaces this device's planning
 * and contacts. The user confirms once the words are known, so that a code alone never joins the
 * device to an account. Each outcome is told in the application's message bar.
 */
export async function lierAppareil(
  ecran: InterfaceLiaison,
  deps: DependancesLiaison,
): Promise<ResultatLiaison> {
  const texte = await ecran.demanderPhrase();
  if (texte === undefined || texte.trim() === "" || !ecran.monte) return "annule";
  const identite = deps.identite;
  const accepte = await ecran.confirmer(confirmationLiaison(identite.cles !== null));
  if (!accepte || !ecran.monte) return "annule";
  let installe: boolean;
  try {
    installe = await identite.restaurer(texte);
  } catch (erreur) {
    if (!(erreur instanceof StockageIndisponible)) throw erreur;
    ecran.afficherMessage("Stockage sécurisé indisponible (trousseau verrouillé ?). Appareil non connecté.");
    return "stockageIndisponible";
  }
  if (!installe) {
    ecran.afficherMessage(
      "Code non reconnu. Scannez le code affiché sur votre autre téléphone (ou vérifiez les mots saisis).",
    );
    return "phraseInvalide";
  }
  try {
    const applique = await avecSyncService(deps, (service) => service.restaurer());
    ecran.afficherMessage(
      applique
        ? "Appareil connecté — planning et contacts récupérés."
        : "Appareil connecté. Lancez « Synchroniser » sur l’autre téléphone pour récupérer vos données.",
    );
  } catch (erreur) {
    deps.log.ecrire(`Récupération du planning reportée (${nomTypeErreur(erreur)})`);
    ecran.afficherMessage(
      "Appareil connecté. Le planning et les contacts de ce compte remplaceront ceux de cet appareil dès que le réseau sera disponible.",
    );
  }
  return "lie";
}
