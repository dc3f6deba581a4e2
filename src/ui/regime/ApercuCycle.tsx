/*
 * Draws the preview grid of a cycle as a read-only view of its two props. The sequence and the
 * anchor become weeks of dated cells, and those same weeks feed both the explanatory sentence and
 * the grid. The grid is one flat run of spans, eight to a row: seven days and a count, with an
 * empty span closing the heading row. Changing the number of spans in a row shifts all that
 * follow.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { estTypeTravail, LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { codeCourtType } from "../commun/codes-types";
import { couleurType } from "../commun/couleurs";
import { Carte } from "../kit/Carte";
import { useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../kit/theme/couleur";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import styles from "./ApercuCycle.module.css";
import { explicationApercu, semainesApercuCycle } from "./apercu-cycle";

interface Props {
  readonly sequence: readonly TypeVacation[];
  readonly ancrage: Date;
}

/**
 * The letters start on Monday to match the weeks' first cell. They are hidden from screen readers
 * because each day cell speaks its full weekday.
 */
const ENTETE = ["L", "M", "M", "J", "V", "S", "D"] as const;

/**
 * "Aperçu du cycle": the bare sequence over whole weeks from the Monday of the anchor's week,
 * each week followed by its number of worked days. Absent for an empty sequence.
 */
export function ApercuCycle({ sequence, ancrage }: Props) {
  // The hook runs before the early return below, so that React meets the same hooks on each
  // render, with or without weeks.
  const theme = useTheme();
  const semaines = semainesApercuCycle(sequence, ancrage);
  if (semaines.length === 0) return null;
  return (
    <Carte etiquette="Aperçu du cycle">
      <div className={styles.contenu}>
        <h3 className={styles.titre}>Aperçu du cycle</h3>
        <p className={styles.explication}>{explicationApercu(semaines)}</p>
        <div className={styles.grille}>
          {ENTETE.map((j, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the weekday letters repeat ("M", "M")
            <span key={i} className={styles.entete} aria-hidden="true">
              {j}
            </span>
          ))}
          <span aria-hidden="true" />
          {semaines.map((s) => [
            ...s.cellules.map((c) => {
              const couleur = couleurType(theme, c.type);
              // Worked days stand out twice: a background opacity of 0.22 against 0.1 and a weight
              // of 700 against 500.
              const travail = estTypeTravail(c.type);
              return (
                <span
                  key={c.date.getTime()}
                  className={`${styles.cellule} ${c.estAncrage ? styles.ancrage : ""}`}
                  style={{ background: cssCouleur(avecOpacite(couleur, travail ? 0.22 : 0.1)) }}
                  role="img"
                  aria-label={`${format(c.date, "EEEE d MMMM", { locale: fr })} : ${LIBELLE_TYPE_VACATION[c.type]}${c.estAncrage ? " (ancrage)" : ""}`}
                >
                  <span className={styles.jour}>{c.date.getDate()}</span>
                  <span
                    style={TalvoTypo.data(9, {
                      height: 1.1,
                      fontWeight: travail ? 700 : 500,
                      color: couleur,
                    })}
                  >
                    {codeCourtType(c.type)}
                  </span>
                </span>
              );
            }),
            <span key={`v${s.cellules[0]?.date.getTime()}`} className={styles.vacations}>
              {s.vacations} v
            </span>,
          ])}
        </div>
      </div>
    </Carte>
  );
}
