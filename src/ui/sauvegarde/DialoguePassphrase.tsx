/*
 * Holds the typed password, its confirmation, their visibility and the last error as local state
 * of one dialog that serves two cases. When a file is created, an introduction and a second field
 * are added; when one is opened, a single field is drawn. The filled button passes the input to
 * validerPassphrase, whose result either closes the dialog with a value or fills the error line.
 */
import { useState } from "react";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { ChampTexte } from "../kit/ChampTexte";
import { Dialogue } from "../kit/Dialogue";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./DialoguePassphrase.module.css";
import { IconesSauvegarde } from "./icones-sauvegarde";
import { validerPassphrase } from "./validation-passphrase";

interface Props {
  /** A new password, typed twice, for a file about to be written; else the password of a file to open. */
  readonly creation: boolean;
}

/**
 * Asks for the password of a protected file; closes with it, exactly as typed, or with nothing.
 * The keyboard's submit key does nothing: only the filled button validates.
 */
export function DialoguePassphrase({ creation }: Props) {
  // The type argument is what the opener receives. The cancel button calls it without a value,
  // which is how the opener tells a refusal from a password.
  const fermer = useFermeture<string>();
  const [motDePasse, setMotDePasse] = useState("");
  // Stays empty when a file is being opened, since its field is not drawn; the validation receives
  // `creation` as well and so can tell the two cases apart.
  const [confirmation, setConfirmation] = useState("");
  const [visible, setVisible] = useState(false);
  const [erreur, setErreur] = useState<string | undefined>(undefined);

  // A refused input leaves the dialog open with both fields kept, so it can be corrected. The
  // error is not cleared by typing: it stays until the next press replaces it or closes the
  // dialog.
  const valider = () => {
    const resultat = validerPassphrase(creation, motDePasse, confirmation);
    if (resultat.valide) fermer(resultat.motDePasse);
    else setErreur(resultat.erreur);
  };

  // Shared by both fields, so the eye button of the first also reveals or masks the confirmation.
  const type = visible ? "text" : "password";
  return (
    <Dialogue
      titre={creation ? "Protéger le fichier" : "Mot de passe du fichier"}
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" onClick={valider}>
            {creation ? "Enregistrer" : "Restaurer"}
          </Bouton>
        </>
      }
    >
      <div className={styles.corps}>
        {creation && (
          <p className={styles.intro}>
            Choisissez un mot de passe. Il protège le fichier : sans lui, personne ne peut l’ouvrir — notez-le
            bien.
          </p>
        )}
        <ChampTexte
          libelle="Mot de passe"
          valeur={motDePasse}
          surChangement={setMotDePasse}
          type={type}
          correction={false}
          autoComplete={creation ? "new-password" : "current-password"}
          autoFocus
          fin={
            <BoutonIcone
              icone={visible ? IconesSauvegarde.oeilBarre : IconesSauvegarde.oeil}
              etiquette={visible ? "Masquer le mot de passe" : "Afficher le mot de passe"}
              presse={visible}
              onClick={() => setVisible((v) => !v)}
            />
          }
        />
        {creation && (
          <ChampTexte
            libelle="Confirmer"
            valeur={confirmation}
            surChangement={setConfirmation}
            type={type}
            correction={false}
            autoComplete="new-password"
          />
        )}
        {erreur !== undefined && (
          <p className={styles.erreur} role="alert">
            {erreur}
          </p>
        )}
      </div>
    </Dialogue>
  );
}
