import { Previsionnel } from "../../domaine/previsionnel";
import type { ObjetJson } from "../../domaine/valeur-json";
import { dateRequise, texteOptionnel, texteRequis } from "./champs-json";
import { extrasInconnus, objetDepuisExtras } from "./compatibilite-json";
import { ecrireDateJson } from "./date-json";

export const CLES_PREVISIONNEL: ReadonlySet<string> = new Set([
  "id",
  "nom",
  "dateButoir",
  "periodeDebut",
  "periodeFin",
  "note",
]);

export function previsionnelToJson(p: Previsionnel): ObjetJson {
  const o = objetDepuisExtras(p.extras);
  o.set("id", p.id);
  o.set("nom", p.nom);
  o.set("dateButoir", ecrireDateJson(p.dateButoir));
  o.set("periodeDebut", ecrireDateJson(p.periodeDebut));
  o.set("periodeFin", ecrireDateJson(p.periodeFin));
  o.set("note", p.note ?? null);
  return o;
}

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
