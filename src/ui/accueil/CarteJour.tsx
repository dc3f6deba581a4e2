import type { Vacation } from "../../domaine/vacation";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { type Couleur, cssCouleur } from "../kit/theme/couleur";
import styles from "./CarteJour.module.css";
import { sousTitreCarteJour, titreCarteJour } from "./textes-carte-jour";

interface Props {
  readonly jour: Date;
  readonly vacation: Vacation | undefined;
  readonly couleurType: Couleur | undefined;
  readonly surOuvrir: () => void;
}

/** The chosen day: a coloured mark, what it holds, and the way into its editor. */
export function CarteJour({ jour, vacation, couleurType, surOuvrir }: Props) {
  const marque =
    vacation && couleurType !== undefined ? (
      <span className={styles.marque} style={{ background: cssCouleur(couleurType) }} />
    ) : (
      <span className={`${styles.marque} ${styles.vide}`} />
    );
  return (
    <Carte>
      <LigneListe
        debut={marque}
        titre={titreCarteJour(vacation)}
        sousTitre={<span className={styles.sousTitre}>{sousTitreCarteJour(jour, vacation)}</span>}
        fin={<Icone src={Icones.chevronDroit} />}
        onClick={surOuvrir}
      />
    </Carte>
  );
}
