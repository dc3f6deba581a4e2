import { useState } from "react";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { Dialogue } from "../kit/Dialogue";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";

export interface QuestionTexte {
  readonly titre: string;
  /** The field's text when it opens. */
  readonly valeur?: string;
  readonly indice?: string;
  /** The field's label when it has no hint. */
  readonly etiquette?: string;
  readonly action: string;
  readonly multiligne?: boolean;
}

function DialogueTexte({ q }: { readonly q: QuestionTexte }) {
  const fermer = useFermeture<string>();
  const [texte, setTexte] = useState(q.valeur ?? "");
  return (
    <Dialogue
      titre={q.titre}
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" onClick={() => fermer(texte)}>
            {q.action}
          </Bouton>
        </>
      }
    >
      <ChampTexte
        valeur={texte}
        surChangement={setTexte}
        {...(q.indice !== undefined ? { indice: q.indice } : { libelle: q.etiquette ?? q.titre })}
        autoFocus
        {...(q.multiligne ? { multiligne: true, lignes: 3, correction: false } : {})}
        {...(q.multiligne ? {} : { surValidation: () => fermer(texte) })}
      />
    </Dialogue>
  );
}

/** A dialog with one text field; resolves with the text as typed, or nothing on "Annuler". */
export function demanderTexte(contexte: ContexteEcran, q: QuestionTexte): Promise<string | undefined> {
  return contexte.ouvrirDialogue<string>(<DialogueTexte q={q} />);
}
