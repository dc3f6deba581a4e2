import styles from "./BoutonIcone.module.css";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";

interface Props {
  readonly icone: SourceIcone;
  /** The accessible name (the icon has no visible label). */
  readonly etiquette: string;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly couleur?: string;
  /** A toggle: pressed or not. */
  readonly presse?: boolean;
  /** Size of the icon in CSS pixels (24 by default); the touch target stays 48 × 48. */
  readonly tailleIcone?: number;
}

/** A round icon button of 48 × 48 touch target. */
export function BoutonIcone({
  icone,
  etiquette,
  onClick,
  disabled = false,
  couleur,
  presse,
  tailleIcone,
}: Props) {
  return (
    <button
      type="button"
      className={styles.bouton}
      aria-label={etiquette}
      title={etiquette}
      onClick={onClick}
      disabled={disabled}
      aria-pressed={presse}
      style={couleur ? { color: couleur } : undefined}
    >
      <Icone src={icone} {...(tailleIcone !== undefined ? { taille: tailleIcone } : {})} />
    </button>
  );
}
