import type { DefinitionCompteur, MouvementCompteur } from "../compteurs";
import { numeroJour } from "../dates";
import { sortStable } from "../ordre-mouvements";
import type { Vacation } from "../vacation";
import type { CalculsReleves } from "./calculs";
import { JoursComptes } from "./contributions-jours";
import type { SourceCompteurs } from "./source-compteurs";

/** What the movements to come read of the counter computations, which remember them. */
type CalculsAVenir = Pick<CalculsReleves, "releve" | "_fillComputedMovements">;

/** The movements dated after today, up to the last stored day after today. */
export function mouvementsAVenir(
  c: CalculsAVenir,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
): readonly MouvementCompteur[] {
  const aujourdhui = s.aujourdhui;
  const fin = horizon(s.vacations, definition.annuel, aujourdhui);
  if (fin === undefined) return Object.freeze([]);
  const limite = numeroJour(aujourdhui);
  return Object.freeze(c.releve(definition, fin).filter((l) => numeroJour(l.date) > limite));
}

/** The latest stored day after today (in the current year only, for a counter with yearly rights). */
function horizon(
  vacations: ReadonlyMap<string, Vacation>,
  annuel: boolean,
  aujourdhui: Date,
): Date | undefined {
  const limite = numeroJour(aujourdhui);
  const annee = aujourdhui.getFullYear();
  let dernier: Date | undefined;
  let jourHorizon = limite;
  for (const v of vacations.values()) {
    const n = numeroJour(v.jour);
    if (n <= jourHorizon || (annuel && v.jour.getFullYear() !== annee)) continue;
    dernier = v.jour;
    jourHorizon = n;
  }
  return dernier;
}

/** The bookings of stored days after today (in the current year, for a counter with yearly rights). */
export function posesAVenir(
  c: CalculsAVenir,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
): readonly MouvementCompteur[] {
  const aujourdhui = s.aujourdhui;
  const limite = numeroJour(aujourdhui);
  const annee = aujourdhui.getFullYear();
  const futures: Vacation[] = [];
  for (const v of s.vacations.values())
    if (numeroJour(v.jour) > limite && (!definition.annuel || v.jour.getFullYear() === annee))
      futures.push(v);
  const lignes: MouvementCompteur[] = [];
  c._fillComputedMovements(definition, new JoursComptes(futures), aujourdhui, lignes, true);
  return Object.freeze(
    sortStable(lignes.filter((l) => l.categorie === "pose" && numeroJour(l.date) > limite)),
  );
}
