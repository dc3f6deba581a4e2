/*
 * Offers an account in the last numbered step and shows one of two screens, depending on whether
 * the identity store holds keys. Creating an account happens here and changes the screen through
 * the store; linking goes through lancerLiaison and, on success, hands over to the guide, which
 * jumps to its end page. A local busy flag covers both operations. The step can be passed without
 * an account.
 */
import { useState } from "react";
import { IdentityStore, StockageIndisponible } from "../../crypto/identity-store";
import { activerNotifsSocialesParDefaut } from "../commun/activer-notifs-sociales";
import { Bouton } from "../kit/Bouton";
import { Icone } from "../kit/Icone";
import { IndicateurProgression } from "../kit/IndicateurProgression";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { paletteDu } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { lancerLiaison } from "../sauvegarde/lancer-liaison";
import { usePortee, useSelection, useServices } from "../scope";
import { CadreEtape } from "./CadreEtape";
import { IconesGuide } from "./icones-guide";
import styles from "./PagesGuide.module.css";
import { NoteGuide } from "./PiecesGuide";

/**
 * The presence of keys is the only test, so an account made before the guide was opened counts as
 * well.
 */
const aUnCompte = (s: IdentityStore) => s.cles !== null;

interface Props {
  readonly surPrecedent: () => void;
  readonly surQuitter?: (() => void) | undefined;
  /** "Continuer" or "Plus tard". */
  readonly surSuivant: () => void;
  /** This device was linked to an existing account. */
  readonly surLie: () => void;
}

/** Step 6: an account for the social side and the backup, created here or linked from another device. */
export function EtapeIdentite({ surPrecedent, surQuitter, surSuivant, surLie }: Props) {
  const contexte = useContexteEcran();
  const portee = usePortee();
  const services = useServices();
  const compte = useSelection(IdentityStore, aUnCompte);
  // Shared by both actions: while one runs, the create and connect buttons are disabled, so the
  // two can't overlap.
  const [occupe, setOccupe] = useState(false);

  // No call to surSuivant is needed on success: once the store has keys, the selection above turns
  // true and the "Compte prêt" screen appears with its own button.
  const creer = async () => {
    setOccupe(true);
    try {
      await portee.lire(IdentityStore).creer();
      // Runs only after creation has succeeded, since a failure above jumps to the catch. It is
      // skipped when the screen went away during the wait.
      if (contexte.monte) await activerNotifsSocialesParDefaut(portee);
    } catch (erreur) {
      // Unavailable storage is an expected failure and becomes a message; any other error is
      // thrown again so that it isn't hidden behind the wrong explanation.
      if (!(erreur instanceof StockageIndisponible)) throw erreur;
      if (contexte.monte)
        contexte.afficherMessage("Stockage sécurisé indisponible (trousseau verrouillé ?).");
    } finally {
      // Runs on success and on failure alike, so the buttons can be used again after an error.
      if (contexte.monte) setOccupe(false);
    }
  };

  // Links this device to an existing account. Only the result "lie" moves the guide on; with any
  // other result the user stays on this step and can try again or choose the other way.
  const connecter = async () => {
    setOccupe(true);
    try {
      const resultat = await lancerLiaison(contexte, portee, services);
      if (resultat === "lie" && contexte.monte) surLie();
    } finally {
      // Also needed when the linking ends without success: the step remains on display and its
      // buttons must come back to life.
      if (contexte.monte) setOccupe(false);
    }
  };

  // This branch comes after all the hooks, because React needs them called in the same order
  // whether or not an account exists.
  if (compte)
    return (
      <CadreEtape
        numero={6}
        titre="Compte prêt"
        surPrecedent={surPrecedent}
        surQuitter={surQuitter}
        bouton={
          <Bouton variante="plein" pleineLargeur onClick={surSuivant}>
            Continuer
          </Bouton>
        }
      >
        <p className={styles.etat}>
          <Icone src={IconesGuide.compteVerifie} couleur={cssCouleur(paletteDu(contexte).succes)} />
          Votre compte est prêt
        </p>
        <p className={styles.texte}>
          Vous pouvez maintenant ajouter des contacts, comparer vos disponibilités pour trouver vos créneaux
          communs, et sauvegarder votre planning. Vos données restent privées : vous seul y avez accès.
        </p>
        <NoteGuide icone={IconesGuide.ampoule}>
          Votre planning est sauvegardé automatiquement. Pour le retrouver si vous changez de téléphone,
          gardez la clé de votre compte (iCloud ou fichier) dans Réglages → Sauvegarde. C’est en deux taps,
          quand vous voulez.
        </NoteGuide>
      </CadreEtape>
    );

  // Without an account the footer button reads "Plus tard" and calls the same surSuivant as
  // "Continuer". The create button drops its icon while busy, leaving that place to the spinner;
  // the spinner also shows during a linking, since the flag is shared.
  return (
    <CadreEtape
      numero={6}
      titre="Contacts & sauvegarde"
      surPrecedent={surPrecedent}
      surQuitter={surQuitter}
      bouton={
        <Bouton pleineLargeur onClick={surSuivant}>
          Plus tard
        </Bouton>
      }
    >
      <p className={styles.texte}>
        Créez votre compte pour partager vos disponibilités avec vos contacts, trouver vos créneaux communs et
        organiser des sorties — et garder votre planning en sécurité. En un tap, rien à recopier ; la clé de
        votre compte se garde plus tard.
      </p>
      <Bouton
        variante="plein"
        pleineLargeur
        disabled={occupe}
        onClick={() => void creer()}
        {...(occupe ? {} : { icone: IconesGuide.ajouterPersonne })}
      >
        {occupe && <IndicateurProgression taille={18} etiquette="Création du compte" />}
        Créer mon compte
      </Bouton>
      <p className={styles.petit}>Vous avez déjà un compte sur un autre appareil ?</p>
      <Bouton
        variante="contour"
        pleineLargeur
        icone={IconesGuide.scannerQr}
        disabled={occupe}
        onClick={() => void connecter()}
      >
        Connecter cet appareil
      </Bouton>
    </CadreEtape>
  );
}
