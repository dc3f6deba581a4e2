import { ajouterJours, dateSeule, momentMural } from "../../../domaine/dates";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import { formatHeure } from "../../commun/formats";

/** One stretch of a lane, clipped to its day. */
export interface Seg {
  readonly debut: Date;
  readonly fin: Date;
}

/** Members whose busy time is the same on the day, drawn as one lane. */
export interface Voie {
  /** In the order they were met. */
  readonly membres: readonly MembreDispo[];
  /** By start. */
  readonly occupes: readonly Seg[];
  /** The hours before each shift, in which an outing would end too close to it; by start. */
  readonly preService: readonly Seg[];
  /** The one lane of the members who share nothing. */
  readonly inconnu: boolean;
  readonly libre: boolean;
}

/** The time kept clear before a shift begins (elapsed time). */
export const MARGE_PRE_SERVICE_MS = 30_600_000;
const MS_HEURE = 3_600_000;

/** Layout of the timeline, in CSS pixels. */
export const LARGEUR_NOMS = 96;
export const DEBUT_PISTE = LARGEUR_NOMS + 10;
export const LARGEUR_PISTE_MIN = 120;
export const HAUTEUR_VOIE = 44;
export const ECART_VOIES = 10;
/** Room above the first lane for the slot's labels and badge. */
export const HAUT_VOIES = 22;
export const LARGEUR_TICK = 32;
export const HAUTEUR_TICKS = 15;
export const ECART_TICKS = 4;

/** The width of the lanes' tracks in the given width. */
export function largeurPiste(largeur: number): number {
  return Math.max(LARGEUR_PISTE_MIN, largeur - DEBUT_PISTE);
}

/** Height of the lanes area: the room for the band's top, then the lanes. */
export function hauteurVoies(n: number): number {
  return HAUT_VOIES + n * HAUTEUR_VOIE + Math.max(0, n - 1) * ECART_VOIES;
}

/** The day of a date: from its local midnight to the local midnight of the next date. */
export function bornesJour(jour: Date): { readonly debut: Date; readonly fin: Date } {
  const debut = dateSeule(jour);
  return { debut, fin: ajouterJours(debut, 1) };
}

function couper(a: number, b: number, d0: number, d1: number): Seg | undefined {
  const s = Math.max(a, d0);
  const e = Math.min(b, d1);
  return s < e ? { debut: new Date(s), fin: new Date(e) } : undefined;
}

function parDebut(x: Seg, y: Seg): number {
  return x.debut.getTime() - y.debut.getTime();
}

function cleSegs(segs: readonly Seg[]): string {
  return segs.map((s) => `${s.debut.getTime()}_${s.fin.getTime()}`).join(",");
}

function rangGroupe(v: Voie): number {
  if (v.inconnu) return 2;
  return v.libre ? 1 : 0;
}

/**
 * The lanes of the members over [debutJour, finJour): members with the same busy and
 * pre-shift time share one lane; busy lanes first (earliest busy start first), then the
 * free lane, then the lane of the members without a view.
 */
export function _voiesDispo(membres: readonly MembreDispo[], debutJour: Date, finJour: Date): Voie[] {
  const d0 = debutJour.getTime();
  const d1 = finJour.getTime();
  const parCle = new Map<
    string,
    { membres: MembreDispo[]; occupes: Seg[]; preService: Seg[]; inconnu: boolean }
  >();
  for (const m of membres) {
    let cle = "?";
    let occupes: Seg[] = [];
    let preService: Seg[] = [];
    if (m.vue !== undefined) {
      for (const i of m.vue.occupes) {
        const a = i.debut.getTime();
        const o = couper(a, i.fin.getTime(), d0, d1);
        if (o) occupes.push(o);
        const p = couper(a - MARGE_PRE_SERVICE_MS, a, d0, d1);
        if (p) preService.push(p);
      }
      occupes = occupes.sort(parDebut);
      preService = preService.sort(parDebut);
      cle = `${cleSegs(occupes)}|${cleSegs(preService)}`;
    }
    let voie = parCle.get(cle);
    if (voie === undefined) {
      voie = { membres: [], occupes, preService, inconnu: cle === "?" };
      parCle.set(cle, voie);
    }
    voie.membres.push(m);
  }
  const voies: Voie[] = [...parCle.values()].map((v) => ({
    ...v,
    libre: !v.inconnu && v.occupes.length === 0 && v.preService.length === 0,
  }));
  const premier = (v: Voie) => v.occupes[0]?.debut.getTime() ?? d1;
  // Array sort is stable: lanes that tie keep the order their keys appeared in.
  return voies.sort((a, b) => rangGroupe(a) - rangGroupe(b) || premier(a) - premier(b));
}

