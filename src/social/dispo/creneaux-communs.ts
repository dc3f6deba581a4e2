import { ajouterJours, dateSeule, jourSemaine, momentMural } from "../../domaine/dates";
import type { MembreDispo } from "./statut-jour";

/** What shapes the common free slots; only constant instances exist. */
export interface FiltresCreneaux {
  /** Shortest slot kept, in ms. */
  readonly minDuree: number;
  /** Earliest start and latest end within a day, as hours of the clock. */
  readonly heureDebut: number;
  readonly heureFin: number;
  /** Saturdays and Sundays may hold slots. */
  readonly weekends: boolean;
  /** Time blocked before each busy interval, in ms; zero for none. */
  readonly marge: number;
  /** One slot per free stretch, from its start (or the first hour) to the next midnight. */
  readonly continu: boolean;
}

export interface Creneau {
  readonly debut: Date;
  readonly fin: Date;
}

export interface ResultatDispos {
  /** By start. */
  readonly creneaux: readonly Creneau[];
  /** Names of the members whose data does not cover the searched days, each once, in order found. */
  readonly incomplets: readonly string[];
}

const MS_MINUTE = 60_000;

/** The comparison screen's line of common free times. */
export const FILTRES_COMPARAISON: FiltresCreneaux = Object.freeze({
  minDuree: 15 * MS_MINUTE,
  heureDebut: 0,
  heureFin: 24,
  weekends: true,
  marge: 0,
  continu: false,
});

/** The suggestions of the day slots sheet: an evening out after the day, never right before a shift. */
export const FILTRES_SUGGESTIONS: FiltresCreneaux = Object.freeze({
  minDuree: 60 * MS_MINUTE,
  heureDebut: 8,
  heureFin: 22,
  weekends: true,
  marge: 30_600_000,
  continu: true,
});

/** A stretch of time in epoch ms, [debut, fin). */
type Troncon = [number, number];

/** The union of the stretches, by start; touching ones merge. */
export function _union(troncons: readonly Troncon[]): Troncon[] {
  const tries = [...troncons].sort((x, y) => x[0] - y[0]);
  const blocs: Troncon[] = [];
  for (const [a, b] of tries) {
    const dernier = blocs[blocs.length - 1];
    if (dernier === undefined || a > dernier[1]) blocs.push([a, b]);
    else if (b > dernier[1]) dernier[1] = b;
  }
  return blocs;
}

/** The free stretches of [A, B) around the busy ones. */
export function _complement(troncons: readonly Troncon[], A: number, B: number): Troncon[] {
  const libres: Troncon[] = [];
  let curseur = A;
  for (const [a, b] of _union(troncons)) {
    if (curseur >= B) break;
    if (a > curseur) libres.push([curseur, Math.min(a, B)]);
    if (b > curseur) curseur = b;
  }
  if (curseur < B) libres.push([curseur, B]);
  return libres.filter(([a, b]) => b > a);
}

function estWeekend(d: Date): boolean {
  return jourSemaine(d) >= 6;
}

/** One slot per day of the stretch, within the filters' hours. */
export function _decouperEnJours(a: number, b: number, f: FiltresCreneaux, sortie: Creneau[]): void {
  for (let jour = dateSeule(new Date(a)); jour.getTime() < b; jour = ajouterJours(jour, 1)) {
    if (!f.weekends && estWeekend(jour)) continue;
    const s = Math.max(a, momentMural(jour, f.heureDebut * 60).getTime());
    const e = Math.min(b, momentMural(jour, f.heureFin * 60).getTime());
    if (s < e && e - s >= f.minDuree) sortie.push({ debut: new Date(s), fin: new Date(e) });
  }
}

/** At most one slot: from the stretch's start (not before the first hour) to the next midnight. */
export function _fenetreContinue(a: number, b: number, f: FiltresCreneaux, sortie: Creneau[]): void {
  const debut = new Date(a);
  if (!f.weekends && estWeekend(debut)) return;
  const s = Math.max(a, momentMural(debut, f.heureDebut * 60).getTime());
  const e = Math.min(b, ajouterJours(new Date(s), 1).getTime());
  if (s < e && e - s >= f.minDuree) sortie.push({ debut: new Date(s), fin: new Date(e) });
}

/**
 * The slots in which every member is free from the date of `premier` to the date of `dernier`,
 * and the members whose data leaves part of those days unknown (their gaps count as busy).
 */
export function creneauxCommuns(
  membres: readonly MembreDispo[],
  premier: Date,
  dernier: Date,
  f: FiltresCreneaux,
): ResultatDispos {
  const A = dateSeule(premier).getTime();
  const B = ajouterJours(dernier, 1).getTime();
  const occupes: Troncon[] = [];
  const incomplets: string[] = [];
  const signaler = (nom: string) => {
    if (!incomplets.includes(nom)) incomplets.push(nom);
  };
  for (const m of membres) {
    const vue = m.vue;
    if (vue === undefined) {
      occupes.push([A, B]);
      signaler(m.nom);
      continue;
    }
    for (const i of vue.occupes) {
      const d = i.debut.getTime();
      const a = Math.max(A, d);
      const b = Math.min(B, i.fin.getTime());
      if (b > a) occupes.push([a, b]);
      if (f.marge > 0) {
        const ma = Math.max(A, d - f.marge);
        const mb = Math.min(B, d);
        if (mb > ma) occupes.push([ma, mb]);
      }
    }
    let lacune = false;
    for (const u of vue.inconnus) {
      const j = dateSeule(u);
      const t = j.getTime();
      if (t >= A && t < B) {
        occupes.push([t, ajouterJours(j, 1).getTime()]);
        lacune = true;
      }
    }
    const debutVue = dateSeule(vue.debut).getTime();
    if (debutVue > A) {
      occupes.push([A, Math.min(debutVue, B)]);
      lacune = true;
    }
    const finVue = ajouterJours(vue.fin, 1).getTime();
    if (finVue < B) {
      occupes.push([Math.max(finVue, A), B]);
      signaler(m.nom);
    } else if (lacune) signaler(m.nom);
  }
  const creneaux: Creneau[] = [];
  for (const [a, b] of _complement(occupes, A, B)) {
    if (f.continu) _fenetreContinue(a, b, f, creneaux);
    else _decouperEnJours(a, b, f, creneaux);
  }
  creneaux.sort((x, y) => x.debut.getTime() - y.debut.getTime());
  return { creneaux, incomplets };
}
