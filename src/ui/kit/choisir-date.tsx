/*
 * Lets the user pick one day between two inclusive bounds, in a dialog opened through the screen
 * context. The dialog keeps three separate states: the chosen day, the month on view and whether
 * the list of years replaces the grid. Moving through months or years changes only the view; a
 * press on a day changes the choice, and OK alone hands that choice back. Bounds are compared by
 * day number or by month, so their time of day plays no part.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { useState } from "react";
import { ajouterJours, dateLocale, dateSeule, jourSemaine, memeJour, numeroJour } from "../../domaine/dates";
import { Bouton } from "./Bouton";
import { BoutonIcone } from "./BoutonIcone";
import styles from "./choisir-date.module.css";
import { Dialogue } from "./Dialogue";
import { Icones } from "./icones";
import { type ContexteEcran, useFermeture } from "./navigation/contexte-ecran";

/** The date pickers' default range. */
export const PREMIERE_DATE_DEFAUT = dateLocale(2015, 0, 1);
/**
 * The bound is inclusive: January 2035 can be shown, but its 1st is the only day there that can be
 * picked.
 */
export const DERNIERE_DATE_DEFAUT = dateLocale(2035, 0, 1);

/**
 * Goes index by index with `NOMS_JOURS`, whose names serve as React keys because "M" appears twice
 * here.
 */
const JOURS_COURTS = ["L", "M", "M", "J", "V", "S", "D"] as const;
const NOMS_JOURS = ["lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi", "dimanche"] as const;

interface Reglages {
  /**
   * The day selected on opening, moved to the nearest bound when it lies outside them.
   */
  readonly initiale: Date;
  /** First and last selectable days (1 January 2015 and 1 January 2035 by default). */
  readonly premiere?: Date;
  readonly derniere?: Date;
  readonly titre?: string;
}

/**
 * Brings a date within the inclusive bounds. The comparison ignores the time of day: a `d` at
 * 18:00 on the last day is still within range, and every branch returns its result through
 * `dateSeule`.
 */
function borne(d: Date, min: Date, max: Date): Date {
  if (numeroJour(d) < numeroJour(min)) return dateSeule(min);
  if (numeroJour(d) > numeroJour(max)) return dateSeule(max);
  return dateSeule(d);
}

/** The six weeks (Monday first) that show the month of `mois`. */
function semainesDuMois(mois: Date): Date[] {
  const premier = dateLocale(mois.getFullYear(), mois.getMonth(), 1);
  // Monday counts as 1, so the shift is zero or negative. 1 January 2026 is a Thursday (4): 1 - 4
  // = -3 starts the grid on Monday 29 December 2025.
  const debut = ajouterJours(premier, 1 - jourSemaine(premier));
  // Six weeks hold every month, since at most 6 leading days and 31 days make 37 cells. The fixed
  // 42 keeps the number of rows the same from month to month.
  return Array.from({ length: 42 }, (_, i) => ajouterJours(debut, i));
}

