import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import type { Couleur } from "./couleur";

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

function generer(sombre: boolean): SchemaCouleurs {
  // Tonal spot on the 2021 colour rules: the scheme Material 3 derives from a seed by default.
  const schema = new SchemeTonalSpot(Hct.fromInt(COULEUR_GRAINE), sombre, 0, "2021");
  const couleurs = new MaterialDynamicColors();
  const resultat = {} as Record<RoleCouleur, Couleur>;
  for (const role of ROLES_COULEUR) resultat[role] = couleurs[role]().getArgb(schema) >>> 0;
  return Object.freeze(resultat);
}

let _clair: SchemaCouleurs | undefined;
let _sombre: SchemaCouleurs | undefined;

/** The scheme of one brightness, generated once at first use. */
export function schemaCouleurs(sombre: boolean): SchemaCouleurs {
  if (sombre) {
    _sombre ??= generer(true);
    return _sombre;
  }
  _clair ??= generer(false);
  return _clair;
}
