import { cssCouleur } from "./couleur";
import { ROLES_COULEUR, type SchemaCouleurs, schemaCouleurs, variableCss } from "./schema-couleurs";

/** Length of the animated change between the light and the dark theme. */
export const DUREE_CHANGEMENT_THEME_MS = 200;

function declarations(schema: SchemaCouleurs): string {
  return ROLES_COULEUR.map((role) => `${variableCss(role)}:${cssCouleur(schema[role])};`).join("");
}

/**
 * The style sheet of both schemes: each role is a registered colour property, so that the
 * change of theme interpolates every colour on the page at once, not element by element.
 * The root carries `data-theme="clair"` or `data-theme="sombre"`.
 */
export function feuilleJetons(): string {
  const proprietes = ROLES_COULEUR.map(
    (role) => `@property ${variableCss(role)}{syntax:"<color>";inherits:true;initial-value:transparent;}`,
  ).join("\n");
  const transition = ROLES_COULEUR.map((role) => `${variableCss(role)} ${DUREE_CHANGEMENT_THEME_MS}ms`).join(
    ",",
  );
  return [
    proprietes,
    `:root{color-scheme:light;${declarations(schemaCouleurs(false))}}`,
    `:root[data-theme="sombre"]{color-scheme:dark;${declarations(schemaCouleurs(true))}}`,
    `:root[data-theme-anime]{transition:${transition};}`,
    "@media (prefers-reduced-motion: reduce){:root[data-theme-anime]{transition:none;}}",
  ].join("\n");
}
