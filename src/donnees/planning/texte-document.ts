import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { texteDe } from "../json/formes-json";
import {
  ajustementToJson,
  baremesToJson,
  definitionCompteurToJson,
  ecrireJson,
  fractionnementDispatchToJson,
  previsionnelToJson,
  profilToJson,
} from "../json/json-enregistrements";
import { MIN_READER_DOCUMENT, VERSION_DOCUMENT } from "./document-planning";
import type { EtatPlanning } from "./etat-planning";
import { SECTIONS_STAMPEES } from "./sync-meta";
import { texteJour } from "./textes-jours";

function liste<R extends object>(records: Iterable<R>, versJson: (r: R) => ObjetJson): string {
  const textes: string[] = [];
  for (const r of records) textes.push(texteDe(r, versJson));
  return `[${textes.join(",")}]`;
}

function jours(etat: EtatPlanning): string {
  const textes: string[] = [];
  for (const [cle, v] of etat.vacations) textes.push(texteJour(etat.textesJours, cle, v));
  return `[${textes.join(",")}]`;
}

function membres(extras: ReadonlyMap<string, ValeurJson>): string[] {
  const textes: string[] = [];
  for (const [cle, valeur] of extras) textes.push(`${ecrireJson(cle)}:${ecrireJson(valeur)}`);
  return textes;
}

function stamps(section: ReadonlyMap<string, number>): string {
  const textes: string[] = [];
  for (const [cle, ms] of section) textes.push(`${ecrireJson(cle)}:${ecrireJson(ms)}`);
  return `{${textes.join(",")}}`;
}

/**
 * The compact text of the planning document of the store's content: the same text as the
 * JSON writer gives for `exportDoc()`, without building the document first.
 */
export function texteDocumentPlanning(etat: EtatPlanning): string {
  const { meta } = etat;
  const metaTextes = membres(etat.extrasMeta);
  for (const section of SECTIONS_STAMPEES) metaTextes.push(`"${section}":${stamps(meta[section])}`);
  metaTextes.push(`"profil":${meta.profil === undefined ? "null" : ecrireJson(meta.profil)}`);
  metaTextes.push(`"baremes":${meta.baremes === undefined ? "null" : ecrireJson(meta.baremes)}`);
  const textes = membres(etat.extrasDoc);
  textes.push(
    `"version":${VERSION_DOCUMENT}`,
    `"minReader":${MIN_READER_DOCUMENT}`,
    `"profil":${etat.profil === undefined ? "null" : texteDe(etat.profil, profilToJson)}`,
    `"vacations":${jours(etat)}`,
    `"ajustements":${liste(etat.ajustements, ajustementToJson)}`,
    `"previsionnels":${liste(etat.previsionnels, previsionnelToJson)}`,
    `"compteursPerso":${liste(etat.compteursPerso, definitionCompteurToJson)}`,
    `"fracDispatches":${liste(etat.fracDispatches, fractionnementDispatchToJson)}`,
    `"baremes":${texteDe(etat.baremes, baremesToJson)}`,
    `"meta":{${metaTextes.join(",")}}`,
  );
  return `{${textes.join(",")}}`;
}
