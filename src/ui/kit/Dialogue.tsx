import { type ReactNode, useId } from "react";
import styles from "./Dialogue.module.css";

interface Props {
  readonly titre: ReactNode;
  readonly children?: ReactNode;
  /** The buttons, in reading order (the confirming one last). */
  readonly actions: ReactNode;
}

/** The frame of a Material 3 dialog, opened with `ContexteEcran.ouvrirDialogue`. */
export function Dialogue({ titre, children, actions }: Props) {
  const id = useId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={`${id}-titre`} className={styles.dialogue}>
      <h2 id={`${id}-titre`} className={styles.titre}>
        {titre}
      </h2>
      {children !== undefined && <div className={styles.contenu}>{children}</div>}
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}
