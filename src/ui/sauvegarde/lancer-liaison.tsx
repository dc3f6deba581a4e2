/*
 * Connects the linking procedure of `lierAppareil` to the screen that starts it. `lancerLiaison`
 * supplies the screen's half, which is a dialog for the phrase, a confirmation and the message
 * bar, and takes the three stores from the application scope. The dialog gets its phrase from the
 * pushed scanner page or from a text field and closes with it unchecked; `lierAppareil` then
 * judges and installs it.
 */
import { useState } from "react";
import { IdentityStore } from "../../crypto/identity-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { aleatoireSecurise } from "../../plateforme/aleatoire";
import { SocialStore } from "../../social/social-store";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { confirmer } from "../kit/confirmer";
import { Dialogue } from "../kit/Dialogue";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import type { PorteeApplication, ServicesEcrans } from "../scope";
import { EcranScan } from "./EcranScan";
import { IconesSauvegarde } from "./icones-sauvegarde";
import styles from "./lancer-liaison.module.css";
import { lierAppareil, phraseDepuisQr, type ResultatLiaison } from "./liaison";

export type { ResultatLiaison } from "./liaison";

export const TITRE_SCAN_LIAISON = "Connecter un appareil";
export const AIDE_SCAN_LIAISON =
  "Visez le code affiché sur votre autre téléphone (Réglages → Sauvegarde → « Connecter un appareil »).";

/** Scan the other device's code, or type its words; closes with the candidate phrase. */
function DialogueLiaison() {
  const contexte = useContexteEcran();
  const fermer = useFermeture<string>();
  const [manuel, setManuel] = useState(false);
  const [mots, setMots] = useState("");

  const scanner = async () => {
    const code = await contexte.pousser<string>(
      <EcranScan titre={TITRE_SCAN_LIAISON} aide={AIDE_SCAN_LIAISON} />,
    );
    // `undefined` means the scanner page was left without a code, so the dialog stays open for
    // another scan or for typing. `monte` is read again after the wait because the dialog may
    // itself have gone in the meantime.
    if (code !== undefined && contexte.monte) fermer(phraseDepuisQr(code));
  };

  // The "Connecter" button exists only once typing is chosen, since a scan closes the dialog by
  // itself. Typed words leave as they are, and a blank field ends as "annule" in `lierAppareil`.
  return (
    <Dialogue
      titre="Connecter un appareil"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          {manuel && (
            <Bouton variante="plein" onClick={() => fermer(mots)}>
              Connecter
            </Bouton>
          )}
        </>
      }
    >
      <div className={styles.corps}>
        <p className={styles.texte}>
          Sur votre autre téléphone, ouvrez Réglages → Sauvegarde → « Connecter un appareil » et scannez le
          code affiché.
        </p>
        <Bouton
          variante="plein"
          pleineLargeur
          className={styles.scanner}
          icone={IconesSauvegarde.scanner}
          onClick={() => void scanner()}
        >
          Scanner le code
        </Bouton>
        {manuel ? (
          <>
            <p className={styles.note}>Saisissez les mots de récupération de votre autre téléphone :</p>
            <ChampTexte
              valeur={mots}
              surChangement={setMots}
              indice="mot1 mot2 mot3 … mot24"
              multiligne
              lignes={3}
              autoFocus
              autoComplete="off"
              correction={false}
            />
          </>
        ) : (
          <div className={styles.centre}>
            <Bouton onClick={() => setManuel(true)}>Saisir les mots à la main</Bouton>
          </div>
        )}
      </div>
    </Dialogue>
  );
}

/**
 * Links this device to an existing account from the other device's code or its typed words (see
 * `lierAppareil`). Its messages go to the application's message bar, which outlives the screen.
 */
export function lancerLiaison(
  contexte: ContexteEcran,
  portee: PorteeApplication,
  services: Pick<ServicesEcrans, "urlBase" | "http" | "log">,
): Promise<ResultatLiaison> {
  // The stores are looked up while the arguments are built, before the phrase is asked for, so one
  // run keeps the same three stores to its end.
  return lierAppareil(
    {
      // A getter, because `lierAppareil` reads it again after the phrase and after the
      // confirmation; a boolean copied here would keep its first value once the screen had gone.
      get monte() {
        return contexte.monte;
      },
      demanderPhrase: () => contexte.ouvrirDialogue<string>(<DialogueLiaison />),
      confirmer: (textes) => confirmer(contexte, textes),
      afficherMessage: (texte) => contexte.afficherMessage(texte),
    },
    {
      urlBase: services.urlBase,
      http: services.http,
      log: services.log,
      aleatoire: aleatoireSecurise,
      planning: portee.lire(PlanningStore),
      identite: portee.lire(IdentityStore),
      social: portee.lire(SocialStore),
    },
  );
}
