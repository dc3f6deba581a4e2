import { Catalogue } from "./catalogue";
import type { PartProrata } from "./compteurs";
import { dateLocale, joursEntre } from "./dates";
import type { Corps, UniteCompteur } from "./enumerations";
import type { Profil } from "./profil";
import type { Regime } from "./regime";

/** The days of a year spent under one (regime, corps) pair, counted up in the year's order. */
export interface SegmentAnnee {
  readonly regimeId: string;
  readonly corps: Corps;
  readonly jours: number;
}

/** Calendar days of a year: 365 or 366. */
export function joursDansAnnee(annee: number): number {
  return joursEntre(dateLocale(annee, 0, 1), dateLocale(annee + 1, 0, 1));
}

/** Whether a period of the profile starts inside the year, after its 1 January. */
export function changementDansAnnee(profil: Profil | undefined, annee: number): boolean {
  if (profil === undefined || profil.periodes.length < 2) return false;
  const premier = dateLocale(annee, 0, 1);
  const n = joursDansAnnee(annee);
  for (const p of profil.periodes) {
    const o = joursEntre(premier, p.dateDebut);
    if (o > 0 && o < n) return true;
  }
  return false;
}

/**
 * The (regime, corps) segments of a year, in the order of their first day; days before the
 * profile's first period count under that first period. Periods are read from their start
 * days rather than by walking the year day by day: the period in force on a day is the last
 * one starting on or before it.
 */
export function segmentsAnnee(profil: Profil | undefined, annee: number): SegmentAnnee[] {
  if (profil === undefined || profil.periodes.length === 0) return [];
  const premier = dateLocale(annee, 0, 1);
  const n = joursDansAnnee(annee);
  const periodes = profil.periodes;
  const debuts = periodes.map((p) => joursEntre(premier, p.dateDebut));
  const segments = new Map<string, { regimeId: string; corps: Corps; jours: number }>();
  for (let j = 0; j < periodes.length; j++) {
    const debut = j === 0 ? 0 : Math.max(0, debuts[j] as number);
    const fin = j + 1 < periodes.length ? Math.min(n, debuts[j + 1] as number) : n;
    if (fin <= debut) continue;
    const p = periodes[j]!;
    const cle = `${p.regimeId}|${p.corps}`;
    const s = segments.get(cle);
    if (s === undefined) segments.set(cle, { regimeId: p.regimeId, corps: p.corps, jours: fin - debut });
    else s.jours += fin - debut;
  }
  return [...segments.values()];
}

/** Full-year ARTT rights of a corps in a regime, in the given unit (minutes for `heures`). */
export function arttPleinDansUnite(regime: Regime, corps: Corps, unite: UniteCompteur): number {
  const droits = regime.arttPour(corps);
  if (droits === undefined) return 0;
  const m = Math.trunc(regime.dmj);
  const joursNets = droits.jours === undefined ? undefined : droits.jours - (droits.joursDeduits ?? 0);
  const heures = droits.heuresPosables;
  if (unite === "jours") {
    if (regime.type === "hebdomadaire") return joursNets ?? 0;
    return m > 0 ? Math.trunc(heures ?? 0) / m : 0;
  }
  if (regime.type === "cyclique") return Math.trunc(heures ?? 0);
  return joursNets === undefined ? 0 : joursNets * m;
}

/** The regime in force on 30 June of the year, else the current period's regime. */
function regimeMiAnnee(profil: Profil | undefined, annee: number): Regime | undefined {
  if (profil === undefined) return undefined;
  const p = profil.periodePour(dateLocale(annee, 5, 30));
  const enVigueur = p === undefined ? undefined : Catalogue.regimeParId(p.regimeId);
  if (enVigueur !== undefined) return enVigueur;
  const actuelle = profil.actuelle;
  return actuelle === undefined ? undefined : Catalogue.regimeParId(actuelle.regimeId);
}

/** Annual-leave days of a year, prorated over the regimes of the year when the regime changed in it. */
export function droitsCaAnnee(profil: Profil | undefined, annee: number): number {
  if (changementDansAnnee(profil, annee)) {
    const n = joursDansAnnee(annee);
    let total = 0;
    for (const s of segmentsAnnee(profil, annee)) {
      const regime = Catalogue.regimeParId(s.regimeId);
      if (regime !== undefined) total += (regime.joursCa * s.jours) / n;
    }
    return total;
  }
  return regimeMiAnnee(profil, annee)?.joursCa ?? 25;
}

/** ARTT rights of a year in the given unit, prorated like the annual leave. */
export function droitsRttAnnee(profil: Profil | undefined, annee: number, unite: UniteCompteur): number {
  if (changementDansAnnee(profil, annee)) {
    const n = joursDansAnnee(annee);
    let total = 0;
    for (const s of segmentsAnnee(profil, annee)) {
      const regime = Catalogue.regimeParId(s.regimeId);
      if (regime !== undefined) total += (arttPleinDansUnite(regime, s.corps, unite) * s.jours) / n;
    }
    return total;
  }
  const regime = regimeMiAnnee(profil, annee);
  if (regime === undefined) return 0;
  const corps = profil?.periodePour(dateLocale(annee, 5, 30))?.corps ?? profil?.actuelle?.corps ?? "cea";
  return arttPleinDansUnite(regime, corps, unite);
}

/** The parts that explain prorated rights: one per segment with a catalogue regime. */
export function repartition(
  segments: readonly SegmentAnnee[],
  unite: UniteCompteur,
  artt: boolean,
): PartProrata[] {
  const parts: PartProrata[] = [];
  for (const s of segments) {
    const regime = Catalogue.regimeParId(s.regimeId);
    if (regime === undefined) continue;
    const valeur = artt ? arttPleinDansUnite(regime, s.corps, unite) : regime.joursCa;
    parts.push({ libelle: regime.libelle, jours: s.jours, valeur });
  }
  return parts;
}
