/** A symbol drawn as plain SVG in the page: its view box and the paths it fills. */
export interface DessinSymbole {
  readonly vue: string;
  readonly chemins: readonly string[];
}

/**
 * The drawing of a symbol's SVG text, when it is a bare list of paths; null for anything richer
 * (other elements, no view box), which stays an image.
 */
export function lireDessinSymbole(texte: string): DessinSymbole | null {
  const vue = /viewBox=['"]([^'"]+)['"]/.exec(texte)?.[1];
  const chemins = [...texte.matchAll(/<path[^>]*\sd=['"]([^'"]+)['"]/g)].map((m) => m[1] ?? "");
  const autres = texte.replace(/<\/?svg[^>]*>|<path[^>]*\/>/g, "").trim();
  if (vue === undefined || chemins.length === 0 || autres !== "") return null;
  return { vue, chemins };
}
