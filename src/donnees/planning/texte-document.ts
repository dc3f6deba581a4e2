import type {
  AjustementCompteur,
  DefinitionCompteur,
  FractionnementDispatch,
  Previsionnel,
  Vacation,
} from "../../domaine/modeles";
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
import { SECTIONS_STAMPEES, type SectionStampee } from "./sync-meta";
import { texteJour } from "./texte-vacation";

/** What the text is made of: the store's content, or a copy of it frozen for a text built later. */
interface Contenu
  extends Pick<
    EtatPlanning,
    "baremes" | "profil" | "extrasDoc" | "extrasMeta" | "textesJours" | "textesAjustements"
  > {
  readonly vacations: ReadonlyMap<string, Vacation>;
  readonly ajustements: readonly AjustementCompteur[];
  readonly previsionnels: readonly Previsionnel[];
  readonly compteursPerso: readonly DefinitionCompteur[];
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly meta: { readonly [S in SectionStampee]: ReadonlyMap<string, number> } & {
    readonly profil: number | undefined;
    readonly baremes: number | undefined;
  };
}

/** How many records a slice of the text holds, when the text is built a slice at a time. */
const RECORDS_PAR_TRANCHE = 400;

/** Building a text: `yield` marks a point where the builder may stop for a while (a new task). */
type Construction<T> = Generator<void, T, void>;

function* liste<R extends object>(records: Iterable<R>, versJson: (r: R) => ObjetJson): Construction<string> {
  const textes: string[] = [];
  for (const r of records) {
    textes.push(texteDe(r, versJson));
    if (textes.length % RECORDS_PAR_TRANCHE === 0) yield;
  }
  return `[${textes.join(",")}]`;
}

/** The adjustments' texts: the text read for each one that has it. */
function* ajustements(etat: Contenu): Construction<string> {
  const lus = etat.textesAjustements;
  if (lus === undefined) return yield* liste(etat.ajustements, ajustementToJson);
  const textes: string[] = [];
  for (const a of etat.ajustements) {
    textes.push(lus.texteLu(a, textes.length) ?? texteDe(a, ajustementToJson));
    if (textes.length % RECORDS_PAR_TRANCHE === 0) yield;
  }
  return `[${textes.join(",")}]`;
}

function* jours(etat: Contenu): Construction<string> {
  const textes: string[] = [];
  for (const [cle, v] of etat.vacations) {
    textes.push(texteJour(etat.textesJours, cle, v));
    if (textes.length % RECORDS_PAR_TRANCHE === 0) yield;
  }
  return `[${textes.join(",")}]`;
}

function membres(extras: ReadonlyMap<string, ValeurJson>): string[] {
  const textes: string[] = [];
  for (const [cle, valeur] of extras) textes.push(`${ecrireJson(cle)}:${ecrireJson(valeur)}`);
  return textes;
}

function* stamps(section: ReadonlyMap<string, number>): Construction<string> {
  const textes: string[] = [];
  for (const [cle, ms] of section) {
    textes.push(`${ecrireJson(cle)}:${ecrireJson(ms)}`);
    if (textes.length % RECORDS_PAR_TRANCHE === 0) yield;
  }
  return `{${textes.join(",")}}`;
}

function* construire(etat: Contenu): Construction<string> {
  const { meta } = etat;
  const metaTextes = membres(etat.extrasMeta);
  for (const section of SECTIONS_STAMPEES) metaTextes.push(`"${section}":${yield* stamps(meta[section])}`);
  metaTextes.push(`"profil":${meta.profil === undefined ? "null" : ecrireJson(meta.profil)}`);
  metaTextes.push(`"baremes":${meta.baremes === undefined ? "null" : ecrireJson(meta.baremes)}`);
  const textes = membres(etat.extrasDoc);
  textes.push(
    `"version":${VERSION_DOCUMENT}`,
    `"minReader":${MIN_READER_DOCUMENT}`,
    `"profil":${etat.profil === undefined ? "null" : texteDe(etat.profil, profilToJson)}`,
    `"vacations":${yield* jours(etat)}`,
    `"ajustements":${yield* ajustements(etat)}`,
    `"previsionnels":${yield* liste(etat.previsionnels, previsionnelToJson)}`,
    `"compteursPerso":${yield* liste(etat.compteursPerso, definitionCompteurToJson)}`,
    `"fracDispatches":${yield* liste(etat.fracDispatches, fractionnementDispatchToJson)}`,
    `"baremes":${texteDe(etat.baremes, baremesToJson)}`,
    `"meta":{${metaTextes.join(",")}}`,
  );
  return `{${textes.join(",")}}`;
}

/**
 * The compact text of the planning document of the store's content: the same text as the
 * JSON writer gives for `exportDoc()`, without building the document first.
 */
export function texteDocumentPlanning(etat: EtatPlanning): string {
  const construction = construire(etat);
  let etape = construction.next();
  while (!etape.done) etape = construction.next();
  return etape.value;
}

/**
 * The content as it is now, for a text built later: the collections are copied, and the
 * records they hold, the profile, the rate tables and the kept day texts never change (a
 * change replaces them).
 */
function figer(etat: EtatPlanning): Contenu {
  const { meta } = etat;
  return {
    vacations: new Map(etat.vacations),
    ajustements: [...etat.ajustements],
    previsionnels: [...etat.previsionnels],
    compteursPerso: [...etat.compteursPerso],
    fracDispatches: [...etat.fracDispatches],
    baremes: etat.baremes,
    profil: etat.profil,
    meta: {
      vacations: new Map(meta.vacations),
      ajustements: new Map(meta.ajustements),
      previsionnels: new Map(meta.previsionnels),
      compteursPerso: new Map(meta.compteursPerso),
      fracDispatches: new Map(meta.fracDispatches),
      profil: meta.profil,
      baremes: meta.baremes,
    },
    extrasDoc: etat.extrasDoc,
    extrasMeta: etat.extrasMeta,
    textesJours: etat.textesJours,
    textesAjustements: etat.textesAjustements,
  };
}

/**
 * `texteDocumentPlanning` of the content as it is at the call, built a few hundred records at
 * a time with `ceder` awaited between slices, so that a large planning never holds the main
 * thread for the whole text: the content is copied at the call, and changes made while the
 * text is built are not in it.
 */
export async function texteDocumentPlanningEnTranches(
  etat: EtatPlanning,
  ceder: () => Promise<void>,
): Promise<string> {
  const construction = construire(figer(etat));
  let etape = construction.next();
  while (!etape.done) {
    await ceder();
    etape = construction.next();
  }
  return etape.value;
}
