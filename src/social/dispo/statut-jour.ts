import { ajouterJours, dateSeule, jourCivil } from "../../domaine/dates";
import type { IntervalleOccupe, VuePartagee } from "../enregistrements/vue-partagee";

/** A member's status on a day. */
export const STATUTS_SOCIAUX = ["occupe", "libre", "inconnu"] as const;
export type StatutSocial = (typeof STATUTS_SOCIAUX)[number];

/** Graded availability for a slot. */
export const DISPOS_CRENEAU = ["inconnu", "libre", "partiel", "occupe"] as const;
export type DispoCreneau = (typeof DISPOS_CRENEAU)[number];

/** One compared person: me (without key) or a contact. */
export interface MembreDispo {
  readonly nom: string;
  readonly vue: VuePartagee | undefined;
  /** The contact's signing key; none for me. */
  readonly sig: string | undefined;
}

/** A day's tally of members. */
export interface BilanJour {
  readonly occupes: number;
  readonly libres: number;
  readonly inconnus: number;
  /** Busy share of the known members; none when nobody is known. */
  readonly fractionOccupe: number | undefined;
  readonly toutInconnu: boolean;
}

const MS_HEURE = 3_600_000;

/**
 * The span of a day: from the local midnight of its date to the local midnight of the next
 * date, so that a 23- or 25-hour day is exactly its own date.
 */
export function spanDuJour(jour: Date): { readonly d0: number; readonly d1: number } {
  const d0 = dateSeule(jour);
  return { d0: d0.getTime(), d1: ajouterJours(d0, 1).getTime() };
}

/** Each starts before the other ends: touching spans do not overlap. */
export function chevauche(a0: number, a1: number, b0: number, b1: number): boolean {
  return a0 < b1 && b0 < a1;
}

function chevaucheSpan(i: IntervalleOccupe, d0: number, d1: number): boolean {
  return chevauche(i.debut.getTime(), i.fin.getTime(), d0, d1);
}

/** The view's busy intervals that overlap the day, sorted by start. */
export function intervallesDuJour(vue: VuePartagee, jour: Date): IntervalleOccupe[] {
  const { d0, d1 } = spanDuJour(jour);
  return vue.occupes
    .filter((i) => chevaucheSpan(i, d0, d1))
    .sort((a, b) => a.debut.getTime() - b.debut.getTime());
}

export function statutJour(vue: VuePartagee, jour: Date): StatutSocial {
  const n = jourCivil(jour);
  if (n < jourCivil(vue.debut) || n > jourCivil(vue.fin)) return "inconnu";
  if (vue.inconnus.some((u) => jourCivil(u) === n)) return "inconnu";
  const { d0, d1 } = spanDuJour(jour);
  return vue.occupes.some((i) => chevaucheSpan(i, d0, d1)) ? "occupe" : "libre";
}

export function statutMembre(membre: MembreDispo, jour: Date): StatutSocial {
  return membre.vue === undefined ? "inconnu" : statutJour(membre.vue, jour);
}

function premierLibre(vue: VuePartagee, jour: Date) {
  const n = jourCivil(jour);
  return vue.libres.find((l) => jourCivil(l.jour) === n);
}

/** The kind of the view's first free day on that date, or none. */
export function kindLibre(vue: VuePartagee, jour: Date): string | undefined {
  return premierLibre(vue, jour)?.type;
}

/** The code of that same free day, or none. */
export function codeLibre(vue: VuePartagee, jour: Date): string | undefined {
  return premierLibre(vue, jour)?.code;
}

/** Busy when any interval, of whatever day, overlaps the slot (one hour by default). */
export function dispoMembreCreneau(membre: MembreDispo, debut: Date, fin?: Date): StatutSocial {
  const vue = membre.vue;
  if (vue === undefined || statutJour(vue, debut) === "inconnu") return "inconnu";
  const s = debut.getTime();
  const e = fin?.getTime() ?? s + MS_HEURE;
  return vue.occupes.some((i) => chevauche(i.debut.getTime(), i.fin.getTime(), s, e)) ? "occupe" : "libre";
}

/** How much of the slot the busy intervals cover: none, part or all of it. */
export function dispoCreneauGraduee(vue: VuePartagee | undefined, debut: Date, fin?: Date): DispoCreneau {
  if (vue === undefined || statutJour(vue, debut) === "inconnu") return "inconnu";
  const s = debut.getTime();
  const e = fin === undefined || fin.getTime() <= s ? s + MS_HEURE : fin.getTime();
  const morceaux: [number, number][] = [];
  for (const i of vue.occupes) {
    const a = Math.max(s, i.debut.getTime());
    const b = Math.min(e, i.fin.getTime());
    if (b > a) morceaux.push([a, b]);
  }
  if (morceaux.length === 0) return "libre";
  morceaux.sort((x, y) => x[0] - y[0]);
  let total = 0;
  let [blocDebut, blocFin] = morceaux[0] as [number, number];
  for (const [a, b] of morceaux) {
    if (a > blocFin) {
      total += blocFin - blocDebut;
      blocDebut = a;
      blocFin = b;
    } else if (b > blocFin) blocFin = b;
  }
  total += blocFin - blocDebut;
  return total < e - s ? "partiel" : "occupe";
}

export function bilanJour(membres: readonly MembreDispo[], jour: Date): BilanJour {
  let occupes = 0;
  let libres = 0;
  let inconnus = 0;
  for (const m of membres) {
    const s = statutMembre(m, jour);
    if (s === "occupe") occupes++;
    else if (s === "libre") libres++;
    else inconnus++;
  }
  const connus = occupes + libres;
  return {
    occupes,
    libres,
    inconnus,
    fractionOccupe: connus === 0 ? undefined : occupes / connus,
    toutInconnu: connus === 0,
  };
}
