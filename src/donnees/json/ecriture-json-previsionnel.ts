import type { Previsionnel } from "../../domaine/previsionnel";
import type { ObjetJson } from "../../domaine/valeur-json";
import { DECLARATION_PREVISIONNEL } from "./declaration-previsionnel";
import { ecrireDeclare } from "./ecriture-declaree";

export function previsionnelToJson(p: Previsionnel): ObjetJson {
  return ecrireDeclare(DECLARATION_PREVISIONNEL, p);
}
