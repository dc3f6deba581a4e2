import { useState } from "react";
import { Bouton } from "../kit/Bouton";
import { CaseACocher } from "../kit/CaseACocher";
import { Dialogue } from "../kit/Dialogue";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./DialogPortee.module.css";

/** The answer of the scope dialog: whether past permanences follow, then future ones. */
export type PorteeAmplitude = readonly [passees: boolean, futures: boolean];

interface Props {
  /** The full-amplitude default being switched to. */
  readonly valeur: boolean;
}

/**
 * Asks whether the permanences already recorded follow the new full-amplitude default; closes
 * with the two ticks on "Appliquer", with nothing on "Annuler".
 */
export function DialogPortee({ valeur }: Props) {
  const fermer = useFermeture<PorteeAmplitude>();
  const [passees, setPassees] = useState(true);
  const [futures, setFutures] = useState(true);
  return (
    <Dialogue
      titre={valeur ? "Amplitude pleine — activer" : "Amplitude pleine — désactiver"}
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" onClick={() => fermer([passees, futures])}>
            Appliquer
          </Bouton>
        </>
      }
    >
      <p className={styles.texte}>
        Appliquer aussi aux permanences déjà saisies ? Les nouvelles permanences suivront ce réglage.
      </p>
      <CaseACocher libelle="Permanences passées" coche={passees} surChangement={setPassees} />
      <CaseACocher libelle="Permanences futures" coche={futures} surChangement={setFutures} />
    </Dialogue>
  );
}
