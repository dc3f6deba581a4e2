import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./TexteAjuste.module.css";

interface Props {
  readonly children: ReactNode;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/** The width each box was last fitted to, so that a resize notice for that width does nothing. */
const largeursAjustees = new WeakMap<Element, number>();
const textes = new WeakMap<Element, HTMLElement>();
let observateur: ResizeObserver | undefined;

/**
 * Fits each text to its box: drawn smaller (scaled from its end) when it is wider. Every reset
 * comes before every reading, and every reading before every write: a reading after a write
 * would lay the page out again, once per text.
 */
function ajuster(paires: readonly (readonly [HTMLElement, HTMLElement])[]): void {
  for (const [, t] of paires) if (t.style.transform !== "") t.style.transform = "";
  const mesures = paires.map(([b, t]) => [b.clientWidth, t.scrollWidth] as const);
  paires.forEach(([b, t], i) => {
    const [disponible, voulu] = mesures[i] as readonly [number, number];
    largeursAjustees.set(b, disponible);
    if (disponible > 0 && voulu > disponible) t.style.transform = `scale(${disponible / voulu})`;
  });
}

/** One observer for every fitted text: a box that gets narrower or wider (a turned phone) is fitted again. */
function observer(boite: HTMLElement, texte: HTMLElement): () => void {
  observateur ??= new ResizeObserver((entrees) => {
    const changees: (readonly [HTMLElement, HTMLElement])[] = [];
    for (const { target } of entrees) {
      const t = textes.get(target);
      if (t && target instanceof HTMLElement && target.clientWidth !== largeursAjustees.get(target))
        changees.push([target, t]);
    }
    if (changees.length > 0) ajuster(changees);
  });
  textes.set(boite, texte);
  observateur.observe(boite);
  return () => {
    observateur?.unobserve(boite);
    textes.delete(boite);
  };
}

/**
 * One line that keeps to the width it is given: when its text is wider, it is drawn smaller
 * (scaled from its end) rather than cut.
 */
export function TexteAjuste({ children, className, style }: Props) {
  const boite = useRef<HTMLSpanElement>(null);
  const texte = useRef<HTMLSpanElement>(null);
  // Fitted at each draw, before the frame: the text may have changed.
  useLayoutEffect(() => {
    const b = boite.current;
    const t = texte.current;
    if (b && t) ajuster([[b, t]]);
  });
  useLayoutEffect(() => {
    const b = boite.current;
    const t = texte.current;
    return b && t ? observer(b, t) : undefined;
  }, []);
  return (
    <span ref={boite} className={`${styles.boite} ${className ?? ""}`} style={style}>
      <span ref={texte} className={styles.texte}>
        {children}
      </span>
    </span>
  );
}
