/*
 * Builds a Previsionnel from a parsed JSON object, requiring every field but the note and keeping
 * undeclared keys as extras.
 */
import { Previsionnel } from "../../domaine/previsionnel";
import type { ObjetJson } from "../../domaine/valeur-json";
import { dateRequise, texteOptionnel, texteRequis } from "./champs-json";
import { extrasInconnus } from "./compatibilite-json";
import { clesDeclarees } from "./declaration-champ";
import { DECLARATION_PREVISIONNEL } from "./declaration-previsionnel";

/**
 * Taken from the declaration: a key added there but not read below would no longer reach extras
 * and would be lost.
 */
export const CLES_PREVISIONNEL: ReadonlySet<string> = clesDeclarees(DECLARATION_PREVISIONNEL);

export function previsionnelFromJson(o: ObjetJson): Previsionnel {
  return new Previsionnel({
    id: texteRequis(o, "id"),
    nom: texteRequis(o, "nom"),
    dateButoir: dateRequise(o, "dateButoir"),
    periodeDebut: dateRequise(o, "periodeDebut"),
    periodeFin: dateRequise(o, "periodeFin"),
    note: texteOptionnel(o, "note"),
    extras: extrasInconnus(o, CLES_PREVISIONNEL),
  });
}
