import type { CSSProperties } from "react";
import styles from "./Icone.module.css";
import type { SourceIcone } from "./icones";

interface Props {
  readonly src: SourceIcone;
  /** Size in CSS pixels; 24 by default. */
  readonly taille?: number;
  /** Any CSS colour; the text colour by default. */
  readonly couleur?: string;
  /** Accessible name when the icon alone carries meaning; decorative (hidden) otherwise. */
  readonly etiquette?: string;
  readonly className?: string | undefined;
}

interface DessinSvg {
  readonly vue: string;
  readonly chemins: readonly string[];
}

const PREFIXE_EN_LIGNE = "data:image/svg+xml,";
const dessins = new Map<string, DessinSvg | null>();

/**
 * The drawing of a symbol inlined in the code, read once. A symbol used as a mask image is a
 * document of its own that the browser builds while it computes the styles: with the first
 * screen's symbols that cost more than the rest of its styles together, so the inlined ones are
 * drawn as plain SVG in the page instead.
 */
export function dessinEnLigne(src: SourceIcone): DessinSvg | null {
  if (!src.startsWith(PREFIXE_EN_LIGNE)) return null;
  const connu = dessins.get(src);
  if (connu !== undefined) return connu;
  let dessin: DessinSvg | null = null;
  try {
    const texte = decodeURIComponent(src.slice(PREFIXE_EN_LIGNE.length));
    const vue = /viewBox=['"]([^'"]+)['"]/.exec(texte)?.[1];
    const chemins = [...texte.matchAll(/<path[^>]*\sd=['"]([^'"]+)['"]/g)].map((m) => m[1] ?? "");
    // Only a bare list of paths is redrawn; anything richer stays a mask image.
    const autres = texte.replace(/<\/?svg[^>]*>|<path[^>]*\/>/g, "").trim();
    if (vue !== undefined && chemins.length > 0 && autres === "") dessin = { vue, chemins };
  } catch {
    dessin = null;
  }
  dessins.set(src, dessin);
  return dessin;
}

const preparees = new Map<string, HTMLImageElement>();

/**
 * Fetches a symbol that is drawn as a mask image, so that the browser builds its document ahead
 * of the symbol's first drawing: a control that appears at a tap would otherwise fetch its symbol
 * in that frame and build it in the very next task. Style sheets fetch mask images in CORS mode:
 * the image is asked for the same way, so that the mask finds it already there. The image is kept,
 * and with it what the browser built. Inlined symbols need nothing.
 */
export function preparerIcone(src: SourceIcone): void {
  if (preparees.has(src) || dessinEnLigne(src) !== null) return;
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.src = src;
  preparees.set(src, image);
}

/** A Material Symbol drawn in the current text colour (inline SVG, or the SVG file used as a mask). */
export function Icone({ src, taille = 24, couleur, etiquette, className }: Props) {
  const accessibilite = etiquette
    ? ({ role: "img", "aria-label": etiquette } as const)
    : ({ "aria-hidden": true } as const);
  const dessin = dessinEnLigne(src);
  if (dessin !== null) {
    return (
      <svg
        role={etiquette ? "img" : undefined}
        aria-label={etiquette || undefined}
        aria-hidden={etiquette ? undefined : true}
        className={`${styles.enLigne} ${className ?? ""}`}
        width={taille}
        height={taille}
        viewBox={dessin.vue}
        style={couleur ? { color: couleur } : undefined}
      >
        {dessin.chemins.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  }
  const style = {
    "--icone": `url("${src}")`,
    width: taille,
    height: taille,
    ...(couleur ? { backgroundColor: couleur } : {}),
  } as CSSProperties;
  return <span {...accessibilite} className={`${styles.icone} ${className ?? ""}`} style={style} />;
}
