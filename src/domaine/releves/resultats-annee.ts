import type { Baremes } from "../baremes";
import { CONTRIBUTION_NULLE, type ContributionJour } from "../calcul-compteurs";
import { estTypeTravail } from "../enumerations";
import type { Profil } from "../profil";
import type { Vacation } from "../vacation";
import {
  ENTREE_SANS_MOUVEMENT,
  type EntreeContribution,
  type EntreesJours,
  entreesJours,
  JoursComptes,
} from "./contributions-jours";
import { type PiecesEcrites, piecesEcrites, revivrePieces } from "./pieces-ecrites";

/**
 * What the counters computed of one whole year's stored days, in plain numbers, positions
 * naming the year's days in the map's order: the engine result of each day, its leave days
 * outside the season and its days per counter code. It depends on the year's days, the profile,
 * the rate tables, the local zone and the rules' code only, so it can be kept between launches
 * and given back to the same days.
 */
export interface ResultatsAnnee {
  /**
   * Per day: 0 for a day that adds and takes nothing, else 1 followed by the contribution's hs
   * and rps, the hourly debit's hs and rps, the overtime's minutes and rate (0 and 0 without
   * one), flags (1 eligible, 2 holiday, 4 has an overtime) and the reference; as the JSON text
   * of that list, read only when the days' results are asked for (the statements' pieces spare
   * them most launches, and tens of thousands of numbers are not made for nothing).
   */
  readonly entrees: string;
  /** Position and value of each leave day outside the season, one after the other. */
  readonly caHorsEte: readonly number[];
  /** Per counter code, the positions of the days that touch it, in counted order. */
  readonly codes: Readonly<Record<string, readonly number[]>>;
  /** What the statements took of the year's days, when they asked for the whole year. */
  readonly pieces?: PiecesEcrites;
}

const TAILLE_ENTREE = 9;

function contributionDe(hs: number, rps: number): ContributionJour {
  return hs === 0 && rps === 0 ? CONTRIBUTION_NULLE : { hs, rps };
}

/** The year's results, once its days' engine results were computed under the profile and rate tables. */
export function resultatsAnnee(
  comptes: JoursComptes,
  caHorsEte: readonly { jour: Date; valeur: number }[],
  profil: Profil | undefined,
  baremes: Baremes,
): ResultatsAnnee | undefined {
  const calcules = comptes._entrees;
  if (calcules === undefined || calcules.profil !== profil || calcules.baremes !== baremes) return undefined;
  const jours = comptes.liste;
  const position = new Map<Vacation, number>();
  const positionJour = new Map<Date, number>();
  for (let i = 0; i < jours.length; i++) {
    const v = jours[i] as Vacation;
    position.set(v, i);
    if (!positionJour.has(v.jour)) positionJour.set(v.jour, i);
  }
  const entrees: number[] = [];
  for (const e of calcules.liste) {
    if (e === ENTREE_SANS_MOUVEMENT) {
      entrees.push(0);
      continue;
    }
    const d = e.depassement;
    const drapeaux = (e.eligible ? 1 : 0) | (e.ferie ? 2 : 0) | (d === undefined ? 0 : 4);
    entrees.push(
      1,
      e.contribution.hs,
      e.contribution.rps,
      e.debit.hs,
      e.debit.rps,
      d === undefined ? 0 : d.minutes,
      d === undefined ? 0 : d.taux,
      drapeaux,
      e.reference,
    );
  }
  const ca: number[] = [];
  for (const c of caHorsEte) {
    const i = positionJour.get(c.jour);
    if (i === undefined) return undefined;
    ca.push(i, c.valeur);
  }
  const codes: Record<string, number[]> = {};
  for (const [code, liste] of comptes._codes()) {
    const positions: number[] = [];
    for (const v of liste) positions.push(position.get(v) as number);
    codes[code] = positions;
  }
  const p = comptes._pieces;
  const pieces =
    p !== undefined && p.profil === profil && p.baremes === baremes
      ? piecesEcrites(p, positionJour)
      : undefined;
  const texte = JSON.stringify(entrees);
  return pieces === undefined
    ? { entrees: texte, caHorsEte: ca, codes }
    : { entrees: texte, caHorsEte: ca, codes, pieces };
}

