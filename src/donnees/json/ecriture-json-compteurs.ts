import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import type { ObjetJson } from "../../domaine/valeur-json";
import {
  DECLARATION_AJUSTEMENT,
  DECLARATION_DEFINITION_COMPTEUR,
  DECLARATION_FRACTIONNEMENT_DISPATCH,
} from "./declaration-compteurs";
import { ecrireDeclare } from "./ecriture-declaree";

/** The target unit is written only with its target. */
export function ajustementToJson(a: AjustementCompteur): ObjetJson {
  return ecrireDeclare(DECLARATION_AJUSTEMENT, a);
}

/** Only the user's counters are stored; their flags are those of every counter the user creates. */
export function definitionCompteurToJson(d: DefinitionCompteur): ObjetJson {
  return ecrireDeclare(DECLARATION_DEFINITION_COMPTEUR, d);
}

export function fractionnementDispatchToJson(f: FractionnementDispatch): ObjetJson {
  return ecrireDeclare(DECLARATION_FRACTIONNEMENT_DISPATCH, f);
}
