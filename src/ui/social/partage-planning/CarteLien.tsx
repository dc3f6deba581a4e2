/*
 * Draws one planning link as a card whose main area copies it and whose menu offers copying and
 * revoking. The card holds no state and does neither action itself: both go to the callbacks of
 * its parent.
 */
import lien from "@material-symbols/svg-400/outlined/link.svg";
import cadenas from "@material-symbols/svg-400/outlined/lock.svg";
import type { LienPlanning } from "../../../social/enregistrements/lien-planning";
import { Carte } from "../../kit/Carte";
import { Icone } from "../../kit/Icone";
import { MenuDebordement } from "../../kit/MenuDebordement";
import styles from "./CarteLien.module.css";
import { sousTitreLien, titreLien } from "./textes-lien";

interface Props {
  readonly lien: LienPlanning;
  readonly surCopier: () => void;
  readonly surRevoquer: () => void;
}

/** One live link: what it shows and until when; a tap copies it, its menu copies or revokes it. */
export function CarteLien({ lien: l, surCopier, surRevoquer }: Props) {
  // The menu sits beside the copy button, not inside it: nested buttons are invalid HTML, and a
  // tap on the menu would also bubble up and copy. The padlock replaces the link symbol when
  // `motDePasse` is truthy.
  return (
    <Carte className={styles.carte}>
      <button type="button" className={styles.zone} onClick={surCopier}>
        <Icone src={l.motDePasse ? cadenas : lien} couleur="var(--md-sys-color-primary)" />
        <span className={styles.textes}>
          <span className={styles.titre}>{titreLien(l)}</span>
          <span className={styles.sousTitre}>{sousTitreLien(l)}</span>
        </span>
      </button>
      <span className={styles.menu}>
        <MenuDebordement
          entrees={[
            { libelle: "Copier le lien", surChoix: surCopier },
            { libelle: "Révoquer", surChoix: surRevoquer },
          ]}
        />
      </span>
    </Carte>
  );
}
