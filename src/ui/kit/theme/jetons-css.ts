import { TYPES_VACATION, type TypeVacation } from "../../../domaine/enumerations";
import { cssCouleur } from "./couleur";
import { ROLES_COULEUR, type SchemaCouleurs, schemaCouleurs, variableCss } from "./schema-couleurs";
import { paletteTheme, type TalvoPalette } from "./talvo-palette";

/** Length of the animated change between the light and the dark theme. */
export const DUREE_CHANGEMENT_THEME_MS = 200;

/** "apresMidi" → "--talvo-type-apres-midi": the day-type colours for style sheets. */
export function variableType(type: TypeVacation): string {
  return `--talvo-type-${type.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;
}

const SIGNAUX = ["succes", "attention", "info"] as const;

function declarations(schema: SchemaCouleurs, palette: TalvoPalette): string {
  const roles = ROLES_COULEUR.map((role) => `${variableCss(role)}:${cssCouleur(schema[role])};`);
  const signaux = SIGNAUX.map((s) => `--talvo-${s}:${cssCouleur(palette[s])};`);
  return [...roles, ...signaux].join("");
}

function declarationsTypes(palette: TalvoPalette): string {
  return TYPES_VACATION.map((t) => `${variableType(t)}:${cssCouleur(palette.de(t))};`).join("");
}

/**
 * The style sheet of both schemes: each role is a registered colour property, so that the
 * change of theme interpolates every colour on the page at once, not element by element.
 * The root carries `data-theme="clair"` or `data-theme="sombre"`. The palette's signal colours
 * are `--talvo-succes`, `--talvo-attention`, `--talvo-info`; day types `--talvo-type-<type>`.
 */
export function feuilleJetons(): string {
  const animees = [...ROLES_COULEUR.map(variableCss), ...SIGNAUX.map((s) => `--talvo-${s}`)];
  const proprietes = animees
    .map((v) => `@property ${v}{syntax:"<color>";inherits:true;initial-value:transparent;}`)
    .join("\n");
  const transition = animees.map((v) => `${v} ${DUREE_CHANGEMENT_THEME_MS}ms`).join(",");
  return [
    proprietes,
    `:root{color-scheme:light;${declarations(schemaCouleurs(false), paletteTheme(false))}${declarationsTypes(paletteTheme(false))}}`,
    `:root[data-theme="sombre"]{color-scheme:dark;${declarations(schemaCouleurs(true), paletteTheme(true))}}`,
    `:root[data-theme-anime]{transition:${transition};}`,
    "@media (prefers-reduced-motion: reduce){:root[data-theme-anime]{transition:none;}}",
  ].join("\n");
}
