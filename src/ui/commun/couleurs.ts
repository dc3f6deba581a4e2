import type { TypeVacation } from "../../domaine/enumerations";
import { type AvecTheme, paletteDu, schemaDu } from "../kit/theme/contexte-theme";
import { type Couleur, lerpCouleur } from "../kit/theme/couleur";

/** The colour of a day type in the theme in force. */
export function couleurType(contexte: AvecTheme, type: TypeVacation): Couleur {
  return paletteDu(contexte).de(type);
}

/**
 * The colour of a busy fraction (0 to 1, clamped): from success through warning at one half
 * to the theme's error colour.
 */
export function couleurComparaison(contexte: AvecTheme, fraction: number): Couleur {
  const x = Math.min(1, Math.max(0, fraction));
  const palette = paletteDu(contexte);
  if (x <= 0.5) return lerpCouleur(palette.succes, palette.attention, x / 0.5);
  return lerpCouleur(palette.attention, schemaDu(contexte).error, (x - 0.5) / 0.5);
}
