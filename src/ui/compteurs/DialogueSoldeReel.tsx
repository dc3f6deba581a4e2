import { useState } from "react";
import type { UniteCompteur } from "../../domaine/enumerations";
import { Bouton } from "../kit/Bouton";
import { Dialogue } from "../kit/Dialogue";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import { ChampValeur } from "./ChampValeur";
import styles from "./DialogueSoldeReel.module.css";

interface Props {
  readonly code: string;
  readonly unite: UniteCompteur;
  readonly minutesParJour: number;
  /** Today's balance, signed: the dialog starts from it. */
  readonly solde: number;
}

/**
 * "Mon vrai solde": the balance the user reads elsewhere, sign included. Closes with the
 * signed target, or nothing. The sign starts as the balance's, so confirming unchanged keeps
 * a negative balance negative.
 */
export function DialogueSoldeReel({ code, unite, minutesParJour, solde }: Props) {
  const fermer = useFermeture<number>();
  const [negatif, setNegatif] = useState(solde < 0);
  const [valeur, setValeur] = useState(Math.abs(solde));
  return (
    <Dialogue
      titre={`Mon vrai solde de ${code}`}
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" onClick={() => fermer(negatif && valeur !== 0 ? -valeur : valeur)}>
            Définir
          </Bouton>
        </>
      }
    >
      <div className={styles.colonne}>
        <p className={styles.texte}>
          Saisissez votre valeur réelle actuelle ({unite === "heures" ? "en heures" : "en jours"}).
        </p>
        <div className={styles.rangee}>
          <button
            type="button"
            className={styles.signe}
            aria-label="Solde négatif"
            aria-pressed={negatif}
            onClick={() => setNegatif(!negatif)}
          >
            {negatif ? "\u2212" : "+"}
          </button>
          <ChampValeur
            unite={unite}
            minutesParJour={minutesParJour}
            initiale={solde}
            surChangement={setValeur}
          />
        </div>
        <p className={styles.aide}>Le solde sera calé exactement sur cette valeur.</p>
      </div>
    </Dialogue>
  );
}
