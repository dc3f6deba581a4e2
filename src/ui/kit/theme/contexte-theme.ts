import { createContext, useContext } from "react";
import { type SchemaCouleurs, schemaCouleurs } from "./schema-couleurs";
import { paletteTheme, type TalvoPalette } from "./talvo-palette";

/**
 * The theme in force where a screen stands: its brightness, its Material scheme and the
 * application's palette (both interpolated while the theme changes).
 */
export interface ContexteTheme {
  readonly sombre: boolean;
  readonly schema: SchemaCouleurs;
  readonly palette: TalvoPalette;
}

export function themeDe(sombre: boolean): ContexteTheme {
  return { sombre, schema: schemaCouleurs(sombre), palette: paletteTheme(sombre) };
}

export const ContexteThemeReact = createContext<ContexteTheme>(themeDe(false));

/** The theme in force; the caller redraws when it changes. */
export function useTheme(): ContexteTheme {
  return useContext(ContexteThemeReact);
}

/** Anything that knows the theme in force: a screen's context, or the theme itself. */
export type AvecTheme = { readonly theme: ContexteTheme } | ContexteTheme;

function themeDeContexte(contexte: AvecTheme): ContexteTheme {
  return "theme" in contexte ? contexte.theme : contexte;
}

/** The palette of the theme in force where `contexte` stands; never absent. */
export function paletteDu(contexte: AvecTheme): TalvoPalette {
  return themeDeContexte(contexte).palette;
}

/** The Material scheme of the theme in force where `contexte` stands. */
export function schemaDu(contexte: AvecTheme): SchemaCouleurs {
  return themeDeContexte(contexte).schema;
}
