import { Icone } from "./Icone";
import { Icones } from "./icones";
import styles from "./PuceFiltre.module.css";

interface Props {
  readonly libelle: string;
  readonly selectionnee: boolean;
  /** Called with the chip's new state. */
  readonly surChangement: (selectionnee: boolean) => void;
  readonly disabled?: boolean;
}

/** A Material 3 filter chip: a toggle button, pressed while selected, with a check mark then. */
export function PuceFiltre({ libelle, selectionnee, surChangement, disabled = false }: Props) {
  return (
    <button
      type="button"
      className={`${styles.puce} ${selectionnee ? styles.selectionnee : ""}`}
      aria-pressed={selectionnee}
      disabled={disabled}
      onClick={() => surChangement(!selectionnee)}
    >
      {selectionnee && <Icone src={Icones.coche} taille={18} />}
      <span>{libelle}</span>
    </button>
  );
}
