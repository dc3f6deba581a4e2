import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./TexteAjuste.module.css";

interface Props {
  readonly children: ReactNode;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/**
 * One line that keeps to the width it is given: when its text is wider, it is drawn smaller
 * (scaled from its end) rather than cut.
 */
export function TexteAjuste({ children, className, style }: Props) {
  const boite = useRef<HTMLSpanElement>(null);
  const texte = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const b = boite.current;
    const t = texte.current;
    if (!b || !t) return;
    t.style.transform = "";
    const disponible = b.clientWidth;
    const voulu = t.scrollWidth;
    if (disponible > 0 && voulu > disponible) t.style.transform = `scale(${disponible / voulu})`;
  });
  return (
    <span ref={boite} className={`${styles.boite} ${className ?? ""}`} style={style}>
      <span ref={texte} className={styles.texte}>
        {children}
      </span>
    </span>
  );
}
