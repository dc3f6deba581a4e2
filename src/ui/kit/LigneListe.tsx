import type { ReactNode } from "react";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";
import styles from "./LigneListe.module.css";

interface Props {
  readonly titre: ReactNode;
  readonly sousTitre?: ReactNode;
  /** Leading icon, or any leading element. */
  readonly icone?: SourceIcone;
  readonly debut?: ReactNode;
  /** Trailing element (a chevron, a switch, a value…). */
  readonly fin?: ReactNode;
  /** Makes the row a button; its accessible name is the title and subtitle. */
  readonly onClick?: () => void;
  readonly selectionnee?: boolean;
  /** Colour of the title and the icon (e.g. "var(--md-sys-color-error)"). */
  readonly couleur?: string;
  readonly disabled?: boolean;
  readonly dense?: boolean;
}

/** A list row: leading icon, title with optional subtitle, trailing element; corner radius 16. */
export function LigneListe({
  titre,
  sousTitre,
  icone,
  debut,
  fin,
  onClick,
  selectionnee = false,
  couleur,
  disabled = false,
  dense = false,
}: Props) {
  const contenu = (
    <>
      {icone ? (
        <span className={styles.debut} style={couleur ? { color: couleur } : undefined}>
          <Icone src={icone} />
        </span>
      ) : (
        debut && <span className={styles.debut}>{debut}</span>
      )}
      <span className={styles.textes}>
        <span className={styles.titre} style={couleur ? { color: couleur } : undefined}>
          {titre}
        </span>
        {sousTitre !== undefined && <span className={styles.sousTitre}>{sousTitre}</span>}
      </span>
      {fin && <span className={styles.fin}>{fin}</span>}
    </>
  );
  const classes = `${styles.ligne} ${dense ? styles.dense : ""} ${selectionnee ? styles.selectionnee : ""}`;
  if (onClick)
    return (
      <button
        type="button"
        className={`${classes} ${styles.cliquable}`}
        onClick={onClick}
        disabled={disabled}
        aria-current={selectionnee || undefined}
      >
        {contenu}
      </button>
    );
  return <div className={classes}>{contenu}</div>;
}
