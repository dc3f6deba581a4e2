import styles from "./Fab.module.css";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";

interface Props {
  readonly icone: SourceIcone;
  /** Accessible name; shown beside the icon when `etendu`. */
  readonly libelle: string;
  readonly onClick: () => void;
  readonly etendu?: boolean;
  readonly disabled?: boolean;
}

/** A floating action button in the primary container colour. */
export function Fab({ icone, libelle, onClick, etendu = false, disabled = false }: Props) {
  return (
    <button
      type="button"
      className={`${styles.fab} ${etendu ? styles.etendu : ""}`}
      onClick={onClick}
      disabled={disabled}
      aria-label={etendu ? undefined : libelle}
    >
      <Icone src={icone} />
      {etendu && <span>{libelle}</span>}
    </button>
  );
}
