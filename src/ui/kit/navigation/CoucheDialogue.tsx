import { type ReactNode, useEffect, useRef } from "react";
import styles from "./CoucheDialogue.module.css";
import type { Couche } from "./gestionnaire-couches";

interface Props {
  readonly couche: Couche;
  readonly surFinSortie: () => void;
  readonly children: ReactNode;
}

/** A dialog over a scrim; a tap on the scrim or Escape dismisses it unless told otherwise. */
export function CoucheDialogue({ couche, surFinSortie, children }: Props) {
  const boite = useRef<HTMLDivElement>(null);
  useEffect(() => {
    boite.current?.focus({ preventScroll: true });
  }, []);
  const fermableDehors = couche.options.fermableDehors ?? true;
  return (
    <div
      className={`${styles.cadre} ${couche.sortante ? styles.sortie : styles.entree}`}
      onAnimationEnd={(e) => {
        if (couche.sortante && e.target === e.currentTarget) surFinSortie();
      }}
    >
      <div
        className={styles.voile}
        aria-hidden="true"
        onClick={() => {
          if (fermableDehors) couche.fermer();
        }}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the box holds the focus of the dialog inside it; Escape pressed anywhere in it dismisses the dialog */}
      <div
        ref={boite}
        className={styles.boite}
        tabIndex={-1}
        onKeyDown={(e) => {
          // Escape dismisses the dialog as a tap outside does (not one that must be answered).
          if (e.key === "Escape" && fermableDehors && !couche.sortante) {
            e.stopPropagation();
            couche.fermer();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
