import styles from "./Interrupteur.module.css";

interface Props {
  readonly actif: boolean;
  readonly surChangement: (actif: boolean) => void;
  /** Accessible name (usually the label of the row it sits in). */
  readonly etiquette: string;
  readonly disabled?: boolean;
}

/** A Material 3 switch: role "switch", checked when on. */
export function Interrupteur({ actif, surChangement, etiquette, disabled = false }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={actif}
      aria-label={etiquette}
      disabled={disabled}
      className={`${styles.interrupteur} ${actif ? styles.actif : ""}`}
      onClick={(e) => {
        e.stopPropagation();
        surChangement(!actif);
      }}
    >
      <span className={styles.pouce} />
    </button>
  );
}
