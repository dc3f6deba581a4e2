import type { Baremes } from "../../domaine/baremes";
import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import type { UniteCompteur } from "../../domaine/enumerations";
import type { PeriodeRegime, Profil } from "../../domaine/profil";
import type { Regime } from "../../domaine/regime";
import type { Vacation } from "../../domaine/vacation";
import type { MemoCalcul } from "./memo-calcul";

/** What the counter computations read of the planning store; none of it is changed here. */
export interface SourceCompteurs {
  readonly profil: Profil | undefined;
  readonly baremes: Baremes;
  readonly ajustements: readonly AjustementCompteur[];
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly generationSauvegarde: number;
  /** The stored days, in the map's order. */
  readonly vacations: ReadonlyMap<string, Vacation>;
  readonly regime: Regime | undefined;
  _today(): Date;
  _counterVacations(jusquA?: Date): readonly Vacation[];
  _periode(date: Date): PeriodeRegime | undefined;
  referenceJour(date: Date): number;
  fenetreProjetee(date: Date): { readonly debut?: Date | undefined; readonly fin?: Date | undefined };
  regimePour(date: Date): Regime | undefined;
  uniteEffective(definition: DefinitionCompteur): UniteCompteur;
  compteurParCode(code: string): DefinitionCompteur | undefined;
  /** A memo that the store forgets whenever a whole document is applied or days are re-planned. */
  _nouveauMemo<V>(): MemoCalcul<V>;
}
