import { Bouton } from "./Bouton";
import { Dialogue } from "./Dialogue";
import { type ContexteEcran, useFermeture } from "./navigation/contexte-ecran";

interface TextesConfirmation {
  readonly titre: string;
  readonly message: string;
  /** Label of the confirming button (filled, in the error colour). */
  readonly action: string;
}

function DialogueConfirmation({ titre, message, action }: TextesConfirmation) {
  const fermer = useFermeture<boolean>();
  return (
    <Dialogue
      titre={titre}
      actions={
        <>
          <Bouton onClick={() => fermer(false)}>Annuler</Bouton>
          <Bouton variante="plein" ton="erreur" onClick={() => fermer(true)}>
            {action}
          </Bouton>
        </>
      }
    >
      {message}
    </Dialogue>
  );
}

/**
 * The confirmation asked before every deletion, reset, restore, import and device link.
 * True only when the action button was pressed; "Annuler", a tap outside and the back
 * gesture all answer false.
 */
export async function confirmer(contexte: ContexteEcran, textes: TextesConfirmation): Promise<boolean> {
  const reponse = await contexte.ouvrirDialogue<boolean>(<DialogueConfirmation {...textes} />);
  return reponse === true;
}
