import plus from "@material-symbols/svg-400/outlined/more_vert.svg";
import { useEffect, useRef, useState } from "react";
import { BoutonIcone } from "./BoutonIcone";
import styles from "./MenuDebordement.module.css";

export interface EntreeMenu {
  readonly libelle: string;
  readonly surChoix: () => void;
}

interface Props {
  readonly entrees: readonly EntreeMenu[];
}

/**
 * The app bar's overflow menu: a button that opens a small list of actions under it. A tap
 * outside or Escape closes it without choosing.
 */
export function MenuDebordement({ entrees }: Props) {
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
      <BoutonIcone
        icone={plus}
        etiquette="Plus d'options"
        presse={ouvert}
        onClick={() => setOuvert(!ouvert)}
      />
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
              {e.libelle}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
