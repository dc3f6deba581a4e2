import { BoutonIcone } from "../kit/BoutonIcone";
import { Icones } from "../kit/icones";
import { moisEtAnnee } from "./dates-francaises";
import styles from "./EnTeteMois.module.css";

interface Props {
  /** A day of the month shown. */
  readonly focus: Date;
  /** Turns to the previous month; none when there is none to show. */
  readonly surPrecedent: (() => void) | undefined;
  readonly surSuivant: (() => void) | undefined;
}

/** The month's name between the buttons that turn to the previous and the next month. */
export function EnTeteMois({ focus, surPrecedent, surSuivant }: Props) {
  return (
    <div className={styles.mois}>
      <BoutonIcone
        icone={Icones.chevronGauche}
        etiquette="Mois précédent"
        disabled={surPrecedent === undefined}
        {...(surPrecedent ? { onClick: surPrecedent } : {})}
      />
      <h2 className={styles.titreMois} aria-live="polite">
        {moisEtAnnee(focus)}
      </h2>
      <BoutonIcone
        icone={Icones.chevronDroit}
        etiquette="Mois suivant"
        disabled={surSuivant === undefined}
        {...(surSuivant ? { onClick: surSuivant } : {})}
      />
    </div>
  );
}
