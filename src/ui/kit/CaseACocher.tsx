import styles from "./CaseACocher.module.css";

interface Props {
  readonly coche: boolean;
  readonly surChangement: (coche: boolean) => void;
  /** The visible label, which is also the accessible name. */
  readonly libelle: string;
  readonly disabled?: boolean;
}

/** A compact tick row: a checkbox in the primary colour and its label, the whole row tappable. */
export function CaseACocher({ coche, surChangement, libelle, disabled = false }: Props) {
  return (
    <label className={`${styles.ligne} ${disabled ? styles.desactivee : ""}`}>
      <input
        type="checkbox"
        className={styles.case}
        checked={coche}
        disabled={disabled}
        onChange={(e) => surChangement(e.target.checked)}
      />
      <span className={styles.libelle}>{libelle}</span>
    </label>
  );
}
