import { IndicateurProgression } from "../kit/IndicateurProgression";
import styles from "./PageProgression.module.css";

/** The page shown until the planning has loaded: a centred circular progress indicator only. */
export function PageProgression() {
  return (
    <div className={styles.page}>
      <IndicateurProgression etiquette="Chargement du planning" />
    </div>
  );
}
