import { useId } from "react";
import styles from "./BoutonSegmente.module.css";
import { Icone } from "./Icone";
import { Icones, type SourceIcone } from "./icones";

export interface Segment<T> {
  readonly valeur: T;
  readonly libelle: string;
  readonly icone?: SourceIcone;
}

interface Props<T> {
  readonly segments: readonly Segment<T>[];
  readonly valeur: T;
  readonly surChangement: (valeur: T) => void;
  /** Accessible name of the group. */
  readonly etiquette: string;
  /** Shows a check mark on the selected segment; false by default. */
  readonly cocheSelection?: boolean;
}

/**
 * A single-choice segmented button across the full width: a radio group whose segments are
 * named by their labels. Choosing the selected segment again does nothing.
 */
export function BoutonSegmente<T>({
  segments,
  valeur,
  surChangement,
  etiquette,
  cocheSelection = false,
}: Props<T>) {
  const nom = useId();
  return (
    <div role="radiogroup" aria-label={etiquette} className={styles.groupe}>
      {segments.map((s) => {
        const choisi = Object.is(s.valeur, valeur);
        return (
          <label key={s.libelle} className={`${styles.segment} ${choisi ? styles.choisi : ""}`}>
            <input
              type="radio"
              className={styles.radio}
              name={nom}
              checked={choisi}
              onChange={() => {
                if (!choisi) surChangement(s.valeur);
              }}
            />
            <span className={styles.interieur}>
              {choisi && cocheSelection ? (
                <Icone src={Icones.coche} taille={18} className={styles.icone} />
              ) : (
                s.icone && <Icone src={s.icone} taille={18} className={styles.icone} />
              )}
              <span className={styles.libelle}>{s.libelle}</span>
            </span>
          </label>
        );
      })}
    </div>
  );
}
