import { type CSSProperties, memo } from "react";
import type { Vacation } from "../../domaine/vacation";
import { acronymeCompteur } from "../commun/libelles";
import type { CasCellule } from "../kit/CalendrierMois";
import { avecOpacite, type Couleur, cssCouleur } from "../kit/theme/couleur";
import styles from "./CelluleJour.module.css";

interface Props {
  readonly jour: Date;
  readonly cas: CasCellule;
  /** The day's record, if any, and the colour of its type. */
  readonly vacation: Vacation | undefined;
  readonly couleurType: Couleur | undefined;
  /** The day is one of a multi-day selection: filled with the primary colour. */
  readonly enSelection?: boolean;
}

/**
 * One day of the home calendar: its number and, for a stored day, the short code of what it
 * holds. Drawn again only when what it shows changed: every notification of the store redraws
 * the screen, and most days of the month stay as they were.
 */
export const CelluleJour = memo(function CelluleJour({
  jour,
  cas,
  vacation,
  couleurType,
  enSelection = false,
}: Props) {
  return (
    <CelluleCode
      jour={jour}
      cas={cas}
      code={vacation && acronymeCompteur(vacation)}
      couleur={couleurType}
      teinte={vacation !== undefined}
      gras={vacation?.estTravail ?? false}
      enSelection={enSelection}
    />
  );
}, memesProprietes);

/** The same day (by date: the calendar hands a new date each time) with the same record and look. */
function memesProprietes(a: Props, b: Props): boolean {
  return (
    a.jour.getTime() === b.jour.getTime() &&
    a.cas === b.cas &&
    a.vacation === b.vacation &&
    a.couleurType === b.couleurType &&
    (a.enSelection ?? false) === (b.enSelection ?? false)
  );
}

interface ProprietesCelluleCode {
  readonly jour: Date;
  readonly cas: CasCellule;
  /** The short code under the number; none for a day without one. */
  readonly code: string | undefined;
  /** The colour of the code, and of the cell's tint. */
  readonly couleur: Couleur | undefined;
  /** The cell is tinted with the colour. */
  readonly teinte: boolean;
  /** A worked day: its code in bold. */
  readonly gras: boolean;
  readonly enSelection?: boolean;
}

/** A calendar day drawn as the home calendar draws it: its number and a short code in its colour. */
export function CelluleCode({
  jour,
  cas,
  code,
  couleur,
  teinte,
  gras,
  enSelection = false,
}: ProprietesCelluleCode) {
  const style: CSSProperties = {};
  if (enSelection) style.background = "var(--md-sys-color-primary)";
  else if (teinte && couleur !== undefined)
    style.background = enTexte(couleur, cas === "horsMois" ? 0.08 : 0.2);

  const classes = [styles.cellule];
  if (!enSelection && cas === "selectionne") classes.push(styles.choisi);
  else if (!enSelection && cas === "aujourdhui") classes.push(styles.aujourdhui);

  // What every cell shares is in classes: a month draws some forty cells, and an inline style
  // of its own on each is parsed, stored and matched again for every one of them.
  // Today's number is bold in the today case only: once selected, today looks like any selected day.
  const classesNumero = [styles.numero];
  if (cas === "aujourdhui" || enSelection) classesNumero.push(styles.gras);
  if (enSelection) classesNumero.push(styles.surPrimaire);
  else if (cas === "horsMois") classesNumero.push(styles.horsMois);
  const classesCode = [styles.code];
  if (gras) classesCode.push(styles.gras);
  if (enSelection) classesCode.push(styles.surPrimaire);

  return (
    <span className={classes.join(" ")} style={style}>
      <span className={classesNumero.join(" ")}>{jour.getDate()}</span>
      {code !== undefined && (
        <span
          className={classesCode.join(" ")}
          style={!enSelection && couleur !== undefined ? { color: enTexte(couleur, 1) } : undefined}
        >
          {code}
        </span>
      )}
    </span>
  );
}

/**
 * The CSS text of a colour at an opacity. A month change writes some forty tints and codes in
 * the few colours of the day types: each is put into text once.
 */
function enTexte(couleur: Couleur, opacite: number): string {
  const cle = `${couleur}/${opacite}`;
  let css = teintes.get(cle);
  if (css === undefined) {
    if (teintes.size >= TEINTES_RETENUES) teintes.clear();
    css = cssCouleur(opacite === 1 ? couleur : avecOpacite(couleur, opacite));
    teintes.set(cle, css);
  }
  return css;
}

const teintes = new Map<string, string>();
const TEINTES_RETENUES = 256;
