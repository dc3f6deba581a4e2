import ajouterLien from "@material-symbols/svg-400/outlined/add_link.svg";
import { useRef } from "react";
import type { LienPlanning } from "../../social/enregistrements/lien-planning";
import { SocialStore } from "../../social/social-store";
import { Carte } from "../kit/Carte";
import { confirmer } from "../kit/confirmer";
import { Fab } from "../kit/Fab";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useServices, useSurveiller } from "../scope";
import { choisirNiveauPartage } from "./choisir-niveau-partage";
import { CarteLien } from "./partage-planning/CarteLien";
import { creerLienPlanning } from "./partage-planning/creation-lien";
import { montrerLienCree } from "./partage-planning/DialogueLienCree";
import { patienter } from "./partage-planning/DialogueProgression";
import styles from "./partage-planning/EcranPartagePlanning.module.css";
import { saisirParamsLien } from "./partage-planning/FeuilleParams";
import {
  CONFIRMATION_REVOCATION,
  MESSAGE_COPIE_IMPOSSIBLE,
  MESSAGE_LIEN_COPIE,
  TEXTE_INFORMATION,
} from "./partage-planning/textes-lien";

/**
 * "Partager mon planning": my read-only web links to my planning, each copied by a tap or
 * revoked from its menu, and the creation of a new one.
 */
export function EcranPartagePlanning() {
  const contexte = useContexteEcran();
  const { pressePapiers } = useServices();
  const social = useSurveiller(SocialStore);
  const liens = social.liensPlanning;
  // The progress covers a creation, but the back gesture could still close it: one at a time.
  const creationEnCours = useRef(false);

  // Written within the tap itself, where a browser allows it; a clipboard missing altogether
  // (an insecure page) fails like a refused one.
  const copier = (url: string) => {
    let ecriture: Promise<void>;
    try {
      ecriture = pressePapiers.ecrireTexte(url);
    } catch (erreur) {
      ecriture = Promise.reject(erreur);
    }
    ecriture.then(
      () => contexte.afficherMessage(MESSAGE_LIEN_COPIE),
      () => contexte.afficherMessage(MESSAGE_COPIE_IMPOSSIBLE),
    );
  };

  const creer = async () => {
    if (creationEnCours.current) return;
    creationEnCours.current = true;
    try {
      await creerLienPlanning({
        monte: () => contexte.monte,
        choisirNiveau: () => choisirNiveauPartage(contexte, "horaires", "Que peut voir la personne ?"),
        saisirParams: (niveau) => saisirParamsLien(contexte, niveau),
        patienter: (creation) => patienter(contexte, creation, "Création du lien"),
        creer: (p, niveau) => social.creerLienPlanning(p.expiration, p.label, p.motDePasse, niveau),
        montrerLien: (url, protege) => montrerLienCree(contexte, url, protege, copier),
        afficherMessage: (texte) => contexte.afficherMessage(texte),
      });
    } finally {
      creationEnCours.current = false;
    }
  };

  // No message follows a revocation: the card leaves the list when the store notifies, and the
  // store retries the server's closing until it is confirmed.
  const revoquer = async (lien: LienPlanning) => {
    if (await confirmer(contexte, CONFIRMATION_REVOCATION)) {
      if (contexte.monte) await social.revoquerLienPlanning(lien.token);
    }
  };

  return (
    <Page
      titre="Partager mon planning"
      fab={<Fab icone={ajouterLien} libelle="Créer un lien" etendu onClick={() => void creer()} />}
    >
      <div className={styles.liste}>
        <Carte className={styles.info}>
          <Icone src={Icones.globe} couleur="var(--md-sys-color-primary)" />
          <p className={styles.texteInfo}>{TEXTE_INFORMATION}</p>
        </Carte>
        {liens.length === 0 ? (
          <p className={styles.vide}>Aucun lien actif.</p>
        ) : (
          <ul className={styles.liens} aria-label="Liens actifs">
            {liens.map((l) => (
              <li key={l.token}>
                <CarteLien
                  lien={l}
                  surCopier={() => copier(social.urlLienPlanning(l))}
                  surRevoquer={() => void revoquer(l)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </Page>
  );
}
