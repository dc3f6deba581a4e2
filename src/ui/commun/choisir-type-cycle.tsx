import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { choisirDansListe } from "../kit/choisir-dans-liste";
import type { ContexteEcran } from "../kit/navigation/contexte-ecran";
import { couleurType } from "./couleurs";
import { TYPES_CYCLE } from "./sequence-cycle";

/**
 * The sheet that gives one day of a composed cycle its type, among the six a cycle may hold,
 * each with a dot of its colour; its title (`etiquette`) says which day it changes, and the
 * day's current type is marked. Resolves with the type chosen, or nothing when dismissed.
 */
export function choisirTypeCycle(
  contexte: ContexteEcran,
  etiquette: string,
  actuel?: TypeVacation,
): Promise<TypeVacation | undefined> {
  const options = TYPES_CYCLE.map((type) => ({
    valeur: type,
    libelle: LIBELLE_TYPE_VACATION[type],
    couleur: couleurType(contexte.theme, type),
  }));
  return choisirDansListe(contexte, options, etiquette, actuel === undefined ? {} : { selection: actuel });
}
