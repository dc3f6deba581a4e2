/*
 * Shows one rate between two step buttons. Both neighbouring values are worked out at render by
 * `valeurApresPas`, and the same result decides whether a button is enabled and what its press
 * sends. The row stores nothing: the parent must pass the new value back as `valeur` for the
 * display to move.
 */
import moins from "@material-symbols/svg-400/outlined/remove.svg";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { Icones } from "../kit/icones";
import styles from "./LigneTaux.module.css";
import { type ReglageTaux, texteTaux, valeurApresPas } from "./ligne-taux";

interface Props {
  readonly libelle: string;
  /**
   * Undefined is accepted explicitly, so a caller can forward an optional field as it is.
   */
  readonly indice?: string | undefined;
  readonly valeur: number;
  readonly reglage: ReglageTaux;
  /** Receives the new value, always finite and within the row's bounds. */
  readonly surChangement: (valeur: number) => void;
}

/** One rate with its minus and plus buttons, each enabled only while its step stays in bounds. */
export function LigneTaux({ libelle, indice, valeur, reglage, surChangement }: Props) {
  // Undefined means no step that way; 0 is a real result (0.05 less 0.05), hence the comparisons
  // with undefined below instead of truth tests.
  const avant = valeurApresPas(valeur, reglage, -1);
  const apres = valeurApresPas(valeur, reglage, 1);
  return (
    <Carte etiquette={libelle}>
      <div className={styles.ligne}>
        <div className={styles.textes}>
          <span className={styles.libelle}>{libelle}</span>
          {indice !== undefined && <span className={styles.indice}>{indice}</span>}
        </div>
        <BoutonIcone
          icone={moins}
          etiquette="Diminuer"
          disabled={avant === undefined}
          onClick={() => avant !== undefined && surChangement(avant)}
        />
        <span className={styles.valeur}>{texteTaux(valeur, reglage.format)}</span>
        <BoutonIcone
          icone={Icones.ajouter}
          etiquette="Augmenter"
          disabled={apres === undefined}
          onClick={() => apres !== undefined && surChangement(apres)}
        />
      </div>
    </Carte>
  );
}