function heureEntiere(t: Date): Date {
  const d = new Date(t.getTime());
  d.setMinutes(0, 0, 0);
  return d;
}

/**
 * The hour axis of the day: from 08:00, or from the whole hour of an earlier busy time or slot
 * start, never before midnight; always to the next midnight.
 */
export function _axeDispo(
  voies: readonly Voie[],
  jour: Date,
  debutCreneau?: Date,
): { readonly debut: Date; readonly fin: Date } {
  const { debut: minuit, fin } = bornesJour(jour);
  let candidat = momentMural(minuit, 8 * 60).getTime();
  for (const v of voies)
    for (const s of v.occupes) candidat = Math.min(candidat, heureEntiere(s.debut).getTime());
  if (debutCreneau !== undefined && debutCreneau.getTime() < candidat)
    candidat = heureEntiere(debutCreneau).getTime();
  return { debut: new Date(Math.max(candidat, minuit.getTime())), fin };
}

/** The ticks of the axis: every whole hour that is a multiple of 4, then the axis end. */
export function _ticksDe(debut: Date, fin: Date): Date[] {
  const ticks: Date[] = [];
  const premier = heureEntiere(debut);
  let t = premier.getTime() < debut.getTime() ? premier.getTime() + MS_HEURE : premier.getTime();
  for (; t <= fin.getTime(); t += MS_HEURE) {
    const d = new Date(t);
    if (d.getHours() % 4 === 0 && d.getMinutes() === 0) ticks.push(d);
  }
  if (ticks[ticks.length - 1]?.getTime() !== fin.getTime()) ticks.push(new Date(fin.getTime()));
  return ticks;
}

/** A tick's label: its hour and " h", or "minuit" for the axis end and for midnight. */
export function libelleTick(tick: Date, finAxe: Date): string {
  if (tick.getTime() === finAxe.getTime() || tick.getHours() === 0) return "minuit";
  return `${tick.getHours()} h`;
}

/** Where an instant lies on the axis, from 0 to 1. */
export function fractionAxe(debut: Date, fin: Date): (t: Date) => number {
  const d = debut.getTime();
  const duree = fin.getTime() - d;
  return (t) => (duree <= 0 ? 0 : Math.min(1, Math.max(0, (t.getTime() - d) / duree)));
}

/** Left edge of a tick label centred on its tick, kept within the given width. */
export function gaucheTick(fraction: number, W: number, largeur: number): number {
  return Math.min(
    Math.max(0, DEBUT_PISTE + fraction * W - LARGEUR_TICK / 2),
    Math.max(0, largeur - LARGEUR_TICK),
  );
}

/** Up to three names, then " +" and the number of the others. */
export function _nomsCourt(membres: readonly MembreDispo[]): string {
  const noms = membres.map((m) => m.nom);
  if (noms.length <= 3) return noms.join(", ");
  return `${noms.slice(0, 3).join(", ")} +${noms.length - 3}`;
}

/** The title of a lane's name column. */
export function titreVoie(v: Voie): string {
  const n = v.membres.length;
  if (n === 1) return v.membres[0]?.nom ?? "";
  if (v.inconnu) return `${n} inconnus`;
  if (v.libre) return `${n} libres`;
  return `${n} pers.`;
}

/** The line under a lane's title; empty for none. */
export function sousTitreVoie(v: Voie): string {
  if (v.inconnu) return v.membres.length === 1 ? "dispo inconnue" : _nomsCourt(v.membres);
  if (v.libre) return v.membres.length === 1 ? "" : _nomsCourt(v.membres);
  return v.occupes.map((s) => `${formatHeure(s.debut)}–${formatHeure(s.fin)}`).join(" · ");
}
