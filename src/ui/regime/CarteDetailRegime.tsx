/*
 * Lists a regime's figures as label and value pairs. The rows depend on the regime and the corps
 * alone; the rhythm only decides whether the note about an approximate sequence follows them.
 */
import type { Corps } from "../../domaine/enumerations";
import type { Regime, Rythme } from "../../domaine/regime";
import { Carte } from "../kit/Carte";
import styles from "./CarteDetailRegime.module.css";
import { lignesDetailRegime } from "./formulaire-regime";

interface Props {
  readonly regime: Regime;
  readonly corps: Corps;
  readonly rythme: Rythme;
}

/** "Détail du régime": the chosen regime's figures for the chosen corps. */
export function CarteDetailRegime({ regime, corps, rythme }: Props) {
  // The key joins label and value, so two rows may share a label as long as their values differ; a
  // changed value mounts a new row.
  return (
    <Carte etiquette="Détail du régime">
      <div className={styles.contenu}>
        <h3 className={styles.titre}>Détail du régime</h3>
        <dl className={styles.lignes}>
          {lignesDetailRegime(regime, corps).map((l) => (
            <div key={`${l.libelle}${l.valeur}`} className={styles.ligne}>
              <dt>{l.libelle}</dt>
              <dd className={styles.valeur}>{l.valeur}</dd>
            </div>
          ))}
        </dl>
        {rythme.approximatif && (
          <p className={styles.approximatif}>≈ séquence du rythme à ajuster à votre service.</p>
        )}
      </div>
    </Carte>
  );
}
