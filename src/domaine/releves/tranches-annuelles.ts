import type { Baremes } from "../baremes";
import { cleJour } from "../cle-jour";
import { ajouterJours, dateLocale, numeroJour } from "../dates";
import type { Profil } from "../profil";
import { _plannedVacation } from "../projection-planning";
import type { Vacation } from "../vacation";
import { type EntreesJours, JoursComptes, joursGardes } from "./contributions-jours";
import { caHorsEteAnnee, type IndexJours } from "./index-jours";
import { JoursEnregistres, type RepereJours } from "./jours-enregistres";
import { type ResultatsAnnee, resultatsAnnee, revivreAnnee } from "./resultats-annee";
import type { DonneesCompteurs } from "./source-compteurs";

/** One year's stored days (in the map's order) and what the statements computed of them. */
export interface Tranche {
  readonly jours: readonly Vacation[];
  /** The day keys of `jours`, position for position. */
  readonly cles: readonly string[];
  /** The year's stored days, counted; its engine results and code lists are kept on it. */
  comptes: JoursComptes;
  /** The results kept from an earlier launch were looked for. */
  conservesLus?: boolean;
  /** The results kept from an earlier launch found for these days, under that profile and those rate tables, not given back yet. */
  lus?:
    | { readonly resultats: ResultatsAnnee; readonly profil: Profil | undefined; readonly baremes: Baremes }
    | undefined;
  /** The year's results in plain numbers, for the engine results they were taken from. */
  resultats?: { readonly entrees: EntreesJours; readonly resultats: ResultatsAnnee };
  /** The results kept from an earlier launch that `comptes` was given back from, under that profile and those rate tables. */
  reprise?: {
    readonly comptes: JoursComptes;
    readonly profil: Profil | undefined;
    readonly baremes: Baremes;
    readonly resultats: ResultatsAnnee;
  };
  /** The year's days up to a day number, for the year a statement stops in. */
  readonly coupees: Map<number, JoursComptes>;
  /** The year's leave days outside the season with their value, once asked. */
  caHorsEte?: readonly { jour: Date; valeur: number }[];
}

/** A year's walk over the stored days: the year kept, how many of its days matched so far, and its own list once one differs. */
interface Suivi {
  readonly avant: Tranche | undefined;
  rang: number;
  jours: Vacation[] | undefined;
  cles: string[] | undefined;
}

/**
 * Where the results of whole past years are kept between launches: what was kept of a year
 * for exactly these days (by their keys, in this order) under the profile and rate tables
 * given, and the place to keep them anew. A derived copy: whatever it lacks is computed.
 */
export interface AnneesConservees {
  lire(
    annee: number,
    cles: readonly string[],
    jours: readonly Vacation[],
    profil: Profil | undefined,
    baremes: Baremes,
  ): ResultatsAnnee | undefined;
  /**
   * The years kept, in their order, when the stored days are, in the map's order, exactly the
   * days kept year after year, each year under its clock, under the profile and rate tables
   * given; none otherwise (the years are then looked for one by one). One comparison for the
   * whole planning, without walking the days year by year.
   */
  toutes?(
    vacations: ReadonlyMap<string, Vacation>,
    profil: Profil | undefined,
    baremes: Baremes,
  ): readonly number[] | undefined;
}

/** A past year's results, ready to be kept, with its days. */
export interface AnneeCalculee {
  readonly annee: number;
  readonly cles: readonly string[];
  readonly jours: readonly Vacation[];
  readonly resultats: ResultatsAnnee;
}

/** Whether `x` (results, or what they were computed under) holds for the profile and rate tables of `s`. */
function sousLesMemes(
  x: { readonly profil: Profil | undefined; readonly baremes: Baremes } | undefined,
  s: DonneesCompteurs,
): boolean {
  return x !== undefined && x.profil === s.profil && x.baremes === s.baremes;
}

/**
 * The stored days year by year, kept from one state of the planning to the next: a year whose
 * days are the same records as before keeps its counted days, and with them the engine results
 * and per-code lists computed on them (those are also bound to the profile and rate tables they
 * were computed under). So an edit of one day recomputes its year only.
 */
export class TranchesAnnuelles {
  private _tranches = new Map<number, Tranche>();
  private _source: ReadonlyMap<string, Vacation> | undefined;
  private _version = -1;
  private _annees: readonly number[] = [];
  /** Each year's days come in one run in the map (no year's days after another year's). */
  private _groupees = true;
  /** Where the map stood at the last walk, when it can tell the days replaced since. */
  private _repere: RepereJours | undefined;
  /** The first instants of each year of `_annees` and of the year after it, at the last walk. */
  private _bornes: readonly number[] = [];

  /** `conservees`: the results kept from earlier launches, for the past years' days that match them. */
  constructor(private readonly _conservees?: AnneesConservees) {}

