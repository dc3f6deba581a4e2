import type { DefinitionCompteur } from "../../domaine/compteurs";
import { dateSeule } from "../../domaine/dates";
import { CATEGORIES_COMPTEUR, type CategorieCompteur } from "../../domaine/enumerations";
import { CessionParBudget } from "../../plateforme/cession";
import { etapesResume, type PlanningResume } from "../accueil/preparation-resume";
import { enchainerParTranches } from "../commun/par-tranches";

/** What the tab's first figures read of the planning. */
export interface PlanningCompteurs extends PlanningResume {
  readonly compteursActifs: readonly DefinitionCompteur[];
}

/** The active counters by category, in the tab's order; a category without any is left out. */
export function compteursParCategorie(
  actifs: readonly DefinitionCompteur[],
): readonly (readonly [CategorieCompteur, readonly DefinitionCompteur[]])[] {
  const sections: (readonly [CategorieCompteur, readonly DefinitionCompteur[]])[] = [];
  for (const categorie of CATEGORIES_COMPTEUR) {
    const compteurs = actifs.filter((c) => c.categorie === categorie);
    if (compteurs.length > 0) sections.push([categorie, compteurs]);
  }
  return sections;
}

/**
 * The figures the tab draws first, every active counter as of today, cut into steps: first those
 * of the home summary (what an earlier launch kept, then the overtime statement up to the end of
 * each past year, a year per step), so that the overtime detail of today computes its own year
 * only; then a counter per step, in the tab's order. Each step only fills what the planning
 * remembers: the tab's draw then reads them, the same figures it would compute.
 */
export function etapesCompteurs(planning: PlanningCompteurs, maintenant: Date): (() => unknown)[] {
  const actifs = planning.compteursActifs;
  const parCode = (code: string) => actifs.find((c) => c.code === code);
  const [hs, ca, rtt] = [parCode("HS"), parCode("CA"), parCode("RTT")];
  const etapes = hs && ca && rtt ? etapesResume(planning, { hs, ca, rtt }, maintenant) : [];
  const aujourdhui = dateSeule(maintenant);
  for (const [, compteurs] of compteursParCategorie(actifs))
    for (const c of compteurs) etapes.push(() => planning.detail(c, aujourdhui));
  return etapes;
}

/**
 * Works out the tab's first figures (`etapesCompteurs`) in slices, then calls `fin`; answers a
 * function that stops what has not run yet.
 */
export function preparerOngletCompteurs(planning: PlanningCompteurs, fin: () => void): () => void {
  return enchainerParTranches(etapesCompteurs(planning, new Date()), fin, new CessionParBudget());
}
