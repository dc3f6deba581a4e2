/*
 * Draws the guide's preview of a rhythm as a block of weeks under a row of weekday letters. The
 * sequence and the J1 date go through semainesApercu, and each cell that comes back is coloured,
 * coded and labelled from its own type. The component holds no state, so a new rhythm or a new J1
 * simply gives a new set of cells.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { estTypeTravail, LIBELLE_TYPE_VACATION } from "../../domaine/enumerations";
import type { Rythme } from "../../domaine/regime";
import { LIGNES_COURTES_GUIDE, semainesApercu } from "../commun/apercu-semaines";
import { codeCourtType } from "../commun/codes-types";
import { couleurType } from "../commun/couleurs";
import { Carte } from "../kit/Carte";
import { useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../kit/theme/couleur";
import styles from "./ApercuSemaines.module.css";

interface Props {
  readonly rythme: Rythme;
  readonly ancrage: Date;
}

/**
 * Monday comes first, matching the rows below: header letters and day cells are siblings in one
 * container, so a cell falls under its letter only while both start on Monday and run in sevens.
 * The letters are hidden from assistive technology because each cell's label already spells out
 * its weekday.
 */
const ENTETE = ["L", "M", "M", "J", "V", "S", "D"] as const;

/** Whole weeks from the Monday of J1's week, each date in the type the rhythm gives it. */
export function ApercuSemaines({ rythme, ancrage }: Props) {
  const theme = useTheme();
  // The rows are flattened below and keyed by timestamp, which needs every date in the preview to
  // be distinct.
  const lignes = semainesApercu(rythme.sequence, ancrage, LIGNES_COURTES_GUIDE);
  return (
    <Carte etiquette="Aperçu du rythme">
      <div className={styles.grille}>
        {ENTETE.map((j, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the weekday letters repeat ("M", "M")
          <span key={i} className={styles.entete} aria-hidden="true">
            {j}
          </span>
        ))}
        {lignes.flat().map((c) => {
          const couleur = couleurType(theme, c.type);
          // Working days get a stronger tint (0.22 against 0.1) and a bolder code (700 against
          // 500), so work and rest differ by more than hue.
          const travail = estTypeTravail(c.type);
          return (
            <span
              key={c.date.getTime()}
              className={`${styles.cellule} ${c.estAncrage ? styles.ancrage : ""}`}
              style={{ background: cssCouleur(avecOpacite(couleur, travail ? 0.22 : 0.1)) }}
              role="img"
              aria-label={`${format(c.date, "EEEE d MMMM", { locale: fr })} : ${LIBELLE_TYPE_VACATION[c.type]}${c.estAncrage ? " (J1)" : ""}`}
            >
              <span className={styles.jour}>{c.date.getDate()}</span>
              <span
                className={styles.code}
                style={{ color: cssCouleur(couleur), fontWeight: travail ? 700 : 500 }}
              >
                {codeCourtType(c.type)}
              </span>
            </span>
          );
        })}
      </div>
    </Carte>
  );
}
