import type { Couleur } from "./couleur";
import { SCHEMA_CLAIR, SCHEMA_SOMBRE } from "./schemas-generes";

/** The seed every colour of both themes is generated from. */
export const COULEUR_GRAINE: Couleur = 0xff1e3a8a;

/** The Material 3 roles the kit and the screens use, each as a CSS custom property. */
export const ROLES_COULEUR = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type RoleCouleur = (typeof ROLES_COULEUR)[number];

/** A generated colour scheme: one colour per role. */
export type SchemaCouleurs = Readonly<Record<RoleCouleur, Couleur>>;

/** "surfaceContainerLow" → "--md-sys-color-surface-container-low". */
export function variableCss(role: RoleCouleur): string {
  return `--md-sys-color-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;
}

/**
 * The scheme of one brightness. Both are generated from the seed ahead of time (see
 * `generation-schema.ts`), so that the colour library stays out of what the application loads.
 */
export function schemaCouleurs(sombre: boolean): SchemaCouleurs {
  return sombre ? SCHEMA_SOMBRE : SCHEMA_CLAIR;
}
