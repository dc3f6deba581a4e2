import { useId } from "react";
import { Icone } from "./Icone";
import { Icones } from "./icones";
import styles from "./Selecteur.module.css";

export interface OptionSelecteur<T> {
  readonly valeur: T;
  readonly libelle: string;
}

interface Props<T> {
  readonly libelle: string;
  readonly options: readonly OptionSelecteur<T>[];
  /** The selected value; none shows an empty choice. */
  readonly valeur: T | undefined;
  readonly surChangement: (valeur: T) => void;
  readonly disabled?: boolean;
  readonly aide?: string;
}

/**
 * An outlined drop-down (the platform's own list of choices, which phones show as a picker),
 * named by its label. Values are matched with `Object.is`.
 */
export function Selecteur<T>({ libelle, options, valeur, surChangement, disabled = false, aide }: Props<T>) {
  const id = useId();
  const index = options.findIndex((o) => Object.is(o.valeur, valeur));
  return (
    <div className={styles.champ}>
      <div className={styles.cadre}>
        <select
          id={id}
          className={styles.saisie}
          value={index >= 0 ? String(index) : ""}
          disabled={disabled}
          onChange={(e) => {
            const o = options[Number(e.target.value)];
            if (o) surChangement(o.valeur);
          }}
        >
          {index < 0 && <option value="" disabled />}
          {options.map((o, i) => (
            <option key={o.libelle} value={String(i)}>
              {o.libelle}
            </option>
          ))}
        </select>
        <label htmlFor={id} className={styles.libelle}>
          {libelle}
        </label>
        <Icone src={Icones.flecheBas} className={styles.fleche} />
      </div>
      {aide && <div className={styles.aide}>{aide}</div>}
    </div>
  );
}
