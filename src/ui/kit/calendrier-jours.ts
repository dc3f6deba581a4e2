import { addMonths, differenceInCalendarDays, startOfMonth, startOfWeek } from "date-fns";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale, jourSemaine, numeroJour } from "../../domaine/dates";
import { jourEtDateEnLettres } from "../commun/dates-francaises";

/** Height of the weekday row and of one week row: drag gestures find a day from these two figures. */
export const HAUTEUR_JOURS_SEMAINE = 16;
export const HAUTEUR_LIGNE = 52;

/** Local midnight of the calendar day of `d`. */
export function jourLocal(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Comparison of two dates by their calendar day alone (negative, zero, positive). */
export function comparerJours(a: Date, b: Date): number {
  return differenceInCalendarDays(a, b);
}

/** The first cell of the month shown for `focus`: the Monday on or before the 1st of its month. */
export function premiereCellule(focus: Date): Date {
  return startOfWeek(startOfMonth(focus), { weekStartsOn: 1 });
}

/** One place of a month's grid and what drawing it needs, worked out once per month. */
export interface CaseGrille {
  /** Local midnight of the day. Shared by every draw of the month: never to be changed. */
  readonly jour: Date;
  /** `cleJour` of the day. */
  readonly cle: string;
  /** `numeroJour` of the day: days compare by it. */
  readonly numero: number;
  /** "lundi 5 janvier 2026". */
  readonly libelle: string;
  /** The day belongs to the month before or after. */
  readonly horsMois: boolean;
}

/**
 * The grid of the month of `focus`, week by week from the Monday on or before its 1st, with as
 * many weeks as the month spans. A month change draws some forty cells: their dates, keys and
 * names are made once per month, not at each draw of each cell.
 */
export function grilleMois(focus: Date): readonly CaseGrille[] {
  const annee = focus.getFullYear();
  const mois = focus.getMonth();
  const cle = annee * 12 + mois;
  let grille = grilles.get(cle);
  if (grille === undefined) {
    if (grilles.size >= GRILLES_RETENUES) grilles.clear();
    grille = construireGrille(annee, mois);
    grilles.set(cle, grille);
  }
  return grille;
}

const grilles = new Map<number, readonly CaseGrille[]>();
const GRILLES_RETENUES = 48;

function construireGrille(annee: number, mois: number): readonly CaseGrille[] {
  const premier = dateLocale(annee, mois, 1);
  // The grid starts on the Monday on or before the 1st.
  const debut = 2 - jourSemaine(premier);
  const fin = dateLocale(annee, mois + 1, 0).getDate();
  const cases: CaseGrille[] = [];
  for (let j = debut; j <= fin || cases.length % 7 !== 0; j++) {
    const jour = dateLocale(annee, mois, j);
    cases.push({
      jour,
      cle: cleJour(jour),
      numero: numeroJour(jour),
      libelle: jourEtDateEnLettres(jour),
      horsMois: j < 1 || j > fin,
    });
  }
  return cases;
}

/**
 * The month before or after that of `focus`, when it still holds a day within the bounds: its 1st at
 * local midnight, moved up to the first day when the bound falls inside that month; none otherwise.
 */
export function moisVoisin(focus: Date, sens: -1 | 1, premierJour: Date, dernierJour: Date): Date | null {
  const cible = addMonths(startOfMonth(focus), sens);
  if (comparerJours(cible, startOfMonth(premierJour)) < 0) return null;
  if (comparerJours(cible, startOfMonth(dernierJour)) > 0) return null;
  return comparerJours(cible, premierJour) < 0 ? jourLocal(premierJour) : cible;
}
