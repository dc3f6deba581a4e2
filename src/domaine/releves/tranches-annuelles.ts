import { cleJour } from "../cle-jour";
import { ajouterJours, numeroJour } from "../dates";
import { _plannedVacation } from "../projection-planning";
import type { Vacation } from "../vacation";
import { JoursComptes } from "./contributions-jours";
import { type IndexJours, indexerJours } from "./index-jours";
import type { DonneesCompteurs } from "./source-compteurs";

/** One year's stored days (in the map's order) and what the statements computed of them. */
interface Tranche {
  readonly jours: readonly Vacation[];
  /** The year's stored days, counted; its engine results and code lists are kept on it. */
  readonly comptes: JoursComptes;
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

  /**
   * Brings the years up to the stored days. `version` names the state of the map (the same
   * map changes in place): under the version last seen, nothing is read again.
   */
  private _suivre(vacations: ReadonlyMap<string, Vacation>, version: number): void {
    if (this._source === vacations && this._version === version) return;
    // Each year's days are checked against the year kept, in place: a list of its own is
    // built only for a year whose days differ, from the first day that does.
    const suivis = new Map<number, Suivi>();
    let annee = Number.NaN;
    let suivi: Suivi | undefined;
    for (const v of vacations.values()) {
      const y = v.jour.getFullYear();
      if (y !== annee || suivi === undefined) {
        annee = y;
        suivi = suivis.get(y);
        if (suivi === undefined) {
          const avant = this._tranches.get(y);
          suivi = { avant, rang: 0, jours: avant === undefined ? [] : undefined };
          suivis.set(y, suivi);
        }
      }
      if (suivi.jours === undefined) {
        const avant = (suivi.avant as Tranche).jours;
        if (avant[suivi.rang] === v) {
          suivi.rang++;
          continue;
        }
        suivi.jours = avant.slice(0, suivi.rang);
      }
      suivi.jours.push(v);
    }
    const tranches = new Map<number, Tranche>();
    for (const [y, { avant, rang, jours }] of suivis) {
      if (jours === undefined && avant !== undefined && rang === avant.jours.length) tranches.set(y, avant);
      else {
        const liste = jours ?? (avant as Tranche).jours.slice(0, rang);
        tranches.set(y, { jours: liste, comptes: new JoursComptes(liste), coupees: new Map() });
      }
    }
    this._tranches = tranches;
    this._annees = [...tranches.keys()].sort((a, b) => a - b);
    this._source = vacations;
    this._version = version;
  }

  /** `indexerJours` of the stored days, from each year's own leave days (computed once a year). */
  index(vacations: ReadonlyMap<string, Vacation>, version: number): IndexJours {
    this._suivre(vacations, version);
    const caHorsEte = new Map<number, readonly { jour: Date; valeur: number }[]>();
    // In the order in which each year's first day comes in the map, as a walk over the map gives.
    for (const [y, t] of this._tranches) {
      t.caHorsEte ??= indexerJours(t.comptes.liste).caHorsEte.get(y) ?? [];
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

function coupee(t: Tranche, limite: number): JoursComptes {
  const connue = t.coupees.get(limite);
  if (connue !== undefined) return connue;
  const jours = t.jours.filter((v) => numeroJour(v.jour) <= limite);
  const comptes = jours.length === t.jours.length ? t.comptes : new JoursComptes(jours);
  t.coupees.set(limite, comptes);
  return comptes;
}
