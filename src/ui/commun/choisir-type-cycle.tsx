import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { LigneListe } from "../kit/LigneListe";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import styles from "./choisir-type-cycle.module.css";
import { couleurType } from "./couleurs";
import { TYPES_CYCLE } from "./sequence-cycle";

function ChoixTypeCycle() {
  const fermer = useFermeture<TypeVacation>();
  const theme = useTheme();
  return (
    <div>
      {TYPES_CYCLE.map((type) => (
        <LigneListe
          key={type}
          titre={LIBELLE_TYPE_VACATION[type]}
          debut={
            <span className={styles.point} style={{ background: cssCouleur(couleurType(theme, type)) }} />
          }
          onClick={() => fermer(type)}
        />
      ))}
    </div>
  );
}

/**
 * The sheet that gives one day of a composed cycle its type, among the six a cycle may hold:
 * resolves with the type chosen, or nothing when the sheet is dismissed.
 */
export function choisirTypeCycle(
  contexte: ContexteEcran,
  etiquette: string,
): Promise<TypeVacation | undefined> {
  return contexte.ouvrirFeuille<TypeVacation>(<ChoixTypeCycle />, { etiquette });
}
