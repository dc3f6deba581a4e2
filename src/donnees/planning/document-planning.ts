import { cleJour } from "../../domaine/cle-jour";
import type {
  AjustementCompteur,
  Baremes,
  DefinitionCompteur,
  Extras,
  FractionnementDispatch,
  Previsionnel,
  Profil,
} from "../../domaine/modeles";
import { Baremes as BaremesParDefaut } from "../../domaine/modeles";
import { JoursEnregistres } from "../../domaine/releves/jours-enregistres";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { extrasInconnus } from "../json/compatibilite-json";
import { ErreurTypeJson } from "../json/erreurs-json";
import { baremesFromJson } from "../json/json-baremes";
import {
  ajustementFromJson,
  definitionCompteurFromJson,
  fractionnementDispatchFromJson,
} from "../json/json-compteurs";
import { previsionnelFromJson } from "../json/json-previsionnel";
import { profilFromJson } from "../json/json-profil";
import { vacationFromJson } from "../json/json-vacation";
import { CLE_DE_RECORD, type EtatPlanning } from "./etat-planning";
import { SECTIONS_STAMPEES, SyncMeta } from "./sync-meta";
import type { TextesJours } from "./textes-jours";
import type { TextesRecords } from "./textes-records";

/** Top-level keys of the planning document that this version reads; "social" is known and never kept. */
export const CLES_DOCUMENT: ReadonlySet<string> = new Set([
  "version",
  "minReader",
  "meta",
  "profil",
  "baremes",
  "social",
  "vacations",
  "ajustements",
  "previsionnels",
  "compteursPerso",
  "fracDispatches",
]);

/** Keys of "meta" that this version reads. */
export const CLES_META: ReadonlySet<string> = new Set([
  "profil",
  "baremes",
  "vacations",
  "ajustements",
  "previsionnels",
  "compteursPerso",
  "fracDispatches",
]);

/** What every written planning document declares. */
export const VERSION_DOCUMENT = 5;
export const MIN_READER_DOCUMENT = 1;

/** A planning document read whole, before anything of the store is changed. */
export interface DocumentLu {
  readonly extrasDoc: Extras;
  readonly extrasMeta: Extras;
  readonly profil: Profil | undefined;
  /** The days by key: the content it is applied to takes this very map over, nothing else changes it. */
  readonly vacations: JoursEnregistres;
  /** The texts of the days read straight from the document's text, for the next save. */
  readonly textesJours?: TextesJours | undefined;
  readonly ajustements: readonly AjustementCompteur[];
  /** The texts of the adjustments read straight from the document's text, likewise. */
  readonly textesAjustements?: TextesRecords<AjustementCompteur> | undefined;
  readonly previsionnels: readonly Previsionnel[];
  readonly compteursPerso: readonly DefinitionCompteur[];
  readonly fracDispatches: readonly FractionnementDispatch[];
  readonly baremes: Baremes;
  /**
   * The document's stamps; none when its "meta" is not an object or when everything is to be
   * stamped anew on apply (its stamps are then not read, so they cannot refuse the document).
   */
  readonly meta: SyncMeta | undefined;
}

/** Parts of a planning document already read from its text; they are then absent from the object. */
export interface PartiesLues {
  /** The days, when "vacations" was a list. */
  readonly vacations?: JoursEnregistres | undefined;
  /** The stamps and other keys of "meta", when it was an object. */
  readonly meta?: { readonly stamps: SyncMeta; readonly extras: Extras } | undefined;
  /** The texts kept of the days read. */
  readonly textesJours?: TextesJours | undefined;
  /** The counter adjustments, when "ajustements" was a list, and the texts they keep. */
  readonly ajustements?: AjustementCompteur[] | undefined;
  readonly textesAjustements?: TextesRecords<AjustementCompteur> | undefined;
}

/**
 * Reads a whole planning document, or raises (`ErreurTypeJson`, `ErreurFormatJson`) when it
 * does not have the shape of one. "version" and "minReader" are not looked at: the callers
 * that must refuse a too recent document check it beforehand.
 */
export function lireDocumentPlanning(
  document: ObjetJson,
  restampNow = false,
  lues: PartiesLues = {},
): DocumentLu {
  const extrasDoc = extrasInconnus(document, CLES_DOCUMENT);
  const meta = document.get("meta");
  const metaObjet = meta instanceof Map ? (meta as ObjetJson) : undefined;
  const extrasMeta =
    lues.meta !== undefined
      ? lues.meta.extras
      : metaObjet === undefined
        ? new Map<string, ValeurJson>()
        : extrasInconnus(metaObjet, CLES_META);
  const profilJson = document.get("profil");
  const profil = profilJson instanceof Map ? profilFromJson(profilJson as ObjetJson) : undefined;
  let vacations = lues.vacations;
  if (vacations === undefined) {
    const jours = new JoursEnregistres();
    for (const v of _readRecords(document, "vacations", vacationFromJson)) jours.set(cleJour(v.jour), v);
    vacations = jours;
  }
  const ajustements = lues.ajustements ?? _readRecords(document, "ajustements", ajustementFromJson);
  const previsionnels = _readRecords(document, "previsionnels", previsionnelFromJson);
  const compteursPerso = _readRecords(document, "compteursPerso", definitionCompteurFromJson);
  const fracDispatches = _readRecords(document, "fracDispatches", fractionnementDispatchFromJson);
  const baremesJson = document.get("baremes");
  const baremes =
    baremesJson instanceof Map ? baremesFromJson(baremesJson as ObjetJson) : new BaremesParDefaut();
  // Built and then completed in place rather than spread into a copy: this runs once per load,
  // unoptimized, where a copy of every key costs more than the keys added.
  const lu: { -readonly [K in keyof DocumentLu]: DocumentLu[K] } = {
    extrasDoc,
    extrasMeta,
    profil,
    vacations,
    ajustements,
    previsionnels,
    compteursPerso,
    fracDispatches,
    baremes,
    meta: restampNow
      ? undefined
      : lues.meta !== undefined
        ? lues.meta.stamps
        : metaObjet === undefined
          ? undefined
          : SyncMeta.fromJson(metaObjet),
  };
  // Each text is a key of the document read only when it was read.
  const { textesJours, textesAjustements } = lues;
  if (textesJours !== undefined) lu.textesJours = textesJours;
  if (textesAjustements !== undefined) lu.textesAjustements = textesAjustements;
  return lu;
}

