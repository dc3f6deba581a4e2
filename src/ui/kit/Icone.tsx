import type { CSSProperties } from "react";
import styles from "./Icone.module.css";
import type { SourceIcone } from "./icones";

interface Props {
  readonly src: SourceIcone;
  /** Size in CSS pixels; 24 by default. */
  readonly taille?: number;
  /** Any CSS colour; the text colour by default. */
  readonly couleur?: string;
  /** Accessible name when the icon alone carries meaning; decorative (hidden) otherwise. */
  readonly etiquette?: string;
  readonly className?: string | undefined;
}

/** A Material Symbol drawn in the current text colour (the SVG is used as a mask). */
export function Icone({ src, taille = 24, couleur, etiquette, className }: Props) {
  const style = {
    "--icone": `url("${src}")`,
    width: taille,
    height: taille,
    ...(couleur ? { backgroundColor: couleur } : {}),
  } as CSSProperties;
  return etiquette ? (
    <span role="img" aria-label={etiquette} className={`${styles.icone} ${className ?? ""}`} style={style} />
  ) : (
    <span aria-hidden="true" className={`${styles.icone} ${className ?? ""}`} style={style} />
  );
}
