import type { ExplicationCalcul, LigneExplication } from "../../domaine/explication";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import type { ContexteEcran } from "../kit/navigation/contexte-ecran";
import styles from "./DetailCalcul.module.css";

interface Props {
  readonly explication: ExplicationCalcul;
  /** What is explained ("Détail HS", a movement's date…), shown in capitals above the explanation's own title. */
  readonly titre: string;
}

/** One line: the amount in a tinted block, a detail subdued, any other line plain. */
function Ligne({ ligne }: { readonly ligne: LigneExplication }) {
  if (ligne.total)
    return (
      <div className={styles.total}>
        <span className={styles.libelleTotal}>{ligne.libelle}</span>
        <span className={styles.valeurTotal}>{ligne.valeur}</span>
      </div>
    );
  return (
    <div className={`${styles.ligne} ${ligne.secondaire ? styles.secondaire : ""}`}>
      <span className={styles.libelle}>{ligne.libelle}</span>
      <span className={styles.valeur}>{ligne.valeur}</span>
    </div>
  );
}

/** How a figure was computed, line by line, with the rule it follows. Displays only. */
export function DetailCalcul({ explication, titre }: Props) {
  return (
    <div className={styles.detail}>
      <p className={styles.surtitre}>{titre.toLocaleUpperCase("fr-FR")}</p>
      <h2 className={styles.titre}>{explication.titre}</h2>
      <p className={styles.sousTitre}>Détail du calcul</p>
      <div className={styles.lignes}>
        {explication.lignes.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once and never reordered
          <Ligne key={i} ligne={l} />
        ))}
      </div>
      {explication.note !== undefined && (
        <div className={styles.note}>
          <Icone src={Icones.info} taille={16} couleur="var(--md-sys-color-on-surface-variant)" />
          <p>{explication.note}</p>
        </div>
      )}
    </div>
  );
}

/** Shows an explanation in a bottom sheet; completes when the sheet is closed. */
export async function montrerDetailCalcul(
  contexte: ContexteEcran,
  explication: ExplicationCalcul,
  titre: string,
): Promise<void> {
  await contexte.ouvrirFeuille(<DetailCalcul explication={explication} titre={titre} />, {
    etiquette: titre,
  });
}