/** A list section: absent or null is empty; anything but an array of objects refuses the document. */
function _readRecords<R>(document: ObjetJson, section: string, lire: (o: ObjetJson) => R): R[] {
  const valeur = document.get(section);
  if (valeur === undefined || valeur === null) return [];
  if (!Array.isArray(valeur)) throw new ErreurTypeJson(`« ${section} » n’est pas une liste`);
  const records: R[] = [];
  for (const element of valeur as readonly ValeurJson[]) {
    if (!(element instanceof Map))
      throw new ErreurTypeJson(`un élément de « ${section} » n’est pas un objet`);
    records.push(lire(element as ObjetJson));
  }
  return records;
}

/**
 * Stamps everything a document holds with `ms`: its days, records, profile and rate tables.
 * With `tombstones`, the content the store holds now is also stamped wherever the document
 * lacks it, so that every record and deletion the device knew and the document does not hold
 * becomes a deletion made at the import.
 */
export function stampsDuDocument(lu: DocumentLu, ms: number, tombstones: EtatPlanning | undefined): SyncMeta {
  const meta = SyncMeta.new();
  meta.profil = ms;
  meta.baremes = ms;
  for (const cle of lu.vacations.keys()) meta.vacations.set(cle, ms);
  for (const a of lu.ajustements) meta.ajustements.set(CLE_DE_RECORD.ajustements(a), ms);
  for (const p of lu.previsionnels) meta.previsionnels.set(CLE_DE_RECORD.previsionnels(p), ms);
  for (const c of lu.compteursPerso) meta.compteursPerso.set(CLE_DE_RECORD.compteursPerso(c), ms);
  for (const d of lu.fracDispatches) meta.fracDispatches.set(CLE_DE_RECORD.fracDispatches(d), ms);
  if (tombstones !== undefined) _tombstoneUnlisted(meta, ms, tombstones);
  return meta;
}

function _tombstoneUnlisted(meta: SyncMeta, ms: number, avant: EtatPlanning): void {
  const cles: { readonly [S in (typeof SECTIONS_STAMPEES)[number]]: Iterable<string> } = {
    vacations: avant.vacations.keys(),
    ajustements: avant.ajustements.map(CLE_DE_RECORD.ajustements),
    previsionnels: avant.previsionnels.map(CLE_DE_RECORD.previsionnels),
    compteursPerso: avant.compteursPerso.map(CLE_DE_RECORD.compteursPerso),
    fracDispatches: avant.fracDispatches.map(CLE_DE_RECORD.fracDispatches),
  };
  for (const section of SECTIONS_STAMPEES) {
    const nouveaux = meta[section];
    for (const cle of avant.meta[section].keys()) if (!nouveaux.has(cle)) nouveaux.set(cle, ms);
    for (const cle of cles[section]) if (!nouveaux.has(cle)) nouveaux.set(cle, ms);
  }
}

/** Puts a document read whole in place of the store's content. */
/**
 * Replaces the content by a document read, with its own stamps, or with stamps of `ms` when it
 * has none or `restampNow` asks (then also as deletions for what the content held that it lacks).
 */
export function appliquerDocumentLu(
  etat: EtatPlanning,
  lu: DocumentLu,
  ms: number,
  restampNow: boolean,
): void {
  const meta =
    lu.meta === undefined || restampNow ? stampsDuDocument(lu, ms, restampNow ? etat : undefined) : lu.meta;
  remplacerContenu(etat, lu, meta);
}

export function remplacerContenu(etat: EtatPlanning, lu: DocumentLu, meta: SyncMeta): void {
  etat.extrasDoc = lu.extrasDoc;
  etat.extrasMeta = lu.extrasMeta;
  etat.profil = lu.profil;
  etat.textesJours = lu.textesJours;
  etat.textesAjustements = lu.textesAjustements;
  // Taken over rather than copied: a copy of a long planning costs a tenth of its read.
  etat.vacations = lu.vacations;
  remplirListe(etat.ajustements, lu.ajustements);
  remplirListe(etat.previsionnels, lu.previsionnels);
  remplirListe(etat.compteursPerso, lu.compteursPerso);
  remplirListe(etat.fracDispatches, lu.fracDispatches);
  etat.baremes = lu.baremes;
  etat.meta = meta;
}

function remplirListe<R>(cible: R[], source: readonly R[]): void {
  cible.length = 0;
  // Indexed: an iterator's step is an object made per record in code that runs unoptimized.
  for (let i = 0; i < source.length; i++) cible.push(source[i] as R);
}
