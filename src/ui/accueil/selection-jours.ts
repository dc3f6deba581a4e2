import { cleJour } from "../../domaine/cle-jour";
import { ajouterJours, dateSeule, joursEntre } from "../../domaine/dates";
import { HAUTEUR_JOURS_SEMAINE, HAUTEUR_LIGNE, premiereCellule } from "../kit/calendrier-jours";

/**
 * The multi-day selection of the home calendar. Every day is held as its day key (local
 * midnight), under its `cleJour`; the map keeps the order in which the days were added, which
 * decides the reference day of the bulk chooser and the order of its writes.
 */
export interface SelectionJours {
  /** The selection mode is on. */
  readonly actif: boolean;
  readonly jours: ReadonlyMap<string, Date>;
  /** The anchor of the range gestures. */
  readonly ancre: Date | undefined;
}

const AUCUN_JOUR: ReadonlyMap<string, Date> = new Map();

/** The ordinary mode: nothing selected, no anchor. */
export const HORS_SELECTION: SelectionJours = { actif: false, jours: AUCUN_JOUR, ancre: undefined };

/** The mode as the top-bar button opens it: empty, without anchor. */
export const SELECTION_VIDE: SelectionJours = { actif: true, jours: AUCUN_JOUR, ancre: undefined };

function memeJour(a: Date | undefined, cle: string): boolean {
  return a !== undefined && cleJour(a) === cle;
}

function avec(jours: ReadonlyMap<string, Date>, jour: Date): ReadonlyMap<string, Date> {
  const cle = cleJour(jour);
  if (jours.has(cle)) return jours;
  return new Map(jours).set(cle, jour);
}

function sans(jours: ReadonlyMap<string, Date>, cle: string): ReadonlyMap<string, Date> {
  const reste = new Map(jours);
  reste.delete(cle);
  return reste;
}

/** Whether the day is selected (the mode being on). */
export function estChoisi(s: SelectionJours, jour: Date): boolean {
  return s.actif && s.jours.has(cleJour(jour));
}

/** A tap: the day leaves the selection (and the anchor, if it was it), or joins it and anchors. */
export function basculeAncre(s: SelectionJours, jour: Date): SelectionJours {
  const k = dateSeule(jour);
  const cle = cleJour(k);
  if (s.jours.has(cle))
    return { ...s, jours: sans(s.jours, cle), ancre: memeJour(s.ancre, cle) ? undefined : s.ancre };
  return { ...s, jours: avec(s.jours, k), ancre: k };
}

/**
 * A long press. In the ordinary mode it opens the mode with that day alone, anchored. In the
 * mode, with an anchor, it adds every day from the anchor to it, either way round, and takes
 * the anchor; without one, it toggles the day and anchors it whether it was added or removed.
 */
export function appuiLong(s: SelectionJours, jour: Date): SelectionJours {
  const k = dateSeule(jour);
  if (!s.actif) return { actif: true, jours: new Map([[cleJour(k), k]]), ancre: k };
  if (s.ancre === undefined) {
    const cle = cleJour(k);
    return { ...s, jours: s.jours.has(cle) ? sans(s.jours, cle) : avec(s.jours, k), ancre: k };
  }
  const [de, a] = joursEntre(s.ancre, k) >= 0 ? [s.ancre, k] : [k, s.ancre];
  const jours = new Map(s.jours);
  const n = joursEntre(de, a);
  for (let i = 0; i <= n; i++) {
    const j = ajouterJours(de, i);
    const cle = cleJour(j);
    if (!jours.has(cle)) jours.set(cle, j);
  }
  return { ...s, jours, ancre: k };
}

/** Paints one day: true adds it and anchors it, false removes it (and the anchor, if it was it). */
export function peindre(s: SelectionJours, jour: Date, valeur: boolean): SelectionJours {
  const k = dateSeule(jour);
  if (valeur) return { ...s, jours: avec(s.jours, k), ancre: k };
  const cle = cleJour(k);
  return { ...s, jours: sans(s.jours, cle), ancre: memeJour(s.ancre, cle) ? undefined : s.ancre };
}

/** The current drag: the value it paints and the last day it painted, none outside a drag. */
export interface Peinture {
  readonly valeur: boolean | undefined;
  readonly dernier: string | undefined;
}

export const SANS_PEINTURE: Peinture = { valeur: undefined, dernier: undefined };

/**
 * The start of a drag on a day, or off the grid. A drag that starts on an unselected day
 * selects, one that starts on a selected day deselects; off the grid, the first day reached
 * decides.
 */
export function peintDebut(s: SelectionJours, jour: Date | undefined): [SelectionJours, Peinture] {
  if (jour === undefined) return [s, SANS_PEINTURE];
  const valeur = !s.jours.has(cleJour(jour));
  return [peindre(s, jour, valeur), { valeur, dernier: cleJour(jour) }];
}

/**
 * A move of the drag: the day under the finger now is painted when it is not the last one
 * painted. Only that day: cells crossed between two moves are left as they were.
 */
export function peintMaj(s: SelectionJours, p: Peinture, jour: Date | undefined): [SelectionJours, Peinture] {
  if (jour === undefined) return [s, p];
  const cle = cleJour(jour);
  const valeur = p.valeur ?? !s.jours.has(cle);
  if (cle === p.dernier) return [s, { valeur, dernier: p.dernier }];
  return [peindre(s, jour, valeur), { valeur, dernier: cle }];
}

/** The box of the calendar grid (its weekday row included) as the page lays it out. */
export interface BoiteGrille {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The day under a point of the page, found from the grid's geometry alone: the weekday row
 * above, rows of one week below, seven equal columns. Every cell of the grid is reached, the
 * adjacent months' days and those beyond the calendar's bounds included; none off the rows.
 */
export function jourSous(
  boite: BoiteGrille | undefined,
  x: number,
  y: number,
  focus: Date,
): Date | undefined {
  if (boite === undefined || boite.width <= 0) return undefined;
  const lx = x - boite.left;
  const ly = y - boite.top;
  if (lx < 0 || lx >= boite.width || ly < HAUTEUR_JOURS_SEMAINE || ly >= boite.height) return undefined;
  const ligne = Math.floor((ly - HAUTEUR_JOURS_SEMAINE) / HAUTEUR_LIGNE);
  const colonne = Math.min(6, Math.max(0, Math.floor(lx / (boite.width / 7))));
  return ajouterJours(premiereCellule(focus), 7 * ligne + colonne);
}

/** "n jour", with an "s" from two on: the title of the mode and the start of its reports. */
export function nombreDeJours(n: number): string {
  return `${n} jour${n >= 2 ? "s" : ""}`;
}
