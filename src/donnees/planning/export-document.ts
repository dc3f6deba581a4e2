import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { jsonDe } from "../json/formes-json";
import {
  ajustementToJson,
  baremesToJson,
  definitionCompteurToJson,
  fixerTextesElements,
  fractionnementDispatchToJson,
  previsionnelToJson,
  profilToJson,
  vacationToJson,
} from "../json/json-enregistrements";
import { MIN_READER_DOCUMENT, VERSION_DOCUMENT } from "./document-planning";
import type { EtatPlanning } from "./etat-planning";
import { objetJourLu } from "./objet-jour-lu";
import { texteJour } from "./texte-vacation";

function objetsDe<R extends object>(records: Iterable<R>, versJson: (r: R) => ObjetJson): ValeurJson[] {
  const objets: ValeurJson[] = [];
  for (const r of records) objets.push(jsonDe(r, versJson));
  return objets;
}

/** The days' objects, which carry the days' texts to the JSON writer. */
function objetsDesJours(etat: EtatPlanning): ValeurJson[] {
  const objets: ValeurJson[] = [];
  const textes: string[] = [];
  let ecrits = true;
  for (const [cle, v] of etat.vacations) {
    objets.push(etat.textesJours?.objetLu(cle, v, objetJourLu) ?? jsonDe(v, vacationToJson));
    if (!ecrits) continue;
    try {
      textes.push(texteJour(etat.textesJours, cle, v));
    } catch {
      // A value the writer refuses: it raises again, as ever, when the document is written.
      ecrits = false;
    }
  }
  if (ecrits) fixerTextesElements(objets, textes);
  return objets;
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
  doc.set("ajustements", objetsDe(etat.ajustements, ajustementToJson));
  doc.set("previsionnels", objetsDe(etat.previsionnels, previsionnelToJson));
  doc.set("compteursPerso", objetsDe(etat.compteursPerso, definitionCompteurToJson));
  doc.set("fracDispatches", objetsDe(etat.fracDispatches, fractionnementDispatchToJson));
  doc.set("baremes", jsonDe(etat.baremes, baremesToJson));
  const meta = new Map<string, ValeurJson>(etat.extrasMeta);
  for (const [cle, v] of etat.meta.toJson()) meta.set(cle, v);
  doc.set("meta", meta);
  return doc;
}