  /**
   * Brings the years up to the stored days. `version` names the state of the map (the same
   * map changes in place): under the version last seen, nothing is read again.
   */
  private _suivre(vacations: ReadonlyMap<string, Vacation>, version: number): void {
    if (this._source === vacations && this._version === version) return;
    if (this._source === vacations && vacations instanceof JoursEnregistres && this._remplacer(vacations)) {
      this._version = version;
      this._repere = vacations.repere();
      return;
    }
    // Each year's days are checked against the year kept, in place: a list of its own is
    // built only for a year whose days differ, from the first day that does.
    const suivis = new Map<number, Suivi>();
    let annee = Number.NaN;
    let suivi: Suivi | undefined;
    let runs = 0;
    // A walk by `forEach`: it hands each day and its key without making a pair for each, which
    // the first walk of a launch, over every stored day, pays for in allocations.
    vacations.forEach((v, cle) => {
      const y = v.jour.getFullYear();
      if (y !== annee || suivi === undefined) {
        annee = y;
        runs++;
        suivi = suivis.get(y);
        if (suivi === undefined) {
          const avant = this._tranches.get(y);
          suivi = {
            avant,
            rang: 0,
            jours: avant === undefined ? [] : undefined,
            cles: avant === undefined ? [] : undefined,
          };
          suivis.set(y, suivi);
        }
      }
      if (suivi.jours === undefined || suivi.cles === undefined) {
        const avant = suivi.avant as Tranche;
        if (avant.jours[suivi.rang] === v) {
          suivi.rang++;
          return;
        }
        suivi.jours = avant.jours.slice(0, suivi.rang);
        suivi.cles = avant.cles.slice(0, suivi.rang);
      }
      suivi.jours.push(v);
      suivi.cles.push(cle);
    });
    const tranches = new Map<number, Tranche>();
    for (const [y, { avant, rang, jours, cles }] of suivis) {
      if (jours === undefined && avant !== undefined && rang === avant.jours.length) tranches.set(y, avant);
      else {
        const liste = jours ?? (avant as Tranche).jours.slice(0, rang);
        tranches.set(y, {
          jours: liste,
          cles: cles ?? (avant as Tranche).cles.slice(0, rang),
          comptes: new JoursComptes(liste),
          coupees: new Map(),
        });
      }
    }
    this._tranches = tranches;
    this._annees = [...tranches.keys()].sort((a, b) => a - b);
    this._groupees = runs === tranches.size;
    this._source = vacations;
    this._version = version;
    this._repere = vacations instanceof JoursEnregistres ? vacations.repere() : undefined;
    this._bornes = bornesDesAnnees(this._annees);
  }

  /**
   * Brings the years up to the stored days when the map tells that the only changes since the
   * last walk are days replaced in place, each by a day of the same year: only those years get
   * their own list (the others, and the years' order, stay as they are). False, with nothing
   * changed, when the walk must be done: the map cannot tell, a replaced day is not where the
   * last walk put it, or the time zone moved a year's bounds (a day could change year).
   */
  private _remplacer(vacations: JoursEnregistres): boolean {
    const repere = this._repere;
    if (repere === undefined) return false;
    const cles = vacations.remplacesDepuis(repere);
    if (cles === undefined) return false;
    if (cles.length === 0) return true;
    const bornes = bornesDesAnnees(this._annees);
    if (bornes.length !== this._bornes.length || bornes.some((b, i) => b !== this._bornes[i])) return false;
    const listes = new Map<number, Vacation[]>();
    for (const cle of cles) {
      const v = vacations.get(cle);
      if (v === undefined) return false;
      const y = v.jour.getFullYear();
      const t = this._tranches.get(y);
      if (t === undefined) return false;
      const i = t.cles.indexOf(cle);
      if (i < 0) return false;
      let jours = listes.get(y);
      if (jours === undefined) {
        if (t.jours[i] === v) continue;
        jours = t.jours.slice();
        listes.set(y, jours);
      }
      jours[i] = v;
    }
    if (listes.size === 0) return true;
    const tranches = new Map(this._tranches);
    for (const [y, jours] of listes) {
      const t = this._tranches.get(y) as Tranche;
      // A year whose days are all back to those it had keeps what was computed of them.
      if (jours.every((v, i) => v === t.jours[i])) continue;
      tranches.set(y, { jours, cles: t.cles.slice(), comptes: new JoursComptes(jours), coupees: new Map() });
    }
    this._tranches = tranches;
    return true;
  }

