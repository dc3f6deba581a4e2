import { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { CATEGORIES_COMPTEUR, ORIGINES_AJUSTEMENT, UNITES_COMPTEUR } from "../../domaine/enumerations";
import { type ObjetJson, ReelJson } from "../../domaine/valeur-json";
import {
  _enumParNom,
  dateOptionnelle,
  dateRequise,
  reelOptionnel,
  reelRequis,
  reelSiNombre,
  texteOptionnel,
  texteRequis,
} from "./champs-json";
import { extrasInconnus, objetDepuisExtras } from "./compatibilite-json";
import { ecrireDateJson } from "./date-json";
import { dateOuNull } from "./json-vacation";

export const CLES_AJUSTEMENT: ReadonlySet<string> = new Set([
  "id",
  "code",
  "date",
  "montant",
  "note",
  "jourAssocie",
  "origine",
  "cible",
  "cibleUnite",
]);
export const CLES_DEFINITION_COMPTEUR: ReadonlySet<string> = new Set([
  "code",
  "libelle",
  "unite",
  "categorie",
  "description",
]);
export const CLES_FRACTIONNEMENT_DISPATCH: ReadonlySet<string> = new Set([
  "id",
  "date",
  "jours",
  "cible",
  "ajustementId",
]);

export function ajustementToJson(a: AjustementCompteur): ObjetJson {
  const o = objetDepuisExtras(a.extras);
  o.set("id", a.id);
  o.set("code", a.code);
  o.set("date", ecrireDateJson(a.date));
  o.set("montant", new ReelJson(a.montant));
  o.set("note", a.note ?? null);
  o.set("jourAssocie", dateOuNull(a.jourAssocie));
  o.set("origine", a.origine);
  if (a.cible !== undefined) {
    o.set("cible", new ReelJson(a.cible));
    if (a.cibleUnite !== undefined) o.set("cibleUnite", a.cibleUnite);
  }
  return o;
}

export function ajustementFromJson(o: ObjetJson): AjustementCompteur {
  const cibleUnite = o.get("cibleUnite");
  return new AjustementCompteur({
    id: texteRequis(o, "id"),
    code: texteRequis(o, "code"),
    date: dateRequise(o, "date"),
    montant: reelRequis(o, "montant"),
    note: texteOptionnel(o, "note"),
    jourAssocie: dateOptionnelle(o, "jourAssocie"),
    origine: _enumParNom(ORIGINES_AJUSTEMENT, o.get("origine"), "correction"),
    cible: reelSiNombre(o, "cible"),
    cibleUnite: typeof cibleUnite === "string" ? UNITES_COMPTEUR.find((u) => u === cibleUnite) : undefined,
    extras: extrasInconnus(o, CLES_AJUSTEMENT),
  });
}

/** Only the user's counters are stored; their flags are those of every counter the user creates. */
export function definitionCompteurToJson(d: DefinitionCompteur): ObjetJson {
  const o = objetDepuisExtras(d.extras);
  o.set("code", d.code);
  o.set("libelle", d.libelle);
  o.set("unite", d.unite);
  o.set("categorie", d.categorie);
  o.set("description", d.description ?? null);
  return o;
}

export function definitionCompteurFromJson(o: ObjetJson): DefinitionCompteur {
  const code = texteRequis(o, "code");
  return DefinitionCompteur.perso({
    code,
    libelle: texteOptionnel(o, "libelle") ?? code,
    unite: _enumParNom(UNITES_COMPTEUR, o.get("unite"), "jours"),
    categorie: _enumParNom(CATEGORIES_COMPTEUR, o.get("categorie"), "autre"),
    description: texteOptionnel(o, "description"),
    extras: extrasInconnus(o, CLES_DEFINITION_COMPTEUR),
  });
}

export function fractionnementDispatchToJson(f: FractionnementDispatch): ObjetJson {
  const o = objetDepuisExtras(f.extras);
  o.set("id", f.id);
  o.set("date", ecrireDateJson(f.date));
  o.set("jours", new ReelJson(f.jours));
  if (f.cible !== undefined) o.set("cible", f.cible);
  if (f.ajustementId !== undefined) o.set("ajustementId", f.ajustementId);
  return o;
}

export function fractionnementDispatchFromJson(o: ObjetJson): FractionnementDispatch {
  return new FractionnementDispatch({
    id: texteRequis(o, "id"),
    date: dateRequise(o, "date"),
    jours: reelOptionnel(o, "jours") ?? 0,
    cible: texteOptionnel(o, "cible"),
    ajustementId: texteOptionnel(o, "ajustementId"),
    extras: extrasInconnus(o, CLES_FRACTIONNEMENT_DISPATCH),
  });
}
