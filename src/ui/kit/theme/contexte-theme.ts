import { createContext, useContext } from "react";
import { type SchemaCouleurs, schemaCouleurs } from "./schema-couleurs";

/** The theme in force where a screen stands: its brightness and its colours (animated while the theme changes). */
export interface ContexteTheme {
  readonly sombre: boolean;
  readonly schema: SchemaCouleurs;
}

export const ContexteThemeReact = createContext<ContexteTheme>({
  sombre: false,
  schema: schemaCouleurs(false),
});

/** The theme in force; the caller redraws when it changes. */
export function useTheme(): ContexteTheme {
  return useContext(ContexteThemeReact);
}
