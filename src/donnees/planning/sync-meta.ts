import { nombreJson, type ObjetJson, type ValeurJson } from "../../domaine/valeur-json";
import { ErreurTypeJson } from "../json/erreurs-json";
import { lireObjetJson } from "../json/lecteur-json";
import { ObjetJsonDiffere } from "../json/objet-json-differe";

/** The five record sections, in the order every pass over them follows. */
export const SECTIONS_STAMPEES = [
  "vacations",
  "ajustements",
  "previsionnels",
  "compteursPerso",
  "fracDispatches",
] as const;
export type SectionStampee = (typeof SECTIONS_STAMPEES)[number];

/**
 * Change stamps of the planning, in epoch milliseconds: one per record key in each of the
 * five sections, one for the profile and one for the rate tables. A key stamped without a
 * record is a deletion made at that time. Stamps are never removed here: a whole new set
 * replaces them when a document is applied, and which deletions survive is the merge's call.
 */
export class SyncMeta {
  // Declared only and set by the constructor, in this order: the same own properties without
  // the pass that first defines each as undefined, which a load, still unoptimized, pays in full.
  declare readonly vacations: Map<string, number>;
  declare readonly ajustements: Map<string, number>;
  declare readonly previsionnels: Map<string, number>;
  declare readonly compteursPerso: Map<string, number>;
  declare readonly fracDispatches: Map<string, number>;
  declare profil: number | undefined;
  declare baremes: number | undefined;

  constructor() {
    this.vacations = new StampsSection();
    this.ajustements = new StampsSection();
    this.previsionnels = new StampsSection();
    this.compteursPerso = new StampsSection();
    this.fracDispatches = new StampsSection();
    this.profil = undefined;
    this.baremes = undefined;
  }

  /** Five empty sections, no profile or rate-table stamp. */
  static new(): SyncMeta {
    return new SyncMeta();
  }

  /** The stamps object of the "meta" member, sections first, then "profil" and "baremes" (null when unset). */
  toJson(): Map<string, ValeurJson> {
    const json = new Map<string, ValeurJson>();
    for (const section of SECTIONS_STAMPEES) json.set(section, stampsEnJson(this[section]));
    json.set("profil", this.profil ?? null);
    json.set("baremes", this.baremes ?? null);
    return json;
  }

  /**
   * Reads the stamps of a "meta" object. A section that is absent, null or not an object is
   * empty; inside a section every value must be a number. "profil" and "baremes" must be a
   * number or null. Numbers are truncated to whole milliseconds; a non-finite one is refused.
   */
  static fromJson(valeur: ObjetJson): SyncMeta {
    const meta = new SyncMeta();
    for (const section of SECTIONS_STAMPEES) {
      const stamps = valeur.get(section);
      if (!(stamps instanceof Map)) continue;
      const cible = meta[section];
      for (const [cle, v] of stamps as ObjetJson) cible.set(cle, stampLu(v, section));
    }
    meta.profil = stampOptionnel(valeur.get("profil"), "profil");
    meta.baremes = stampOptionnel(valeur.get("baremes"), "baremes");
    return meta;
  }
}

/**
 * The stamps of one section, with the text they were read from while that text is exactly
 * what the JSON writer gives for them: the first export after a load copies it instead of
 * writing thousands of stamps again. Any change drops the text.
 */
export class StampsSection extends Map<string, number> {
  // A private field: no own property that a deep comparison of two sections would see.
  #texte: string | undefined = undefined;

  /** The text read for these stamps, while nothing changed them since. */
  get texteLu(): string | undefined {
    return this.#texte;
  }

  /** Keeps `texte`, the writer's very text for the stamps held now (the reader's call). */
  retenirTexte(texte: string): void {
    this.#texte = texte;
  }

  override set(cle: string, ms: number): this {
    this.#texte = undefined;
    return super.set(cle, ms);
  }

  override delete(cle: string): boolean {
    this.#texte = undefined;
    return super.delete(cle);
  }

  override clear(): void {
    this.#texte = undefined;
    super.clear();
  }
}

/**
 * The JSON object of a section's stamps, a copy that later stamps leave as it is: made of the
 * text read while the section holds it, else copied.
 */
function stampsEnJson(stamps: Map<string, number>): Map<string, ValeurJson> {
  const texte = stamps instanceof StampsSection ? stamps.texteLu : undefined;
  if (texte === undefined) return new Map(stamps);
  return new ObjetJsonDiffere(texte, stamps as StampsSection, remplirStamps);
}

/** The stamps as they were at the export: the section's own while it still holds that text, else read from it. */
function remplirStamps(stamps: StampsSection, texte: string, cible: Map<string, ValeurJson>): void {
  if (stamps.texteLu === texte) for (const [cle, ms] of stamps) cible.set(cle, ms);
  else for (const [cle, ms] of lireObjetJson(texte)) cible.set(cle, ms);
}

/** A stamp read from JSON: a finite number, truncated to whole milliseconds; `ou` names its place. */
export function stampLu(v: ValeurJson | undefined, ou: string): number {
  const n = nombreJson(v);
  if (n === undefined || !Number.isFinite(n)) throw new ErreurTypeJson(`Horodatage invalide dans « ${ou} »`);
  return Math.trunc(n) + 0; // + 0: no −0 stamp
}

/** The same for "profil" and "baremes", which may be null or absent. */
export function stampOptionnel(v: ValeurJson | undefined, ou: string): number | undefined {
  return v === undefined || v === null ? undefined : stampLu(v, ou);
}

/** The current time in whole epoch milliseconds. */
export function _maintenant(): number {
  return Math.floor(Date.now());
}

/**
 * Writes a stamp into a section and, while a journal runs, into the journal's stamps of that
 * section. A key already stamped keeps its place; a new key goes last.
 */
export function _stampRecord(
  section: Map<string, number>,
  journal: Map<string, number> | undefined,
  cle: string,
  ms: number,
): void {
  section.set(cle, ms);
  journal?.set(cle, ms);
}
