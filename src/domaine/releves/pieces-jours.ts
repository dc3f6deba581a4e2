import type { Baremes } from "../baremes";
import type { MouvementCompteur } from "../compteurs";
import { numeroJour } from "../dates";
import type { Profil } from "../profil";
import {
  bonusSemaine,
  type CreditDate,
  creditRepos,
  type ParametresSemaine,
  type SemaineDepassements,
  type ServiceDate,
} from "../regles-semaine-repos";
import { type LignesEnOrdre, lignesEnOrdre } from "./fusion-mouvements";

/**
 * The weekly rule's view of one part of the counted days: each week's number, Monday and bonus,
 * in the order the weeks come, and the overtimes of its first and last weeks (a week across two
 * parts is computed again from both).
 */
export interface SemainesPart {
  readonly numeros: readonly number[];
  readonly lundis: readonly Date[];
  readonly minutes: readonly number[];
  readonly premiere: SemaineDepassements | undefined;
  readonly derniere: SemaineDepassements | undefined;
  /** The week numbers rise from one week to the next (else the parts are put together day by day). */
  readonly enOrdre: boolean;
}

/**
 * The missed-rest rule's view of one part: the credit between each two of its services that earn
 * one (dated the later service's day, one per pair), and its first and last services.
 */
export interface ReposPart {
  readonly credits: readonly CreditDate[];
  readonly premier: ServiceDate | undefined;
  readonly dernier: ServiceDate | undefined;
  /** Its services start in order (else the parts are put together service by service). */
  readonly enOrdre: boolean;
}

/**
 * What the statements and details read of one part of the counted days under one profile and
 * one set of rate tables, each piece built once (or given back from an earlier launch): the sums
 * of the days' contributions, the lines its days give each counter, its weeks and its rests.
 */
export class PiecesJours {
  /** The lines of the part's days, by the key that names the counter and how they are written. */
  readonly lignes = new Map<string, readonly MouvementCompteur[]>();
  sommes: { readonly hs: number; readonly rps: number } | undefined;
  semaines: SemainesPart | undefined;
  repos: ReposPart | undefined;

  constructor(
    readonly profil: Profil | undefined,
    readonly baremes: Baremes,
  ) {}

  /** The lines under `cle` in statement order with their keys, once put in it, or as written when no order holds for them. */
  private readonly _enOrdre = new Map<string, LignesEnOrdre | readonly MouvementCompteur[]>();

  /** The lines under `cle`, written by `faire` the first time. */
  lignesDe(cle: string, faire: (lignes: MouvementCompteur[]) => void): readonly MouvementCompteur[] {
    let lignes = this.lignes.get(cle);
    if (lignes === undefined) {
      const faites: MouvementCompteur[] = [];
      faire(faites);
      lignes = faites;
      this.lignes.set(cle, lignes);
    }
    return lignes;
  }

  /** `lignesDe` in statement order with their keys, put in it once; as written when some line's date is not a valid time. */
  lignesEnOrdre(
    cle: string,
    faire: (lignes: MouvementCompteur[]) => void,
  ): LignesEnOrdre | readonly MouvementCompteur[] {
    let suite = this._enOrdre.get(cle);
    if (suite === undefined) {
      const lignes = this.lignesDe(cle, faire);
      suite = lignesEnOrdre(lignes) ?? lignes;
      this._enOrdre.set(cle, suite);
    }
    return suite;
  }
}

/** The part's weeks as `semainesDepassements` gives them, each with its bonus. */
export function semainesPart(
  semaines: ReadonlyMap<number, SemaineDepassements>,
  bonus: (s: SemaineDepassements) => number,
): SemainesPart {
  const numeros: number[] = [];
  const lundis: Date[] = [];
  const minutes: number[] = [];
  let premiere: SemaineDepassements | undefined;
  let derniere: SemaineDepassements | undefined;
  let enOrdre = true;
  for (const [numero, s] of semaines) {
    if (numeros.length > 0 && numero <= (numeros[numeros.length - 1] as number)) enOrdre = false;
    numeros.push(numero);
    lundis.push(s.lundi);
    minutes.push(bonus(s));
    premiere ??= s;
    derniere = s;
  }
  return { numeros, lundis, minutes, premiere, derniere, enOrdre };
}

