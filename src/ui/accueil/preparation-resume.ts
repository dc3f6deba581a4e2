import type { DefinitionCompteur, DetailCompteur } from "../../domaine/compteurs";

/** What the counter summary reads, and what lets it be computed a year at a time. */
export interface PlanningResume {
  /** The stored days by day key ("yyyy-MM-dd"). */
  readonly vacations: ReadonlyMap<string, unknown>;
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur;
  availableDetail(definition: DefinitionCompteur): DetailCompteur;
  readonly fractionnementDispo: number;
  /** Reads what an earlier launch kept of the year's counters (where the planning keeps them). */
  preparerCompteurs?(annee: number): void;
}

/** The first year of the stored days; none without stored days. */
function premiereAnnee(vacations: ReadonlyMap<string, unknown>): number | undefined {
  // Day keys ("yyyy-MM-dd") sort as their dates do.
  let premiere: string | undefined;
  for (const cle of vacations.keys()) if (premiere === undefined || cle < premiere) premiere = cle;
  return premiere === undefined ? undefined : Number(premiere.slice(0, 4));
}

/**
 * The work of the counter summary cut into steps of about a year each. What an earlier launch
 * kept is checked year by year, then the overtime statement
 * runs over every stored year and is remembered year by year, so asking for it at the end of
 * each past year in turn leaves the summary's own call only the current year to compute; then
 * each of the other figures on its own. Each step only fills what the planning remembers: the
 * figures are those the summary computes without them.
 */
export function etapesResume(
  planning: PlanningResume,
  definitions: {
    readonly hs: DefinitionCompteur;
    readonly ca: DefinitionCompteur;
    readonly rtt: DefinitionCompteur;
  },
  aujourdhui: Date,
): (() => unknown)[] {
  const etapes: (() => unknown)[] = [];
  const courante = aujourdhui.getFullYear();
  const stockee = premiereAnnee(planning.vacations);
  const premiere = stockee ?? courante;
  // What an earlier launch kept of the stored years is checked a year at a time first: when it
  // holds, every figure after is read, not computed.
  if (stockee !== undefined)
    for (let annee = premiere; annee <= courante; annee++)
      etapes.push(() => planning.preparerCompteurs?.(annee));
  for (let annee = premiere; annee < courante; annee++)
    etapes.push(() => planning.detail(definitions.hs, new Date(annee, 11, 31)));
  etapes.push(
    () => planning.availableDetail(definitions.hs),
    () => planning.availableDetail(definitions.ca),
    () => planning.availableDetail(definitions.rtt),
    () => planning.fractionnementDispo,
  );
  return etapes;
}
