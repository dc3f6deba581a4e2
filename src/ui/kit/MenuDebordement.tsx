// Drawn in the page: as an image file it is a document built while the screen's styles are computed.
import plus from "@material-symbols/svg-400/outlined/more_vert.svg?inline";
import { useEffect, useRef, useState } from "react";
import { BoutonIcone } from "./BoutonIcone";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";
import styles from "./MenuDebordement.module.css";

export interface EntreeMenu {
  readonly libelle: string;
  readonly surChoix: () => void;
  /** A value shown under the label (the current setting). */
  readonly sousTitre?: string;
  readonly icone?: SourceIcone;
}

interface Props {
  readonly entrees: readonly EntreeMenu[];
  /** Accessible name and tooltip of the button; "Plus d'options" by default. */
  readonly etiquette?: string;
  /** The button's icon; three vertical dots by default. */
  readonly icone?: SourceIcone;
}

/**
 * The app bar's overflow menu: a button that opens a small list of actions under it. A tap
 * outside or Escape closes it without choosing.
 */
export function MenuDebordement({ entrees, etiquette = "Plus d'options", icone = plus }: Props) {
  const [ouvert, setOuvert] = useState(false);
  const zone = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ouvert) return;
    const dehors = (e: PointerEvent) => {
      if (!zone.current?.contains(e.target as Node)) setOuvert(false);
    };
    const touche = (e: KeyboardEvent) => {
      if (e.key === "Escape") setOuvert(false);
    };
    document.addEventListener("pointerdown", dehors);
    document.addEventListener("keydown", touche);
    return () => {
      document.removeEventListener("pointerdown", dehors);
      document.removeEventListener("keydown", touche);
    };
  }, [ouvert]);
  return (
    <div ref={zone} className={styles.zone}>
      <BoutonIcone icone={icone} etiquette={etiquette} presse={ouvert} onClick={() => setOuvert(!ouvert)} />
      {ouvert && (
        <div role="menu" className={styles.menu}>
          {entrees.map((e) => (
            <button
              key={e.libelle}
              type="button"
              role="menuitem"
              className={styles.entree}
              onClick={() => {
                setOuvert(false);
                e.surChoix();
              }}
            >
              {e.icone && <Icone src={e.icone} className={styles.icone} />}
              {e.sousTitre === undefined ? (
                e.libelle
              ) : (
                <span className={styles.textes}>
                  <span>{e.libelle}</span>
                  <span className={styles.sousTitre}>{e.sousTitre}</span>
                </span>
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
