import type { AjustementCompteur, Vacation } from "../../domaine/modeles";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { jsonDe, texteEcrit } from "../json/formes-json";
import {
  ajustementToJson,
  baremesToJson,
  definitionCompteurToJson,
  fractionnementDispatchToJson,
  previsionnelToJson,
  profilToJson,
  vacationEnJson,
  vacationToJson,
} from "../json/json-enregistrements";
import { ObjetJsonDiffere } from "../json/objet-json-differe";
import { MIN_READER_DOCUMENT, VERSION_DOCUMENT } from "./document-planning";
import type { EtatPlanning } from "./etat-planning";
import { objetJourLu } from "./objet-jour-lu";
import { texteVacation } from "./texte-vacation";

function objetsDe<R extends object>(records: Iterable<R>, versJson: (r: R) => ObjetJson): ValeurJson[] {
  const objets: ValeurJson[] = [];
  for (const r of records) objets.push(jsonDe(r, versJson));
  return objets;
}

/** The adjustments' objects: made of the text read for each one that has it, as the days' are. */
function objetsAjustements(etat: EtatPlanning): ValeurJson[] {
  const textes = etat.textesAjustements;
  if (textes === undefined) return objetsDe(etat.ajustements, ajustementToJson);
  return etat.ajustements.map(
    (a, rang) => textes.objetLu(a, rang, remplirAjustement) ?? jsonDe(a, ajustementToJson),
  );
}

function remplirAjustement(a: AjustementCompteur, _texte: string, cible: Map<string, ValeurJson>): void {
  ajustementToJson(a).forEach((v, cle) => {
    cible.set(cle, v);
  });
}

/**
 * The days' objects, each made of the day's text (the text read, or the text written once per
 * record), which the JSON writer copies: the objects are built only if something reads them.
 */
function objetsDesJours(etat: EtatPlanning): ValeurJson[] {
  const objets: ValeurJson[] = [];
  const textes = etat.textesJours;
  if (textes === undefined) {
    for (const v of etat.vacations.values()) objets.push(jsonDe(v, objetJour));
    return objets;
  }
  // The engine's own walk of the map, with no pair made per day.
  etat.vacations.forEach((v, cle) => {
    objets.push(textes.objetLu(cle, v, objetJourLu) ?? jsonDe(v, objetJour));
  });
  return objets;
}

/** The JSON object of a day: made of its text, unless the writer refuses one of its values. */
function objetJour(v: Vacation): ObjetJson {
  let texte: string;
  try {
    texte = texteEcrit(v, texteVacation);
  } catch {
    // It raises again, as ever, when the document is written.
    return vacationToJson(v);
  }
  return new ObjetJsonDiffere(texte, v, remplirVacation);
}

function remplirVacation(v: Vacation, _texte: string, cible: Map<string, ValeurJson>): void {
  vacationEnJson(v, undefined, cible);
}

/**
 * The planning document of the store's content, keys in the document's order, unknown ones
 * first. The record objects inside are shared with later exports: read them, never change them.
 */
export function ecrireDocumentPlanning(etat: EtatPlanning): Map<string, ValeurJson> {
  const doc = new Map<string, ValeurJson>(etat.extrasDoc);
  doc.set("version", VERSION_DOCUMENT);
  doc.set("minReader", MIN_READER_DOCUMENT);
  doc.set("profil", etat.profil === undefined ? null : jsonDe(etat.profil, profilToJson));
  doc.set("vacations", objetsDesJours(etat));
  doc.set("ajustements", objetsAjustements(etat));
  doc.set("previsionnels", objetsDe(etat.previsionnels, previsionnelToJson));
  doc.set("compteursPerso", objetsDe(etat.compteursPerso, definitionCompteurToJson));
  doc.set("fracDispatches", objetsDe(etat.fracDispatches, fractionnementDispatchToJson));
  doc.set("baremes", jsonDe(etat.baremes, baremesToJson));
  const meta = new Map<string, ValeurJson>(etat.extrasMeta);
  for (const [cle, v] of etat.meta.toJson()) meta.set(cle, v);
  doc.set("meta", meta);
  return doc;
}
