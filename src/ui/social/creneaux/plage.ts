import { arrondi } from "../../../domaine/arrondi";
import { minutesEntre, momentMural } from "../../../domaine/dates";
import { dispoMembreCreneau, type MembreDispo } from "../../../social/dispo/statut-jour";
import { _axeDispo, _voiesDispo, bornesJour, type Voie } from "../../kit/dispo/voies-dispo";

const MS_MINUTE = 60_000;
/** The shortest range, in minutes. */
export const DUREE_MIN_PLAGE = 30;

/** What the range sheet fixes when it opens: the lanes and the axis, in minutes from its start. */
export interface CadrePlage {
  readonly voies: readonly Voie[];
  readonly debutAxe: Date;
  readonly finAxe: Date;
  readonly dureeAxe: number;
}

/** The range being dragged, unrounded, in minutes from the axis start. */
export interface Plage {
  readonly debutMin: number;
  readonly finMin: number;
}

function borner(x: number, min: number, max: number): number {
  return Math.min(Math.max(x, min), max);
}

export function cadrePlage(jour: Date, membres: readonly MembreDispo[]): CadrePlage {
  const { debut, fin } = bornesJour(jour);
  const voies = _voiesDispo(membres, debut, fin);
  const axe = _axeDispo(voies, jour);
  return { voies, debutAxe: axe.debut, finAxe: axe.fin, dureeAxe: minutesEntre(axe.debut, axe.fin) };
}

/** The evening of the day, 20:00 to 22:00 on its clock, within the axis. */
export function plageInitiale(cadre: CadrePlage, jour: Date): Plage {
  const debutMin = borner(
    minutesEntre(cadre.debutAxe, momentMural(jour, 20 * 60)),
    0,
    cadre.dureeAxe - DUREE_MIN_PLAGE,
  );
  const finMin = borner(
    minutesEntre(cadre.debutAxe, momentMural(jour, 22 * 60)),
    debutMin + DUREE_MIN_PLAGE,
    cadre.dureeAxe,
  );
  return { debutMin, finMin };
}

/** To the nearest quarter of an hour, halves away from zero. */
export function _snap(x: number): number {
  return arrondi(x / 15) * 15;
}

/** The moment x minutes (rounded) after the axis start. */
export function _time(cadre: CadrePlage, x: number): Date {
  return new Date(cadre.debutAxe.getTime() + arrondi(x) * MS_MINUTE);
}

/** The range as shown and returned: both ends on a quarter of an hour. */
export function plageArrondie(cadre: CadrePlage, p: Plage): { readonly debut: Date; readonly fin: Date } {
  return { debut: _time(cadre, _snap(p.debutMin)), fin: _time(cadre, _snap(p.finMin)) };
}

export type PartiePlage = "bande" | "debut" | "fin";

/** A horizontal drag of dx minutes on the band (same length) or on one of its ends. */
export function glisserPlage(cadre: CadrePlage, p: Plage, partie: PartiePlage, dxMin: number): Plage {
  if (partie === "bande") {
    const longueur = p.finMin - p.debutMin;
    const debutMin = borner(p.debutMin + dxMin, 0, cadre.dureeAxe - longueur);
    return { debutMin, finMin: debutMin + longueur };
  }
  if (partie === "debut")
    return { ...p, debutMin: borner(p.debutMin + dxMin, 0, p.finMin - DUREE_MIN_PLAGE) };
  return { ...p, finMin: borner(p.finMin + dxMin, p.debutMin + DUREE_MIN_PLAGE, cadre.dureeAxe) };
}

/** Where an instant lies on this sheet's axis: whole minutes over the axis length, from 0 to 1. */
export function fractionPlage(cadre: CadrePlage): (t: Date) => number {
  return (t) => (cadre.dureeAxe <= 0 ? 0 : borner(minutesEntre(cadre.debutAxe, t) / cadre.dureeAxe, 0, 1));
}

function partie(n: number, mot: string): string | undefined {
  return n > 0 ? `${n} ${mot}${n >= 2 ? "s" : ""}` : undefined;
}

/** "2 libres · 1 occupé · 1 inconnu" over the range. */
export function bilanPlage(membres: readonly MembreDispo[], debut: Date, fin: Date): string {
  let libres = 0;
  let occupes = 0;
  let inconnus = 0;
  for (const m of membres) {
    const s = dispoMembreCreneau(m, debut, fin);
    if (s === "libre") libres++;
    else if (s === "occupe") occupes++;
    else inconnus++;
  }
  return [partie(libres, "libre"), partie(occupes, "occupé"), partie(inconnus, "inconnu")]
    .filter((p) => p !== undefined)
    .join(" · ");
}
