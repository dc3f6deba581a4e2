import type { Baremes } from "../baremes";
import type { MouvementCompteur } from "../compteurs";
import { MOUVEMENT_CATEGORIES, type MouvementCategorie } from "../enumerations";
import type { Profil } from "../profil";
import type { CreditDate, DepassementJour, SemaineDepassements, ServiceDate } from "../regles-semaine-repos";
import type { Vacation } from "../vacation";
import { PiecesJours, type ReposPart, type SemainesPart } from "./pieces-jours";

/**
 * The statement pieces of one year in plain JSON values, positions naming the year's days in the
 * map's order (every date a piece holds is a day's own, but the weeks' Mondays, kept as time values).
 */
export interface PiecesEcrites {
  /** The sums of the days' contributions, hs then rps. */
  readonly sommes?: readonly number[];
  /**
   * Per key, the lines as four lists: their days' positions, their amounts, the distinct kinds of
   * line (label, category and, for a line that has one, its note or null) and each line's kind.
   * Lists of numbers, not one list per line: thousands of lines are read back at each launch.
   */
  readonly lignes: Readonly<Record<string, LignesEcrites>>;
  /** Week numbers, Mondays and bonuses, then the first and last weeks (Monday, 1 when in order, then position, minutes and rate of each overtime). */
  readonly semaines?: {
    readonly numeros: readonly number[];
    readonly lundis: readonly number[];
    readonly minutes: readonly number[];
    readonly premiere: readonly number[] | null;
    readonly derniere: readonly number[] | null;
    readonly enOrdre: boolean;
  };
  /** Position and minutes of each credit, then the first and last services (position, 1 when eligible). */
  readonly repos?: {
    readonly credits: readonly number[];
    readonly premier: readonly number[] | null;
    readonly dernier: readonly number[] | null;
    readonly enOrdre: boolean;
  };
}

/** The lines of one key, as `PiecesEcrites.lignes` holds them. */
type LignesEcrites = readonly [
  positions: readonly number[],
  montants: readonly number[],
  sortes: readonly (readonly unknown[])[],
  rangs: readonly number[],
];

/** Could not be written with positions (a date that is no day of the year's). */
class HorsDesJours extends Error {}

/**
 * The pieces in plain values; none when some date is not one of the days' (given by `position`,
 * from a day's own date object to its first position).
 */
export function piecesEcrites(
  p: PiecesJours,
  position: ReadonlyMap<Date, number>,
): PiecesEcrites | undefined {
  const pos = (jour: Date): number => {
    const i = position.get(jour);
    if (i === undefined) throw new HorsDesJours();
    return i;
  };
  const semaine = (s: SemaineDepassements | undefined): number[] | null => {
    if (s === undefined) return null;
    const valeurs = [s.lundi.getTime(), s.tries ? 1 : 0];
    for (const d of s.jours) valeurs.push(pos(d.jour), d.minutes, d.taux);
    return valeurs;
  };
  const service = (s: ServiceDate | undefined): number[] | null =>
    s === undefined ? null : [pos(s.jour), s.eligible ? 1 : 0];
  try {
    const lignes: Record<string, LignesEcrites> = {};
    for (const [cle, liste] of p.lignes) {
      const positions: number[] = [];
      const montants: number[] = [];
      const sortes: unknown[][] = [];
      const rangs: number[] = [];
      const rangDe = new Map<string, number>();
      for (const l of liste) {
        positions.push(pos(l.date));
        montants.push(l.montant);
        const sorte: unknown[] = [l.libelle, l.categorie];
        if ("note" in l) sorte.push(l.note ?? null);
        const texte = JSON.stringify(sorte);
        let rang = rangDe.get(texte);
        if (rang === undefined) {
          rang = sortes.length;
          sortes.push(sorte);
          rangDe.set(texte, rang);
        }
        rangs.push(rang);
      }
      lignes[cle] = [positions, montants, sortes, rangs];
    }
    const s = p.semaines;
    const r = p.repos;
    const credits: number[] = [];
    for (const c of r?.credits ?? []) credits.push(pos(c.jour), c.minutes);
    return {
      ...(p.sommes === undefined ? {} : { sommes: [p.sommes.hs, p.sommes.rps] }),
      lignes,
      ...(s === undefined
        ? {}
        : {
            semaines: {
              numeros: s.numeros,
              lundis: s.lundis.map((d) => d.getTime()),
              minutes: s.minutes,
              premiere: semaine(s.premiere),
              derniere: semaine(s.derniere),
              enOrdre: s.enOrdre,
            },
          }),
      ...(r === undefined
        ? {}
        : {
            repos: {
              credits,
              premier: service(r.premier),
              dernier: service(r.dernier),
              enOrdre: r.enOrdre,
            },
          }),
    };
  } catch (e) {
    if (e instanceof HorsDesJours) return undefined;
    throw e;
  }
}

/** Not the shape of pieces of these days. */
class Abimees extends Error {}

const CATEGORIES: ReadonlySet<unknown> = new Set(MOUVEMENT_CATEGORIES);

function nombre(x: unknown): number {
  if (typeof x !== "number") throw new Abimees();
  return x;
}

