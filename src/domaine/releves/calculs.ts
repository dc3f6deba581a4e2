import type { DefinitionCompteur, DetailCompteur, MouvementCompteur } from "../compteurs";
import type { TypeVacation, UniteCompteur } from "../enumerations";
import type { CreditDate } from "../regles-semaine-repos";
import type { AjustementIndexe } from "./ajustements-manuels";
import type { EntreesJours, JoursComptes } from "./contributions-jours";
import type { IndexJours } from "./index-jours";

/**
 * The counter computations that the statement, detail and booking rules ask each other for,
 * each remembered by the engine for the day and data it was built on.
 */
export interface CalculsReleves {
  releve(definition: DefinitionCompteur, jusquA: Date): readonly MouvementCompteur[];
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur;
  upcomingBookingsTotal(definition: DefinitionCompteur): number;
  debitHp(jusquA: Date): number;
  posesJours(type: TypeVacation, annee: number, jusquA: Date): number;
  _fillComputedMovements(
    definition: DefinitionCompteur,
    jours: JoursComptes,
    jusquA: Date,
    lignes: MouvementCompteur[],
    posesSeules: boolean,
  ): void;
  _computedDetail(definition: DefinitionCompteur, annee: number, jusquA: Date): DetailCompteur;
  _manuel(definition: DefinitionCompteur, annee: number, jusquA: Date): number;
  _comptees(jusquA: Date): JoursComptes;
  _joursCalcules(jours: JoursComptes): EntreesJours;
  _sommes(jours: JoursComptes): { readonly hs: number; readonly rps: number };
  _bonus8h30(jusquA: Date): number;
  _reposManqueParJour(jusquA: Date): readonly CreditDate[];
  _posesArttMinutes(annee: number, jusquA: Date): number;
  _droitsCaAnnee(annee: number): number;
  _droitsRttAnnee(annee: number, unite: UniteCompteur): number;
  _dmjJour(date: Date): number;
  _indexJours(): IndexJours;
  _ajustementsDe(definition: DefinitionCompteur): readonly AjustementIndexe[];
}
