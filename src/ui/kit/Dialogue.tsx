import { type ReactNode, useId } from "react";
import styles from "./Dialogue.module.css";

interface Props {
  readonly titre: ReactNode;
  readonly children?: ReactNode;
  /** The buttons, in reading order (the confirming one last). */
  readonly actions: ReactNode;
  /** The content reaches the dialog's side edges (it keeps its own text margins); false by default. */
  readonly pleineLargeur?: boolean;
  /** The title is a small supporting line over a headline that the content shows (a picker's); false by default. */
  readonly titreSecondaire?: boolean;
}

/** The frame of a Material 3 dialog, opened with `ContexteEcran.ouvrirDialogue`. */
export function Dialogue({
  titre,
  children,
  actions,
  pleineLargeur = false,
  titreSecondaire = false,
}: Props) {
  const id = useId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={`${id}-titre`} className={styles.dialogue}>
      <h2 id={`${id}-titre`} className={`${styles.titre} ${titreSecondaire ? styles.titreSecondaire : ""}`}>
        {titre}
      </h2>
      {children !== undefined && (
        <div className={`${styles.contenu} ${pleineLargeur ? styles.pleineLargeur : ""}`}>{children}</div>
      )}
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}
