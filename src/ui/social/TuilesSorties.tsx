/*
 * Draws the two kinds of row in the outings section: an outing that can be opened, and a join
 * request that can only be cancelled. Both are plain views that receive what they show and report
 * taps through callbacks.
 */
import type { Sortie } from "../../social/enregistrements/sortie";
import { Bouton } from "../kit/Bouton";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { IconesSocial } from "./icones-social";
import styles from "./TuilesSociales.module.css";
import { titreEnAttente, titreSortie } from "./textes-social";

interface PropsSortie {
  readonly sortie: Sortie;
  /**
   * Prepared by the caller, because the votes and requests it sums up are not part of the outing
   * given here.
   */
  readonly sousTitre: string;
  /** Unseen, or with a join request waiting. */
  readonly point: boolean;
  readonly surOuvrir: () => void;
}

/** One outing in progress; a tap opens its detail. */
export function TuileSortie({ sortie, sousTitre, point, surOuvrir }: PropsSortie) {
  return (
    <div className={styles.tuile}>
      <button type="button" className={styles.principal} onClick={surOuvrir}>
        <span className={styles.icone}>
          <Icone src={Icones.calendrier} />
        </span>
        <span className={styles.textes}>
          <span className={styles.ligneTitre}>
            <span className={styles.titre}>{titreSortie(sortie)}</span>
            {point && <span className={styles.point} role="img" aria-label="Nouveau" />}
          </span>
          <span className={styles.sousTitre}>{sousTitre}</span>
        </span>
        <span className={styles.chevron}>
          <Icone src={Icones.chevronDroit} />
        </span>
      </button>
    </div>
  );
}

interface PropsEnAttente {
  /**
   * May be undefined; titreEnAttente receives it as it is and supplies a title in either case.
   */
  readonly organisateur: string | undefined;
  /**
   * Disables the cancel button while the social tab runs an action under its busy flag.
   */
  readonly occupe: boolean;
  readonly surAnnuler: () => void;
}

/** A join request I sent, whose outing has not arrived yet. */
export function TuileEnAttente({ organisateur, occupe, surAnnuler }: PropsEnAttente) {
  // The main part is a plain block and not a button as in TuileSortie, since there is no outing to
  // open yet.
  return (
    <div className={`${styles.tuile} ${styles.enAttente}`}>
      <div className={styles.principal}>
        <span className={styles.icone}>
          <Icone src={IconesSocial.sablier} />
        </span>
        <span className={styles.textes}>
          <span className={styles.titre}>{titreEnAttente(organisateur)}</span>
          <span className={styles.attente}>En attente de son accord.</span>
        </span>
      </div>
      <Bouton disabled={occupe} onClick={surAnnuler}>
        Annuler
      </Bouton>
    </div>
  );
}