  /**
   * Looks for the results kept for exactly the days of each year not looked for yet (and not
   * counted yet), under the profile and rate tables of `s`.
   */
  private _lireConservees(s: DonneesCompteurs, annee?: number): void {
    const conservees = this._conservees;
    if (conservees === undefined) return;
    for (const [y, t] of this._tranches) {
      if (t.conservesLus === true || (annee !== undefined && y !== annee)) continue;
      t.conservesLus = true;
      if (t.comptes._entrees !== undefined) continue;
      const resultats = conservees.lire(y, t.cles, t.jours, s.profil, s.baremes);
      if (resultats !== undefined) t.lus = { resultats, profil: s.profil, baremes: s.baremes };
    }
  }

  /**
   * Gives the years whose days have not been counted yet the results kept for exactly those
   * days, when there are some (a year that a statement stops in takes its days up to that day
   * from them).
   */
  private _reprendre(s: DonneesCompteurs, annee?: number): void {
    this._lireConservees(s, annee);
    for (const [y, t] of this._tranches) {
      if (annee !== undefined && y !== annee) continue;
      const lus = t.lus;
      if (lus === undefined) continue;
      t.lus = undefined;
      if (!sousLesMemes(lus, s)) continue;
      const r = lus.resultats;
      const repris = revivreAnnee(t.jours, r, s.profil, s.baremes);
      if (repris === undefined) continue;
      t.comptes = repris.comptes;
      t.caHorsEte = repris.caHorsEte;
      t.reprise = { comptes: repris.comptes, profil: s.profil, baremes: s.baremes, resultats: r };
    }
  }

  /**
   * The years of the stored days, in the order in which each year's first day comes in the map,
   * when every one has, under the profile and rate tables of `s`, the results kept from an
   * earlier launch for exactly its days, each year's days coming in one run: then the planning's
   * days are those that launch counted, in the same order. None otherwise. Before the days were
   * walked, the whole planning is compared with what was kept at once, when that can be done.
   */
  anneesConservees(s: DonneesCompteurs, version: number): readonly number[] | undefined {
    const conservees = this._conservees;
    if (conservees === undefined) return undefined;
    if (this._source !== s.vacations || this._version !== version) {
      const toutes = conservees.toutes?.(s.vacations, s.profil, s.baremes);
      if (toutes !== undefined) return toutes;
    }
    this._suivre(s.vacations, version);
    if (!this._groupees) return undefined;
    this._lireConservees(s);
    for (const t of this._tranches.values()) {
      const lus = t.lus;
      const reprise = t.reprise;
      if (sousLesMemes(lus, s)) continue;
      if (reprise?.comptes === t.comptes && sousLesMemes(reprise, s)) continue;
      return undefined;
    }
    return [...this._tranches.keys()];
  }

  /** The version of the map under which the years were last brought up to the stored days. */
  get versionSuivie(): number {
    return this._version;
  }

  /**
   * The years of the stored days as they are now (the map walked again), for a later walk over
   * them that the days changed meanwhile leave alone; and whether they are the very years of
   * the last walk, days for days.
   */
  figees(vacations: ReadonlyMap<string, Vacation>): {
    readonly tranches: readonly (readonly [number, Tranche])[];
    readonly memes: boolean;
  } {
    const avant = this._tranches;
    this._source = undefined;
    this._suivre(vacations, this._version);
    let memes = avant.size === this._tranches.size;
    for (const [y, t] of this._tranches) if (avant.get(y) !== t) memes = false;
    return { tranches: [...this._tranches], memes };
  }

  /**
   * Looks for the results kept for the year's days ahead of the requests that need them (the
   * first look reads the kept file), so that a task can do it a year at a time.
   */
  preparer(s: DonneesCompteurs, version: number, annee: number): void {
    this._suivre(s.vacations, version);
    this._lireConservees(s, annee);
    // A year with nothing kept: its leave days outside the season, which the fractioning
    // figures read of every year, are indexed in its step too.
    const t = this._tranches.get(annee);
    if (t !== undefined && t.lus === undefined && t.reprise === undefined)
      t.caHorsEte ??= caHorsEteAnnee(t.comptes);
  }

  /**
   * Gives the year's days the results kept for them, ahead of the requests that need them, so
   * that work done in the background can do it a year at a time.
   */
  reprendre(s: DonneesCompteurs, version: number, annee: number): void {
    this._suivre(s.vacations, version);
    this._reprendre(s, annee);
  }

  /** The years of the stored days, in the order in which each year's first day comes in the map. */
  annees(s: DonneesCompteurs, version: number): IterableIterator<number> {
    this._suivre(s.vacations, version);
    return this._tranches.keys();
  }

  /** Whether some stored day falls in the year. */
  aDesJours(s: DonneesCompteurs, version: number, annee: number): boolean {
    this._suivre(s.vacations, version);
    return this._tranches.has(annee);
  }

  /** Each year's days come in one run in the map. */
  groupees(s: DonneesCompteurs, version: number): boolean {
    this._suivre(s.vacations, version);
    return this._groupees;
  }

