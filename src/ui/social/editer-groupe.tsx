/*
 * Lets the user name a group and tick its members, then turns the outcome into an
 * `IssueEditeurGroupe`. The dialog keeps its own draft of the name and member keys, so the group
 * passed in is left alone while editing. Confirming closes the dialog with that draft, cancelling
 * closes it with nothing, and `issueEditeurGroupe` judges both cases.
 */
import { useState } from "react";
import type { Contact } from "../../social/enregistrements/contact";
import type { Groupe } from "../../social/enregistrements/groupe";
import { Bouton } from "../kit/Bouton";
import { CaseACocher } from "../kit/CaseACocher";
import { ChampTexte } from "../kit/ChampTexte";
import { Dialogue } from "../kit/Dialogue";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./editer-groupe.module.css";
import { basculerMembre, type IssueEditeurGroupe, issueEditeurGroupe } from "./textes-contacts";

interface Saisie {
  readonly nom: string;
  /**
   * The `sigPubkey` of each ticked contact, not its local name.
   */
  readonly membres: readonly string[];
}

interface Props {
  readonly contacts: readonly Contact[];
  readonly existant: Groupe | undefined;
}

function DialogueGroupe({ contacts, existant }: Props) {
  const fermer = useFermeture<Saisie>();
  // `useState` reads these starting values on the first render only; a later change of `existant`
  // would not reset the draft.
  const [nom, setNom] = useState(existant?.nom ?? "");
  const [membres, setMembres] = useState<readonly string[]>(existant?.membres ?? []);
  // The checkboxes hand `setMembres` a function, so two ticks made before a new render both count.
  return (
    <Dialogue
      titre={existant === undefined ? "Nouveau groupe" : "Modifier le groupe"}
      pleineLargeur
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" onClick={() => fermer({ nom, membres })}>
            {existant === undefined ? "Créer" : "Enregistrer"}
          </Bouton>
        </>
      }
    >
      <div className={styles.champ}>
        <ChampTexte valeur={nom} surChangement={setNom} indice="Nom du groupe" />
      </div>
      <div className={styles.liste}>
        {contacts.map((c) => (
          <CaseACocher
            key={c.sigPubkey}
            libelle={c.nomLocal}
            coche={membres.includes(c.sigPubkey)}
            surChangement={(coche) => setMembres((m) => basculerMembre(m, c.sigPubkey, coche))}
          />
        ))}
      </div>
    </Dialogue>
  );
}

/**
 * The group editor, creating a group without `existant`. Answers what to save, or "rien" when
 * the dialog was dismissed, the name is blank or no member is ticked.
 */
export async function editerGroupe(
  contexte: ContexteEcran,
  contacts: readonly Contact[],
  existant?: Groupe,
): Promise<IssueEditeurGroupe> {
  const saisie = await contexte.ouvrirDialogue<Saisie>(
    <DialogueGroupe contacts={contacts} existant={existant} />,
  );
  // The first argument tells a dismissal from a confirmed but empty draft; the blank name and
  // empty list merely fill the other places. An undefined id stands for a new group.
  return issueEditeurGroupe(saisie !== undefined, existant?.id, saisie?.nom ?? "", saisie?.membres ?? []);
}
