import { type HTMLInputTypeAttribute, type ReactNode, useId } from "react";
import styles from "./ChampTexte.module.css";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";

interface Props {
  readonly valeur: string;
  readonly surChangement: (texte: string) => void;
  /** Floating label, which is also the accessible name. */
  readonly libelle?: string;
  /** Hint shown while empty (the accessible name when there is no label). */
  readonly indice?: string;
  readonly iconeDebut?: SourceIcone;
  /** Trailing element (a unit, an icon button…). */
  readonly fin?: ReactNode;
  /** Helper text under the field. */
  readonly aide?: string;
  /** Error text under the field; marks the field invalid. */
  readonly erreur?: string;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: "text" | "numeric" | "decimal" | "search" | "email" | "url" | "tel";
  readonly multiligne?: boolean;
  readonly lignes?: number;
  readonly dense?: boolean;
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly maxLength?: number;
  readonly autoComplete?: string;
  /** Asks the phone for a keyboard in capitals (codes). */
  readonly majuscules?: boolean;
  /** Asks the phone's keyboard to start sentences, or every word, with a capital (titles, names). */
  readonly capitales?: "sentences" | "words";
  /** False turns the keyboard's automatic correction and spell checking off (passwords, words to copy). */
  readonly correction?: boolean;
  readonly surValidation?: () => void;
}

/**
 * An outlined text field (corner radius 12) whose label floats at the start when the field
 * has focus or text.
 */
export function ChampTexte({
  valeur,
  surChangement,
  libelle,
  indice,
  iconeDebut,
  fin,
  aide,
  erreur,
  type = "text",
  inputMode,
  multiligne = false,
  lignes = 3,
  dense = false,
  autoFocus = false,
  disabled = false,
  maxLength,
  autoComplete,
  majuscules = false,
  capitales,
  correction = true,
  surValidation,
}: Props) {
  const id = useId();
  const idAide = `${id}-aide`;
  const bas = erreur ?? aide;
  const commun = {
    id,
    className: styles.saisie,
    value: valeur,
    placeholder: indice ?? " ",
    disabled,
    autoFocus,
    maxLength,
    "aria-invalid": erreur !== undefined || undefined,
    ...(correction ? {} : { autoCorrect: "off", spellCheck: false, autoCapitalize: "none" }),
    "aria-describedby": bas !== undefined ? idAide : undefined,
    ...(libelle === undefined && indice !== undefined ? { "aria-label": indice } : {}),
  };
  return (
    <div
      className={`${styles.champ} ${dense ? styles.dense : ""} ${erreur !== undefined ? styles.enErreur : ""} ${
        libelle ? styles.avecLibelle : ""
      } ${indice ? styles.avecIndice : ""}`}
    >
      <div className={styles.cadre}>
        {iconeDebut && <Icone src={iconeDebut} className={styles.iconeDebut} />}
        <div className={styles.zone}>
          {multiligne ? (
            <textarea {...commun} rows={lignes} onChange={(e) => surChangement(e.target.value)} />
          ) : (
            <input
              {...commun}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              {...(majuscules
                ? { autoCapitalize: "characters" }
                : capitales === undefined
                  ? {}
                  : { autoCapitalize: capitales })}
              onChange={(e) => surChangement(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter" && surValidation) surValidation();
              }}
            />
          )}
          {libelle && (
            <label htmlFor={id} className={styles.libelle}>
              {libelle}
            </label>
          )}
        </div>
        {fin && <div className={styles.fin}>{fin}</div>}
      </div>
      {bas !== undefined && (
        <div id={idAide} className={erreur !== undefined ? styles.texteErreur : styles.aide}>
          {bas}
        </div>
      )}
    </div>
  );
}
