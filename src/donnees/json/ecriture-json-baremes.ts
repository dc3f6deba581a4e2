import type { Baremes } from "../../domaine/baremes";
import type { ObjetJson } from "../../domaine/valeur-json";
import { DECLARATION_BAREMES } from "./declaration-baremes";
import { ecrireDeclare } from "./ecriture-declaree";

export function baremesToJson(b: Baremes): ObjetJson {
  return ecrireDeclare(DECLARATION_BAREMES, b);
}
