import type { MouvementCompteur } from "../compteurs";
import { RANG_CATEGORIE, sortStable } from "../ordre-mouvements";

/**
 * Lines in statement order (`sortStable`'s), with each line's place in that order as one
 * number: its moment in milliseconds times four plus its category's rank, so that comparing two
 * numbers compares the two lines as the sort does, without reading their dates again.
 */
export interface LignesEnOrdre {
  readonly lignes: readonly MouvementCompteur[];
  readonly cles: Float64Array;
}

/** The lines of a run, whether or not it came with its keys. */
export function lignesDeSuite(
  suite: LignesEnOrdre | readonly MouvementCompteur[],
): readonly MouvementCompteur[] {
  return "cles" in suite ? suite.lignes : suite;
}

/** A line's place in statement order as one number (see `LignesEnOrdre`). */
function cleLigne(l: MouvementCompteur): number {
  return l.date.getTime() * 4 + RANG_CATEGORIE[l.categorie];
}

/** Past this moment (in ms from 1970, either way) four times it no longer holds exactly in a number. */
const MOMENT_EXACT = 2 ** 50;

/**
 * The lines in statement order with their keys: in the order given when they are in it already,
 * sorted otherwise; none when some line's date is not a valid time or lies too far for its key
 * to be exact (such lines are then sorted with the rest).
 */
export function lignesEnOrdre(lignes: readonly MouvementCompteur[]): LignesEnOrdre | undefined {
  const n = lignes.length;
  let cles = new Float64Array(n);
  let trie = true;
  for (let i = 0; i < n; i++) {
    const l = lignes[i] as MouvementCompteur;
    if (!(Math.abs(l.date.getTime()) <= MOMENT_EXACT)) return undefined;
    const cle = cleLigne(l);
    cles[i] = cle;
    if (i > 0 && (cles[i - 1] as number) > cle) trie = false;
  }
  if (trie) return { lignes, cles };
  const triees = sortStable(lignes);
  cles = new Float64Array(n);
  for (let i = 0; i < n; i++) cles[i] = cleLigne(triees[i] as MouvementCompteur);
  return { lignes: triees, cles };
}

/** The lines before the moment `fin` (in ms), the first ones in statement order. */
export function avant(suite: LignesEnOrdre, fin: number): LignesEnOrdre {
  const k = premierApres(suite.cles, 0, fin * 4, false);
  return k === suite.lignes.length
    ? suite
    : { lignes: suite.lignes.slice(0, k), cles: suite.cles.subarray(0, k) };
}

/**
 * The lines of the runs one after the other, in statement order: what `sortStable` gives of
 * them all at once. A run is either lines as produced, put in order on its own, or lines known
 * to be in order with their keys. Runs that follow one another are put end to end, and the rest
 * are merged, a line of an earlier run going first among lines of the same moment and category,
 * as the sort keeps them.
 */
export function fusionEnOrdre(
  suites: readonly (LignesEnOrdre | readonly MouvementCompteur[])[],
): MouvementCompteur[] {
  // Runs in order, those that follow the run before them put end to end.
  const blocs: { lignes: MouvementCompteur[]; cles: number[] }[] = [];
  let bloc: { lignes: MouvementCompteur[]; cles: number[] } | undefined;
  for (const s of suites) {
    const suite = "cles" in s ? s : lignesEnOrdre(s);
    if (suite === undefined) return sortStable(suites.flatMap(lignesDeSuite));
    const n = suite.lignes.length;
    if (n === 0) continue;
    const derniere = bloc?.cles[bloc.cles.length - 1];
    if (bloc === undefined || (derniere !== undefined && derniere > (suite.cles[0] as number))) {
      bloc = { lignes: [], cles: [] };
      blocs.push(bloc);
    }
    for (let i = 0; i < n; i++) {
      bloc.lignes.push(suite.lignes[i] as MouvementCompteur);
      bloc.cles.push(suite.cles[i] as number);
    }
  }
  // Neighbouring blocks merged two by two, so that each line is copied a few times only.
  let niveau = blocs;
  while (niveau.length > 1) {
    const suivant: { lignes: MouvementCompteur[]; cles: number[] }[] = [];
    for (let i = 0; i < niveau.length; i += 2) {
      const a = niveau[i] as { lignes: MouvementCompteur[]; cles: number[] };
      const b = niveau[i + 1];
      suivant.push(b === undefined ? a : fusion(a, b));
    }
    niveau = suivant;
  }
  return niveau[0]?.lignes ?? [];
}

interface Bloc {
  readonly lignes: readonly MouvementCompteur[];
  readonly cles: readonly number[];
}

/**
 * The lines of `a` and `b` (each in statement order, `a`'s produced before `b`'s) in statement
 * order: each line of the shorter is placed among those of the longer by a search from where
 * the one before it went.
 */
function fusion(a: Bloc, b: Bloc): { lignes: MouvementCompteur[]; cles: number[] } {
  const lignes: MouvementCompteur[] = [];
  const cles: number[] = [];
  // Each line of the shorter run is placed among the longer's: a line of `a` goes before the
  // lines of `b` of its moment and category, a line of `b` after those of `a`.
  const [courte, longue, strict] = a.lignes.length <= b.lignes.length ? [a, b, false] : [b, a, true];
  let j = 0;
  for (let i = 0; i < courte.lignes.length; i++) {
    const k = premierApres(longue.cles, j, courte.cles[i] as number, strict);
    copier(longue, j, k, lignes, cles);
    lignes.push(courte.lignes[i] as MouvementCompteur);
    cles.push(courte.cles[i] as number);
    j = k;
  }
  copier(longue, j, longue.lignes.length, lignes, cles);
  return { lignes, cles };
}

/** Appends the lines of `de` from `debut` to before `fin`, with their keys. */
function copier(de: Bloc, debut: number, fin: number, lignes: MouvementCompteur[], cles: number[]): void {
  for (let i = debut; i < fin; i++) {
    lignes.push(de.lignes[i] as MouvementCompteur);
    cles.push(de.cles[i] as number);
  }
}

/**
 * The first position from `debut` whose key is past `cle` (or, unless `strict`, equal to it),
 * the length if none: looked for in steps that double from `debut`, then by halves, as the lines
 * merged lie close to one another.
 */
function premierApres(cles: ArrayLike<number>, debut: number, cle: number, strict: boolean): number {
  const n = cles.length;
  let bas = debut;
  let haut = debut;
  let pas = 1;
  while (haut < n && !(strict ? (cles[haut] as number) > cle : (cles[haut] as number) >= cle)) {
    bas = haut + 1;
    haut = debut + pas;
    pas *= 2;
  }
  if (haut > n) haut = n;
  while (bas < haut) {
    const milieu = (bas + haut) >>> 1;
    if (strict ? (cles[milieu] as number) > cle : (cles[milieu] as number) >= cle) haut = milieu;
    else bas = milieu + 1;
  }
  return bas;
}
