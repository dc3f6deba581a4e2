import { useId } from "react";
import styles from "./BarreNavigation.module.css";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";

export interface Destination {
  readonly libelle: string;
  readonly icone: SourceIcone;
  readonly iconeSelectionnee: SourceIcone;
  /** A count shown on the icon when it is 1 or more, in full (no cap). */
  readonly badge?: number;
}

interface Props {
  readonly destinations: readonly Destination[];
  readonly indexSelectionne: number;
  readonly surChoix: (index: number) => void;
  /** Accessible name of the bar. */
  readonly etiquette?: string;
}

/**
 * The bottom navigation bar: 68 px high, surface background, elevation 3, the selected
 * destination in a secondary-container pill, labels always shown. Each destination is a tab
 * named by its label; a badge count is its description.
 */
export function BarreNavigation({
  destinations,
  indexSelectionne,
  surChoix,
  etiquette = "Navigation",
}: Props) {
  const base = useId();
  return (
    <nav className={styles.barre} aria-label={etiquette}>
      <div role="tablist" className={styles.liste} aria-label={etiquette}>
        {destinations.map((d, i) => {
          const choisie = i === indexSelectionne;
          const badge = d.badge !== undefined && d.badge >= 1 ? d.badge : undefined;
          const idBadge = `${base}-badge-${i}`;
          return (
            <button
              key={d.libelle}
              type="button"
              role="tab"
              aria-selected={choisie}
              aria-label={d.libelle}
              aria-describedby={badge !== undefined ? idBadge : undefined}
              className={`${styles.destination} ${choisie ? styles.choisie : ""}`}
              onClick={() => surChoix(i)}
            >
              <span className={styles.indicateur}>
                <Icone src={choisie ? d.iconeSelectionnee : d.icone} />
                {badge !== undefined && (
                  <span id={idBadge} className={styles.badge} data-testid={`badge-${d.libelle}`}>
                    {String(badge)}
                  </span>
                )}
              </span>
              <span className={styles.libelle}>{d.libelle}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
