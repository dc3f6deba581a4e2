import type { CSSProperties } from "react";
import { type DessinSymbole, lireDessinSymbole } from "./dessin-symbole";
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

const PREFIXE_EN_LIGNE = "data:image/svg+xml,";
const dessins = new Map<string, DessinSymbole | null>();

/**
 * The drawing of a symbol inlined in the code, read once; the first screen's symbols come as
 * their drawings, worked out when the code is built. A symbol used as a mask image
 * is a document of its own that the browser builds while it computes the styles: with the first
 * screen's symbols that cost more than the rest of its styles together, so those are drawn as
 * plain SVG instead. Only a bare list of paths is redrawn; anything richer stays a mask image.
 */
export function dessinEnLigne(src: string): DessinSymbole | null {
  if (!src.startsWith(PREFIXE_EN_LIGNE)) return null;
  const connu = dessins.get(src);
  if (connu !== undefined) return connu;
  let dessin: DessinSymbole | null = null;
  try {
    dessin = lireDessinSymbole(decodeURIComponent(src.slice(PREFIXE_EN_LIGNE.length)));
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
  if (typeof src !== "string" || preparees.has(src) || dessinEnLigne(src) !== null) return;
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.src = src;
  preparees.set(src, image);
}

/** A Material Symbol drawn in the current text colour (inline SVG, or the SVG file used as a mask). */
export function Icone(props: Props) {
  const { src, taille = 24, couleur, etiquette, className } = props;
  if (typeof src !== "string") return enLigne(src, props);
  const dessin = dessinEnLigne(src);
  if (dessin !== null) return enLigne(dessin, props);
  const accessibilite = etiquette
    ? ({ role: "img", "aria-label": etiquette } as const)
    : ({ "aria-hidden": true } as const);
  const style = {
    "--icone": `url("${src}")`,
    width: taille,
    height: taille,
    ...(couleur ? { backgroundColor: couleur } : {}),
  } as CSSProperties;
  return <span {...accessibilite} className={`${styles.icone} ${className ?? ""}`} style={style} />;
}

/** A symbol's drawing as plain SVG in the page. */
function enLigne(dessin: DessinSymbole, { taille = 24, couleur, etiquette, className }: Props) {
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
