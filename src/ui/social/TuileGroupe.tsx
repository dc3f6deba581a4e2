/*
 * Draws one group as a button that opens it, beside a menu to modify or delete it. It keeps no
 * state and leaves each of these actions to its caller.
 */
import type { Groupe } from "../../social/enregistrements/groupe";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { MenuDebordement } from "../kit/MenuDebordement";
import styles from "./TuilesSociales.module.css";
import { sousTitreGroupe } from "./textes-contacts";

interface Props {
  /**
   * Only the name and the number of members are shown here, never who the members are.
   */
  readonly groupe: Groupe;
  readonly surOuvrir: () => void;
  readonly surModifier: () => void;
  /**
   * Called as soon as the entry is chosen; any question to ask first belongs to the caller.
   */
  readonly surSupprimer: () => void;
}

/** One group: its name, its number of members, and its menu. */
export function TuileGroupe({ groupe, surOuvrir, surModifier, surSupprimer }: Props) {
  return (
    <div className={styles.tuile}>
      <button type="button" className={styles.principal} onClick={surOuvrir}>
        <span className={styles.icone}>
          <Icone src={Icones.groupes} />
        </span>
        <span className={styles.textes}>
          <span className={styles.titre}>{groupe.nom}</span>
          <span className={styles.sousTitre}>{sousTitreGroupe(groupe.membres.length)}</span>
        </span>
      </button>
      <MenuDebordement
        etiquette="Options du groupe"
        entrees={[
          { libelle: "Modifier", surChoix: surModifier },
          { libelle: "Supprimer", surChoix: surSupprimer },
        ]}
      />
    </div>
  );
}
