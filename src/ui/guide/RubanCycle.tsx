import { estTypeTravail, type TypeVacation } from "../../domaine/enumerations";
import { couleurType } from "../commun/couleurs";
import { useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../kit/theme/couleur";
import styles from "./RubanCycle.module.css";

interface Props {
  readonly sequence: readonly TypeVacation[];
}

/** One coloured square per day of a cycle, worked days strong and the others faint. */
export function RubanCycle({ sequence }: Props) {
  const theme = useTheme();
  return (
    <span className={styles.ruban} aria-hidden="true">
      {sequence.map((type, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: days of a cycle have no other identity
          key={i}
          className={styles.carre}
          style={{
            background: cssCouleur(avecOpacite(couleurType(theme, type), estTypeTravail(type) ? 0.9 : 0.18)),
          }}
        />
      ))}
    </span>
  );
}
