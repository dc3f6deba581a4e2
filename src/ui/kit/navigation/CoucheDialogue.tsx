import { type ReactNode, useEffect, useRef } from "react";
import styles from "./CoucheDialogue.module.css";
import type { Couche } from "./gestionnaire-couches";

interface Props {
  readonly couche: Couche;
  readonly surFinSortie: () => void;
  readonly children: ReactNode;
}

/** A dialog over a scrim; a tap on the scrim dismisses it unless told otherwise. */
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
      <div ref={boite} className={styles.boite} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
