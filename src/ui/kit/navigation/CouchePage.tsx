import type { ReactNode } from "react";
import styles from "./CouchePage.module.css";

interface Props {
  readonly sortante: boolean;
  readonly surFinSortie: () => void;
  readonly children: ReactNode;
}

/**
 * `_TransitionTalvo`: a pushed page fades in while sliding up from 1.8 % of its height, with an
 * ease-out cubic curve (ease-in cubic when it goes back); the page underneath does not move.
 * With animations turned off by the system the page appears and leaves at once.
 */
export function CouchePage({ sortante, surFinSortie, children }: Props) {
  return (
    <div
      className={`${styles.page} ${sortante ? styles.sortie : styles.entree}`}
      onAnimationEnd={(e) => {
        if (sortante && e.target === e.currentTarget) surFinSortie();
      }}
    >
      {children}
    </div>
  );
}