/** One week made of the days of `a` then those of `b`, as a week across two parts is. */
function fusion(a: SemaineDepassements, b: SemaineDepassements): SemaineDepassements {
  const premier = b.jours[0];
  const dernier = a.jours[a.jours.length - 1];
  const tries =
    a.tries &&
    b.tries &&
    (premier === undefined || dernier === undefined || dernier.jour.getTime() <= premier.jour.getTime());
  return { lundi: a.lundi, jours: [...a.jours, ...b.jours], tries };
}

/**
 * The weekly bonus of the parts one after the other (`bonus8h30ParSemaine` of all their days),
 * from each part's weeks: a week that lies in one part keeps its bonus, a week across two is
 * computed again. None when some part's weeks do not rise, or a part starts before the week its
 * predecessor ends with: the days must then be read.
 */
export function bonusDesParts(
  parts: readonly SemainesPart[],
  regle: ParametresSemaine,
): CreditDate[] | undefined {
  const resultat: CreditDate[] = [];
  let enCours = false;
  let numero = Number.NaN;
  let lundi: Date | undefined;
  let minutes = 0;
  let semaine: SemaineDepassements | undefined;
  for (const p of parts) {
    if (!p.enOrdre) return undefined;
    const n = p.numeros.length;
    for (let k = 0; k < n; k++) {
      const nouveau = p.numeros[k] as number;
      if (enCours && nouveau <= numero) {
        if (k !== 0 || nouveau !== numero || semaine === undefined || p.premiere === undefined)
          return undefined;
        semaine = fusion(semaine, p.premiere);
        minutes = bonusSemaine(semaine, regle);
        continue;
      }
      if (enCours && minutes !== 0) resultat.push({ jour: lundi as Date, minutes });
      enCours = true;
      numero = nouveau;
      lundi = p.lundis[k];
      minutes = p.minutes[k] as number;
      semaine = k === n - 1 ? p.derniere : k === 0 ? p.premiere : undefined;
    }
  }
  if (enCours && minutes !== 0) resultat.push({ jour: lundi as Date, minutes });
  return resultat;
}

/** The part's services as the missed-rest rule reads them. */
export function reposPart(services: readonly ServiceDate[], coef: number): ReposPart {
  let enOrdre = true;
  const credits: CreditDate[] = [];
  for (let i = 1; i < services.length; i++) {
    const avant = services[i - 1] as ServiceDate;
    const s = services[i] as ServiceDate;
    if (avant.debut.getTime() > s.debut.getTime()) enOrdre = false;
    const credit = creditRepos(avant, s, coef);
    if (credit !== 0) credits.push({ jour: s.jour, minutes: credit });
  }
  return { credits, premier: services[0], dernier: services[services.length - 1], enOrdre };
}

/**
 * `reposManqueParJour` of the parts' services one after the other, from each part's credits
 * and the pair across each turn. None when some services do not start in order: they must then
 * be sorted as a whole.
 */
export function reposDesParts(parts: readonly ReposPart[], coef: number): CreditDate[] | undefined {
  if (!(coef > 0)) return [];
  const parJour = new Map<number, { jour: Date; minutes: number }>();
  const crediter = (jour: Date, credit: number) => {
    const cle = numeroJour(jour);
    const entree = parJour.get(cle);
    if (entree === undefined) parJour.set(cle, { jour, minutes: credit });
    else entree.minutes += credit;
  };
  let dernier: ServiceDate | undefined;
  for (const p of parts) {
    if (!p.enOrdre) return undefined;
    const premier = p.premier;
    if (premier === undefined) continue;
    if (dernier !== undefined) {
      if (dernier.debut.getTime() > premier.debut.getTime()) return undefined;
      const credit = creditRepos(dernier, premier, coef);
      if (credit !== 0) crediter(premier.jour, credit);
    }
    for (const c of p.credits) crediter(c.jour, c.minutes);
    dernier = p.dernier;
  }
  return [...parJour.values()];
}
