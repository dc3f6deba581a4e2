import { CompteursCatalogue } from "./compteurs-catalogue";
import type { DefinitionCompteur, Regime, UniteCompteur } from "./modeles";

/** The personal counters sorted by code (code units order), as a new list. */
export function compteursPersoTries(perso: readonly DefinitionCompteur[]): DefinitionCompteur[] {
  return [...perso].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/** The core counters in catalogue order, then the personal ones by code. */
export function compteursActifs(perso: readonly DefinitionCompteur[]): DefinitionCompteur[] {
  return [...CompteursCatalogue.noyau, ...compteursPersoTries(perso)];
}

/** A core counter first, so that a personal counter can never shadow one; else the first personal one. */
export function compteurParCode(
  perso: readonly DefinitionCompteur[],
  code: string,
): DefinitionCompteur | undefined {
  return CompteursCatalogue.parCode(code) ?? perso.find((c) => c.code === code);
}

/** "RTT" counts in hours while the current regime is cyclic; every other counter in its own unit. */
export function uniteEffective(
  definition: DefinitionCompteur,
  regimeActuel: Regime | undefined,
): UniteCompteur {
  if (definition.code === "RTT" && regimeActuel?.type === "cyclique") return "heures";
  return definition.unite;
}