  /**
   * Every year of the stored days with what its days give under the profile and rate tables of
   * `s` (the same object while a year's engine results stay the same), computing them for the
   * years counted so far only in part, through `calculer`.
   */
  *anneesCalculees(
    s: DonneesCompteurs,
    calculer: (jours: JoursComptes) => EntreesJours,
    tranches: Iterable<readonly [number, Tranche]> = this._tranches,
  ): Generator<AnneeCalculee> {
    // The years not looked for yet (the answers kept may have served without them): those
    // found kept are kept as they were read, not computed again.
    this._lireConservees(s);
    for (const [y, t] of tranches) {
      // A year found kept for its days, not given back since (the answers kept with it served),
      // is kept as it was read.
      const lus = t.lus;
      if (lus !== undefined && sousLesMemes(lus, s)) {
        yield { annee: y, cles: t.cles, jours: t.jours, resultats: lus.resultats };
        continue;
      }
      // A year given back from an earlier launch, still under its profile and rate tables, is
      // kept as it was read (its days' engine results need not be read for that).
      const reprise = t.reprise;
      const p = t.comptes._pieces;
      if (
        reprise !== undefined &&
        reprise.comptes === t.comptes &&
        sousLesMemes(reprise, s) &&
        (p === undefined || sousLesMemes(p, s))
      ) {
        yield { annee: y, cles: t.cles, jours: t.jours, resultats: reprise.resultats };
        continue;
      }
      const entrees = calculer(t.comptes);
      if (!sousLesMemes(entrees, s)) continue;
      if (t.resultats?.entrees !== entrees) {
        t.caHorsEte ??= caHorsEteAnnee(t.comptes);
        const resultats = resultatsAnnee(t.comptes, t.caHorsEte, s.profil, s.baremes);
        if (resultats === undefined) continue;
        t.resultats = { entrees, resultats };
      }
      yield { annee: y, cles: t.cles, jours: t.jours, resultats: t.resultats.resultats };
    }
  }

  /** The stored days' years and their leave days outside the season, from each year's own (computed once a year). */
  index(s: DonneesCompteurs, version: number): IndexJours {
    this._suivre(s.vacations, version);
    this._reprendre(s);
    const caHorsEte = new Map<number, readonly { jour: Date; valeur: number }[]>();
    // In the order in which each year's first day comes in the map, as a walk over the map gives.
    for (const [y, t] of this._tranches) {
      t.caHorsEte ??= caHorsEteAnnee(t.comptes);
      if (t.caHorsEte.length > 0) caHorsEte.set(y, t.caHorsEte);
    }
    return {
      annees: new Set(this._tranches.keys()),
      anneeMin: this._annees[0],
      anneeMax: this._annees.at(-1),
      caHorsEte,
    };
  }

  /**
   * The counted days up to the calendar day of `jusquA`, year after year: each year's stored
   * days not after it, then, for each day after today up to it without a stored day, its
   * planned day (id "prevue-" + its day key). Days up to today are never projected.
   */
  comptees(s: DonneesCompteurs, version: number, jusquA: Date): JoursComptes {
    this._suivre(s.vacations, version);
    this._reprendre(s);
    const limite = numeroJour(jusquA);
    const anneeLimite = jusquA.getFullYear();
    const parts: JoursComptes[] = [];
    for (const y of this._annees) {
      const t = this._tranches.get(y) as Tranche;
      if (y < anneeLimite) parts.push(t.comptes);
      else if (y === anneeLimite) parts.push(coupee(t, limite));
      else break;
    }
    const prevues: Vacation[] = [];
    for (let jour = ajouterJours(s.aujourdhui, 1); numeroJour(jour) <= limite; jour = ajouterJours(jour, 1)) {
      const cle = cleJour(jour);
      if (s.vacations.has(cle)) continue;
      const prevue = _plannedVacation(s.profil, jour, `prevue-${cle}`);
      if (prevue !== undefined) prevues.push(prevue);
    }
    if (prevues.length > 0) parts.push(new JoursComptes(prevues));
    return JoursComptes.enTranches(parts);
  }
}

/**
 * The first instants of each year and of the year after it, as the time zone puts them now: while
 * they stay the same, every day keeps the year a walk found it in.
 */
function bornesDesAnnees(annees: readonly number[]): number[] {
  const bornes: number[] = [];
  for (const y of annees) bornes.push(dateLocale(y, 0, 1).getTime(), dateLocale(y + 1, 0, 1).getTime());
  return bornes;
}

function coupee(t: Tranche, limite: number): JoursComptes {
  const connue = t.coupees.get(limite);
  if (connue !== undefined) return connue;
  const garder = (v: Vacation) => numeroJour(v.jour) <= limite;
  const comptes = t.jours.every(garder) ? t.comptes : joursGardes(t.comptes, garder);
  t.coupees.set(limite, comptes);
  return comptes;
}
