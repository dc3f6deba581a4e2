import type { CSSProperties } from "react";
import { type Couleur, cssCouleur } from "./couleur";

export interface OptionsData {
  /** A colour of the palette or the scheme, or any CSS colour (e.g. "var(--md-sys-color-on-surface)"). */
  readonly color?: Couleur | string;
  readonly fontWeight?: CSSProperties["fontWeight"];
  /** Line height as a multiple of the size. */
  readonly height?: number;
}

/** Text styles of the application beyond the theme's own ("IBM Plex Mono" is bundled by base.css). */
export const TalvoTypo = {
  /** Figures in "IBM Plex Mono" with tabular digits, so that columns of times and counters line up. */
  data(taille: number, options: OptionsData = {}): CSSProperties {
    const style: CSSProperties = {
      fontFamily: "var(--talvo-police-donnees)",
      fontSize: `${taille}px`,
      fontFeatureSettings: '"tnum" 1',
      fontVariantNumeric: "tabular-nums",
    };
    if (options.color !== undefined)
      style.color = typeof options.color === "number" ? cssCouleur(options.color) : options.color;
    if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
    if (options.height !== undefined) style.lineHeight = options.height;
    return style;
  },
} as const;
