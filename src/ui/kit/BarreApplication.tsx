import type { ReactNode } from "react";
import styles from "./BarreApplication.module.css";
import { BoutonIcone } from "./BoutonIcone";
import { Icones } from "./icones";

interface Props {
  readonly titre: ReactNode;
  /** Shows the back arrow ("Retour") at the start. */
  readonly surRetour?: () => void;
  /** A leading element in place of the back arrow (e.g. a close button of a selection mode). */
  readonly debut?: ReactNode;
  /** Trailing actions (icon buttons). */
  readonly actions?: ReactNode;
  /** Content scrolls under the bar: it takes its scrolled-under tint. */
  readonly sousDefilement?: boolean;
}

/** The top app bar: surface background, title at the start, on-surface, 22 px weight 600. */
export function BarreApplication({ titre, surRetour, debut, actions, sousDefilement = false }: Props) {
  const enTete =
    debut ?? (surRetour && <BoutonIcone icone={Icones.retour} etiquette="Retour" onClick={surRetour} />);
  return (
    <header className={`${styles.barre} ${sousDefilement ? styles.sousDefilement : ""}`}>
      {enTete}
      <h1 className={`${styles.titre} ${enTete ? "" : styles.sansRetour}`}>{titre}</h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
