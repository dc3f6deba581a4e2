import type { Baremes } from "../baremes";
import { cleJour } from "../cle-jour";
import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../compteurs";
import { compteurParCode, uniteEffective } from "../consultation-compteurs";
import { regimeActuel, regimePour } from "../consultation-profil";
import { ajouterJours, numeroJour } from "../dates";
import type { UniteCompteur } from "../enumerations";
import type { Profil } from "../profil";
import { _plannedVacation, referenceJour } from "../projection-planning";
import type { Regime } from "../regime";
import type { Vacation } from "../vacation";

/** The planning data the counters are counted from, as of one day. */
export interface DonneesCompteurs {
  readonly profil: Profil | undefined;
  readonly baremes: Baremes;
  readonly ajustements: readonly AjustementCompteur[];
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly compteursPerso: readonly DefinitionCompteur[];
  /** The stored days, in the map's order. */
  readonly vacations: ReadonlyMap<string, Vacation>;
  /** Today's local midnight: the one date the counters take from the clock. */
  readonly aujourdhui: Date;
}

/**
 * The planning data with the look-ups of the profile that the counter rules ask for. Nothing
 * here reads the clock or changes the data.
 */
export class SourceCompteurs implements DonneesCompteurs {
  readonly profil: Profil | undefined;
  readonly baremes: Baremes;
  readonly ajustements: readonly AjustementCompteur[];
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly compteursPerso: readonly DefinitionCompteur[];
  readonly vacations: ReadonlyMap<string, Vacation>;
  readonly aujourdhui: Date;
  /** The regime of the current period. */
  readonly regime: Regime | undefined;

  constructor(d: DonneesCompteurs) {
    this.profil = d.profil;
    this.baremes = d.baremes;
    this.ajustements = d.ajustements;
    this.fracDispatches = d.fracDispatches;
    this.compteursPerso = d.compteursPerso;
    this.vacations = d.vacations;
    this.aujourdhui = d.aujourdhui;
    this.regime = regimeActuel(d.profil);
  }

  referenceJour(date: Date): number {
    return referenceJour(this.profil, date);
  }

  regimePour(date: Date): Regime | undefined {
    return regimePour(this.profil, date);
  }

  uniteEffective(definition: DefinitionCompteur): UniteCompteur {
    return uniteEffective(definition, this.regime);
  }

  compteurParCode(code: string): DefinitionCompteur | undefined {
    return compteurParCode(this.compteursPerso, code);
  }
}

/**
 * The days the counter statements count. Without `jusquA`, every stored day; up to a date: the
 * stored days not after it, in the map's order, then, for each day after today up to it without
 * a stored day, its planned day (id "prevue-" + its day key). Days up to today are never projected.
 */
export function vacationsComptees(s: DonneesCompteurs, jusquA?: Date): readonly Vacation[] {
  if (jusquA === undefined) return [...s.vacations.values()];
  const limite = numeroJour(jusquA);
  const liste: Vacation[] = [];
  for (const v of s.vacations.values()) if (numeroJour(v.jour) <= limite) liste.push(v);
  for (let jour = ajouterJours(s.aujourdhui, 1); numeroJour(jour) <= limite; jour = ajouterJours(jour, 1)) {
    const cle = cleJour(jour);
    if (s.vacations.has(cle)) continue;
    const prevue = _plannedVacation(s.profil, jour, `prevue-${cle}`);
    if (prevue !== undefined) liste.push(prevue);
  }
  return Object.freeze(liste);
}
