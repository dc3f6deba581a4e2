import type { CSSProperties, ReactNode } from "react";
import styles from "./Carte.module.css";

interface Props {
  readonly children: ReactNode;
  /** "bas" (surface-container-low, the default), "haut" (the highest container) or "contour". */
  readonly fond?: "bas" | "haut" | "contour";
  /** Accessible name, which makes the card a labelled region. */
  readonly etiquette?: string;
  readonly className?: string | undefined;
  readonly style?: CSSProperties;
}

/** A Material 3 card: no elevation, corner radius 16, 8 px below it, content clipped. */
export function Carte({ children, fond = "bas", etiquette, className, style }: Props) {
  return (
    <section
      className={`${styles.carte} ${styles[fond]} ${className ?? ""}`}
      aria-label={etiquette}
      style={style}
    >
      {children}
    </section>
  );
}
