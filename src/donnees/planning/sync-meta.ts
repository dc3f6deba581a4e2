import { nombreJson, type ObjetJson, type ValeurJson } from "../../domaine/valeur-json";
import { ErreurTypeJson } from "../json/erreurs-json";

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
  readonly vacations = new Map<string, number>();
  readonly ajustements = new Map<string, number>();
  readonly previsionnels = new Map<string, number>();
  readonly compteursPerso = new Map<string, number>();
  readonly fracDispatches = new Map<string, number>();
  profil: number | undefined = undefined;
  baremes: number | undefined = undefined;

  /** Five empty sections, no profile or rate-table stamp. */
  static new(): SyncMeta {
    return new SyncMeta();
  }

  /** The stamps object of the "meta" member, sections first, then "profil" and "baremes" (null when unset). */
  toJson(): Map<string, ValeurJson> {
    const json = new Map<string, ValeurJson>();
    for (const section of SECTIONS_STAMPEES) json.set(section, new Map(this[section]));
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
