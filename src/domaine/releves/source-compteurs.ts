import type { Baremes } from "../baremes";
import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../compteurs";
import { compteurParCode, uniteEffective } from "../consultation-compteurs";
import { regimeActuel, regimePour } from "../consultation-profil";
import type { UniteCompteur } from "../enumerations";
import type { Profil } from "../profil";
import { referenceJour } from "../projection-planning";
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
