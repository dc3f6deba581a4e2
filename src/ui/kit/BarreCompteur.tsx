import type { CSSProperties } from "react";
import styles from "./BarreCompteur.module.css";

export interface ProprietesBarreCompteur {
  /** The filled fraction; any value is accepted and held within 0 to 1. */
  readonly progres: number;
  /** Colour of the fill; the track is the same colour, fainter. */
  readonly accent: string;
  /** Accessible name of the bar (e.g. the counter's title). */
  readonly etiquette?: string;
}

/** The thin bar under the cards of counters that have yearly rights: how much of the rights a balance is. */
export function BarreCompteur({ progres, accent, etiquette }: ProprietesBarreCompteur) {
  const fraction = Number.isFinite(progres) ? Math.min(1, Math.max(0, progres)) : 0;
  const style = { "--accent": accent, "--fraction": `${fraction * 100}%` } as CSSProperties;
  return (
    <div
      className={styles.piste}
      style={style}
      role="progressbar"
      aria-label={etiquette}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className={styles.rempli} />
    </div>
  );
}
