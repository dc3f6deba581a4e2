/*
 * Lets a user share an invitation and take in another person's. On opening, the screen asks the
 * social store for a link, then draws it as a QR code that can also be copied. Scanning and
 * pasting both end in `accepter`, which hands the text to `accepterInvitation`, reports the
 * outcome and closes the screen on success. Since each of these steps waits, `contexte.monte` is
 * checked afterwards, before the screen is touched again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { SocialStore } from "../../social/social-store";
import { Bouton } from "../kit/Bouton";
import { Carte } from "../kit/Carte";
import { IndicateurProgression } from "../kit/IndicateurProgression";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { demanderPourLien } from "../liens/DialogueLienEntrant";
import { CodeQr } from "../sauvegarde/CodeQr";
import { EcranScan } from "../sauvegarde/EcranScan";
import { IconesSauvegarde } from "../sauvegarde/icones-sauvegarde";
import { useLire, useServices } from "../scope";
import { accepterInvitation } from "./accepter-invitation";
import { demanderTexte } from "./dialogue-texte";
import styles from "./EcranAjouter.module.css";

export const TEXTES_AJOUTER = {
  titre: "Ajouter un contact",
  monQr: "Faites scanner votre QR",
  aideQr: "Votre contact ouvre TALVO → « Ajouter un contact » → « Scanner son QR », et vise ce code.",
  echecPreparation: "Impossible de préparer votre invitation (réseau ?).",
  lienCopie: "Lien copié.",
  titreScan: "Scanner l’invitation",
  aideScan: "Visez le QR affiché par votre contact (bouton « Inviter »).",
  ajoute: "Contact ajouté. Il vous verra à sa prochaine synchro.",
  erreur: "Lien ou QR invalide, ou serveur injoignable.",
} as const;

/** Shows my invitation as a QR code and a link, and accepts someone else's, scanned or pasted. */
export function EcranAjouter() {
  const contexte = useContexteEcran();
  const fermer = useFermeture<void>();
  const social = useLire(SocialStore);
  const { pressePapiers } = useServices();
  const [monLien, setMonLien] = useState<string | undefined>(undefined);
  const [prepare, setPrepare] = useState(true);
  const [accepte, setAccepte] = useState(false);
  // Doubles `accepte` because state only changes at the next draw: the ref blocks a second call at
  // once, while the state greys out the two buttons.
  const acceptation = useRef(false);

  // Never rejects: a failure leaves `monLien` undefined with `prepare` false, the pair that draws
  // the failure text and the retry button. The callback must keep its identity between draws,
  // since the effect below depends on it; a new function at each draw would rerun the effect,
  // whose state changes would cause another draw, requesting links in a loop.
  const preparer = useCallback(async () => {
    setPrepare(true);
    try {
      const lien = await social.creerLienInvitation();
      if (contexte.monte) setMonLien(lien);
    } catch {
      if (contexte.monte) setMonLien(undefined);
    }
    if (contexte.monte) setPrepare(false);
  }, [social, contexte]);

  useEffect(() => {
    void preparer();
  }, [preparer]);

  // Takes the text from either source. A false result without an error shows no message and simply
  // gives the buttons back.
  const accepter = async (texte: string) => {
    if (acceptation.current) return;
    acceptation.current = true;
    setAccepte(true);
    try {
      const ajoute = await accepterInvitation(
        texte,
        social,
        (q) => demanderPourLien(contexte, q),
        () => contexte.monte,
      );
      // On success the function returns without releasing `acceptation`, so no second invitation
      // can start while the screen is closing.
      if (!contexte.monte) return;
      if (ajoute) {
        contexte.afficherMessage(TEXTES_AJOUTER.ajoute);
        fermer();
        return;
      }
    } catch {
      if (!contexte.monte) return;
      contexte.afficherMessage(TEXTES_AJOUTER.erreur);
    }
    // Reached after a refusal or an error, with the screen still mounted: both guards are released
    // together so the user can try again.
    acceptation.current = false;
    setAccepte(false);
  };

  const scanner = async () => {
    const code = await contexte.pousser<string>(
      <EcranScan titre={TEXTES_AJOUTER.titreScan} aide={TEXTES_AJOUTER.aideScan} />,
    );
    // `code` is undefined when the scan page yields nothing; that and a blank code both stop here,
    // without a message.
    const texte = code?.trim();
    if (texte && contexte.monte) await accepter(texte);
  };

  const coller = async () => {
    const texte = await demanderTexte(contexte, {
      titre: "Coller un lien",
      indice: "Collez le lien d’invitation reçu",
      action: "Ajouter",
      multiligne: true,
    });
    if (texte !== undefined && texte.trim() !== "" && contexte.monte) await accepter(texte);
  };

  const copier = () => {
    // Narrows the type for the call below; the copy button is only drawn once a link exists.
    if (monLien === undefined) return;
    pressePapiers.ecrireTexte(monLien).then(
      () => {
        if (contexte.monte) contexte.afficherMessage(TEXTES_AJOUTER.lienCopie);
      },
      () => {},
    );
  };

  // `prepare` is tested before `monLien`, so a retry shows the progress indicator instead of the
  // earlier failure.
  return (
    <Page titre={TEXTES_AJOUTER.titre}>
      <div className={styles.contenu}>
        <Carte etiquette={TEXTES_AJOUTER.monQr}>
          <div className={styles.carte}>
            <h2 className={styles.titre}>{TEXTES_AJOUTER.monQr}</h2>
            <p className={styles.aide}>{TEXTES_AJOUTER.aideQr}</p>
            {prepare ? (
              <IndicateurProgression etiquette="Préparation de votre invitation" />
            ) : monLien === undefined ? (
              <>
                <p className={styles.echec}>{TEXTES_AJOUTER.echecPreparation}</p>
                <Bouton variante="contour" onClick={() => void preparer()}>
                  Réessayer
                </Bouton>
              </>
            ) : (
              <>
                <CodeQr texte={monLien} taille={220} etiquette="Mon QR d’invitation" />
                <Bouton variante="contour" icone={IconesSauvegarde.copier} onClick={copier}>
                  Copier mon lien
                </Bouton>
              </>
            )}
          </div>
        </Carte>
        <div className={styles.ou} aria-hidden="true">
          <span className={styles.trait} />
          <span>ou</span>
          <span className={styles.trait} />
        </div>
        <Bouton
          variante="plein"
          pleineLargeur
          className={styles.scanner}
          icone={IconesSauvegarde.scanner}
          disabled={accepte}
          onClick={() => void scanner()}
        >
          Scanner son QR
        </Bouton>
        <Bouton icone={IconesSauvegarde.lien} disabled={accepte} onClick={() => void coller()}>
          Coller un lien reçu
        </Bouton>
      </div>
    </Page>
  );
}
