import styles from "./Separateur.module.css";

interface Props {
  /** Space left empty at the start edge, in CSS pixels (56 lines dividers up with the row texts). */
  readonly retrait?: number;
}

/** A thin divider: outline-variant at 50 % opacity, 1 px. */
export function Separateur({ retrait = 0 }: Props) {
  return <hr className={styles.separateur} style={retrait ? { marginInlineStart: retrait } : undefined} />;
}
