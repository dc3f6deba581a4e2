/*
 * Puts the question of an incoming link to the user and turns the answer into a boolean. The
 * caller awaits `demanderPourLien`, which opens the dialog on the given screen context; the
 * component chooses its wording from the question's genre and closes itself with the answer.
 */
import { Bouton } from "../kit/Bouton";
import { Dialogue } from "../kit/Dialogue";
import type { ContexteEcran } from "../kit/navigation/contexte-ecran";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./DialogueLienEntrant.module.css";
import type { Question } from "./traiter-lien";

function DialogueQuestion({ question }: { readonly question: Question }) {
  // The value passed to `fermer` is the dialog's result: false from the cancel button, true from
  // the filled one.
  const fermer = useFermeture<boolean>();
  const contact = question.genre === "contact";
  return (
    <Dialogue
      titre={contact ? "Ajouter ce contact ?" : "Rejoindre la sortie ?"}
      actions={
        <>
          <Bouton onClick={() => fermer(false)}>Annuler</Bouton>
          <Bouton variante="plein" onClick={() => fermer(true)}>
            {contact ? "Ajouter" : "Demander"}
          </Bouton>
        </>
      }
    >
      {question.genre === "contact" ? (
        <>
          <p className={styles.texte}>{question.nom} vous invite à l’ajouter à vos contacts.</p>
          <p className={styles.texte}>{"Numéro de sécurité, à comparer avec le sien\u00a0:"}</p>
          <p className={styles.numero}>{question.numero}</p>
        </>
      ) : (
        <p className={styles.texte}>Demander à {question.nom} de vous ajouter à sa sortie ?</p>
      )}
    </Dialogue>
  );
}

/** Asks before a link adds a contact or sends a join request; true only on the confirming button. */
export async function demanderPourLien(contexte: ContexteEcran, question: Question): Promise<boolean> {
  // Comparing with `true` makes a dialog that ends with no value count as a refusal.
  return (await contexte.ouvrirDialogue<boolean>(<DialogueQuestion question={question} />)) === true;
}