/** A number read from JSON (which has neither NaN nor the infinities). */
function estNombre(x: unknown): x is number {
  return typeof x === "number";
}

function entiersDans(liste: unknown, n: number): liste is readonly number[] {
  return Array.isArray(liste) && liste.every((i) => Number.isInteger(i) && i >= 0 && i < n);
}

/**
 * The year's counted days with their results given back under the profile and rate tables (which
 * the caller checked are those they were computed under), and its leave days outside the season;
 * none when the results do not have the shape of this year's days. The days' engine results are
 * given back when first asked for (the statements' pieces, when kept, spare reading them), and
 * computed again if they then prove not to have that shape.
 */
export function revivreAnnee(
  jours: readonly Vacation[],
  r: ResultatsAnnee,
  profil: Profil | undefined,
  baremes: Baremes,
): { comptes: JoursComptes; caHorsEte: readonly { jour: Date; valeur: number }[] } | undefined {
  if (
    typeof r.entrees !== "string" ||
    !Array.isArray(r.caHorsEte) ||
    typeof r.codes !== "object" ||
    r.codes === null
  )
    return undefined;
  const pieces = r.pieces === undefined ? undefined : revivrePieces(jours, r.pieces, profil, baremes);
  if (r.pieces !== undefined && pieces === undefined) return undefined;
  const caBrut = r.caHorsEte;
  if (caBrut.length % 2 !== 0) return undefined;
  const caHorsEte: { jour: Date; valeur: number }[] = [];
  for (let j = 0; j < caBrut.length; j += 2) {
    const i = caBrut[j];
    const valeur = caBrut[j + 1];
    if (!Number.isInteger(i) || !estNombre(valeur)) return undefined;
    const v = jours[i as number];
    if (v === undefined) return undefined;
    caHorsEte.push({ jour: v.jour, valeur });
  }
  const codes = new Map<string, Vacation[]>();
  for (const [code, positions] of Object.entries(r.codes)) {
    if (!entiersDans(positions, jours.length)) return undefined;
    codes.set(
      code,
      positions.map((i) => jours[i] as Vacation),
    );
  }
  const comptes = JoursComptes.avecResultats(
    jours,
    () => entreesRevivues(jours, r.entrees, profil, baremes),
    codes,
  );
  comptes._pieces = pieces;
  return { comptes, caHorsEte };
}

/** The days' engine results given back; none when they do not have the shape of these days' results. */
function entreesRevivues(
  jours: readonly Vacation[],
  texte: string,
  profil: Profil | undefined,
  baremes: Baremes,
): EntreesJours | undefined {
  let brutes: unknown;
  try {
    brutes = JSON.parse(texte);
  } catch {
    return undefined;
  }
  if (!Array.isArray(brutes)) return undefined;
  const liste: EntreeContribution[] = new Array(jours.length);
  let k = 0;
  for (let i = 0; i < jours.length; i++) {
    const v = jours[i] as Vacation;
    const marque = brutes[k];
    if (marque === 0) {
      k++;
      liste[i] = ENTREE_SANS_MOUVEMENT;
      if (estTypeTravail(v.type)) return undefined;
      continue;
    }
    if (marque !== 1 || k + TAILLE_ENTREE > brutes.length) return undefined;
    for (let j = 1; j < TAILLE_ENTREE; j++) if (!estNombre(brutes[k + j])) return undefined;
    const drapeaux = brutes[k + 7] as number;
    liste[i] = {
      profil,
      baremes,
      contribution: contributionDe(brutes[k + 1] as number, brutes[k + 2] as number),
      debit: contributionDe(brutes[k + 3] as number, brutes[k + 4] as number),
      depassement:
        (drapeaux & 4) === 0
          ? undefined
          : { jour: v.jour, minutes: brutes[k + 5] as number, taux: brutes[k + 6] as number },
      eligible: (drapeaux & 1) !== 0,
      ferie: (drapeaux & 2) !== 0,
      reference: brutes[k + 8] as number,
    };
    k += TAILLE_ENTREE;
  }
  if (k !== brutes.length) return undefined;
  return entreesJours(jours, liste, profil, baremes);
}