function DialogueDate({ initiale, premiere, derniere, titre }: Required<Reglages>) {
  const fermer = useFermeture<Date>();
  const [choisie, setChoisie] = useState(() => borne(initiale, premiere, derniere));
  // Follows the chosen day on opening only; afterwards the two states move apart, and the chosen
  // day may lie in a month that is not on view.
  const [mois, setMois] = useState(() => dateLocale(choisie.getFullYear(), choisie.getMonth(), 1));
  const [annees, setAnnees] = useState(false);
  const aujourdhui = new Date();
  // Numbers months without a gap across years: December 2025 gives 24311 and January 2026 gives
  // 24312. The arrows can thus be compared with the bounds by month, whatever the day of each
  // bound.
  const cleMois = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  const precedentPossible = cleMois(mois) > cleMois(premiere);
  const suivantPossible = cleMois(mois) < cleMois(derniere);
  // Passes month -1 or 12 on at the ends of a year and counts on `dateLocale` rolling over into
  // the next or previous one. Starting from day 1 keeps a short month from being skipped, as the
  // 31st would.
  const deplacer = (n: number) => setMois(dateLocale(mois.getFullYear(), mois.getMonth() + n, 1));
  const libelleMois = format(mois, "MMMM y", { locale: fr });

  return (
    <Dialogue
      titre={titre}
      pleineLargeur
      titreSecondaire
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton onClick={() => fermer(choisie)}>OK</Bouton>
        </>
      }
    >
      <div className={styles.choix}>
        <p className={styles.entete} aria-live="polite">
          {format(choisie, "EEE d MMM", { locale: fr })}
        </p>
        <div className={styles.navigation}>
          <button
            type="button"
            className={styles.mois}
            aria-expanded={annees}
            onClick={() => setAnnees(!annees)}
          >
            {libelleMois}
          </button>
          {!annees && (
            <>
              <BoutonIcone
                icone={Icones.chevronGauche}
                etiquette="Mois précédent"
                onClick={() => deplacer(-1)}
                disabled={!precedentPossible}
              />
              <BoutonIcone
                icone={Icones.chevronDroit}
                etiquette="Mois suivant"
                onClick={() => deplacer(1)}
                disabled={!suivantPossible}
              />
            </>
          )}
        </div>
        {annees ? (
          <div className={styles.annees} role="listbox" aria-label="Année">
            {Array.from(
              { length: derniere.getFullYear() - premiere.getFullYear() + 1 },
              (_, i) => premiere.getFullYear() + i,
            ).map((a) => (
              <div
                key={a}
                role="option"
                tabIndex={0}
                aria-selected={a === mois.getFullYear()}
                className={`${styles.annee} ${a === mois.getFullYear() ? styles.anneeChoisie : ""}`}
                onClick={() => {
                  // Clamping matters at the end years: with June on view and a last day of 1
                  // January 2035, choosing 2035 gives 1 June 2035, brought back to 1 January. The
                  // result may be a bound that is not a 1st, which is harmless because only its
                  // year and month are read.
                  setMois(borne(dateLocale(a, mois.getMonth(), 1), premiere, derniere));
                  setAnnees(false);
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") {
                    setMois(borne(dateLocale(a, mois.getMonth(), 1), premiere, derniere));
                    setAnnees(false);
                  }
                }}
              >
                {a}
              </div>
            ))}
          </div>
        ) : (
          <div className={styles.grille}>
            <div className={styles.ligne} aria-hidden="true">
              {JOURS_COURTS.map((j, i) => (
                <span key={NOMS_JOURS[i]} className={styles.jourSemaine}>
                  {j}
                </span>
              ))}
            </div>
            {[0, 1, 2, 3, 4, 5].map((s) => (
              <div key={s} className={styles.ligne}>
                {semainesDuMois(mois)
                  .slice(s * 7, s * 7 + 7)
                  .map((jour) => {
                    // The month number is enough, as 42 days cannot reach the same month of
                    // another year. Days outside leave an empty place that keeps the columns
                    // aligned.
                    const dansMois = jour.getMonth() === mois.getMonth();
                    if (!dansMois) return <span key={numeroJour(jour)} className={styles.vide} />;
                    const horsBornes =
                      numeroJour(jour) < numeroJour(premiere) || numeroJour(jour) > numeroJour(derniere);
                    const estChoisie = memeJour(jour, choisie);
                    return (
                      <span key={numeroJour(jour)}>
                        <button
                          type="button"
                          className={`${styles.jour} ${estChoisie ? styles.jourChoisi : ""} ${
                            memeJour(jour, aujourdhui) ? styles.aujourdhui : ""
                          }`}
                          disabled={horsBornes}
                          aria-label={format(jour, "EEEE d MMMM y", { locale: fr })}
                          aria-pressed={estChoisie}
                          aria-current={memeJour(jour, aujourdhui) ? "date" : undefined}
                          onClick={() => setChoisie(jour)}
                        >
                          {jour.getDate()}
                        </button>
                      </span>
                    );
                  })}
              </div>
            ))}
          </div>
        )}
      </div>
    </Dialogue>
  );
}

/**
 * The date picker: a dialog with a month grid from Monday; resolves with the chosen day (its
 * local midnight), or nothing when cancelled. A cancelled picker changes nothing.
 */
export function choisirDate(contexte: ContexteEcran, reglages: Reglages): Promise<Date | undefined> {
  return contexte.ouvrirDialogue<Date>(
    <DialogueDate
      initiale={reglages.initiale}
      premiere={reglages.premiere ?? PREMIERE_DATE_DEFAUT}
      derniere={reglages.derniere ?? DERNIERE_DATE_DEFAUT}
      titre={reglages.titre ?? "Sélectionner une date"}
    />,
  );
}