function liste(x: unknown): readonly unknown[] {
  if (!Array.isArray(x)) throw new Abimees();
  return x;
}

/**
 * The pieces given back onto the year's days under the profile and rate tables (which the caller
 * checked are those they were written under); none when they do not have the shape of pieces of
 * these days.
 */
export function revivrePieces(
  jours: readonly Vacation[],
  ecrites: unknown,
  profil: Profil | undefined,
  baremes: Baremes,
): PiecesJours | undefined {
  const jour = (i: unknown): Vacation => {
    const v = Number.isInteger(i) ? jours[i as number] : undefined;
    if (v === undefined) throw new Abimees();
    return v;
  };
  const semaine = (x: unknown): SemaineDepassements | undefined => {
    if (x === null) return undefined;
    const valeurs = liste(x);
    if (valeurs.length < 2 || valeurs.length % 3 !== 2) throw new Abimees();
    const depassements: DepassementJour[] = [];
    for (let k = 2; k < valeurs.length; k += 3)
      depassements.push({
        jour: jour(valeurs[k]).jour,
        minutes: nombre(valeurs[k + 1]),
        taux: nombre(valeurs[k + 2]),
      });
    return { lundi: new Date(nombre(valeurs[0])), jours: depassements, tries: valeurs[1] === 1 };
  };
  const service = (x: unknown): ServiceDate | undefined => {
    if (x === null) return undefined;
    const [i, eligible] = liste(x);
    const v = jour(i);
    const debut = v.debutReel ?? v.debut;
    const fin = v.finReel ?? v.fin;
    if (debut === undefined || fin === undefined) throw new Abimees();
    return { jour: v.jour, debut, fin, eligible: eligible === 1 };
  };
  try {
    if (typeof ecrites !== "object" || ecrites === null) return undefined;
    const e = ecrites as { sommes?: unknown; lignes?: unknown; semaines?: unknown; repos?: unknown };
    const pieces = new PiecesJours(profil, baremes);
    if (e.sommes !== undefined) {
      const [hs, rps] = liste(e.sommes);
      pieces.sommes = { hs: nombre(hs), rps: nombre(rps) };
    }
    if (typeof e.lignes !== "object" || e.lignes === null) return undefined;
    for (const [cle, brutes] of Object.entries(e.lignes)) {
      const [positions, montants, sortesBrutes, rangs] = liste(brutes);
      const p = liste(positions);
      const m = liste(montants);
      const r = liste(rangs);
      if (m.length !== p.length || r.length !== p.length) throw new Abimees();
      const sortes = liste(sortesBrutes).map((x) => {
        const sorte = liste(x);
        const [libelle, categorie, note] = sorte;
        if (typeof libelle !== "string" || !CATEGORIES.has(categorie)) throw new Abimees();
        if (sorte.length === 2) return { libelle, categorie: categorie as MouvementCategorie };
        if (sorte.length !== 3 || (note !== null && typeof note !== "string")) throw new Abimees();
        return { libelle, categorie: categorie as MouvementCategorie, note: note ?? undefined };
      });
      const lignes: MouvementCompteur[] = new Array(p.length);
      for (let k = 0; k < p.length; k++) {
        const rang = r[k];
        const sorte = Number.isInteger(rang) ? sortes[rang as number] : undefined;
        if (sorte === undefined) throw new Abimees();
        const date = jour(p[k]).jour;
        const montant = nombre(m[k]);
        lignes[k] =
          "note" in sorte
            ? { date, libelle: sorte.libelle, montant, categorie: sorte.categorie, note: sorte.note }
            : { date, libelle: sorte.libelle, montant, categorie: sorte.categorie };
      }
      pieces.lignes.set(cle, lignes);
    }
    if (e.semaines !== undefined) {
      const s = e.semaines as Record<string, unknown>;
      const numeros = liste(s.numeros).map(nombre);
      const lundis = liste(s.lundis).map((t) => new Date(nombre(t)));
      const minutes = liste(s.minutes).map(nombre);
      if (lundis.length !== numeros.length || minutes.length !== numeros.length) throw new Abimees();
      const semaines: SemainesPart = {
        numeros,
        lundis,
        minutes,
        premiere: semaine(s.premiere),
        derniere: semaine(s.derniere),
        enOrdre: s.enOrdre === true,
      };
      pieces.semaines = semaines;
    }
    if (e.repos !== undefined) {
      const r = e.repos as Record<string, unknown>;
      const brutes = liste(r.credits);
      if (brutes.length % 2 !== 0) throw new Abimees();
      const credits: CreditDate[] = [];
      for (let k = 0; k < brutes.length; k += 2)
        credits.push({ jour: jour(brutes[k]).jour, minutes: nombre(brutes[k + 1]) });
      const repos: ReposPart = {
        credits,
        premier: service(r.premier),
        dernier: service(r.dernier),
        enOrdre: r.enOrdre === true,
      };
      pieces.repos = repos;
    }
    return pieces;
  } catch (err) {
    if (err instanceof Abimees) return undefined;
    throw err;
  }
}
