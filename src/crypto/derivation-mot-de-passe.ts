import { concatBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { hkdfSha256, pbkdf2Sha256 } from "./hachage";

/** Iterations of every password derivation this system writes. */
export const ITERATIONS_MOT_DE_PASSE = 600_000;

const INFO_LIEN_PLANNING = utf8ToBytes("talvo-planning-web-v1");

/** Key of a password-protected file: PBKDF2-HMAC-SHA-256 of the UTF-8 password, 32 bytes. */
export async function deriverCleFichierSecours(
  motDePasse: string,
  sel: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  return pbkdf2Sha256(utf8ToBytes(motDePasse), sel, iterations, 32);
}

export interface EntreeCleFichierSecours {
  readonly motDePasse: string;
  readonly sel: Uint8Array;
  readonly iterations: number;
}

/** The same key from one record, the form handed to a background worker. */
export async function deriverCleFichierSecoursIsolate(entree: EntreeCleFichierSecours): Promise<Uint8Array> {
  return deriverCleFichierSecours(entree.motDePasse, entree.sel, entree.iterations);
}

/**
 * Content key of a planning web link: the base key itself without a password, else the base
 * key strengthened with the password (PBKDF2, then HKDF over both).
 */
export async function deriverCleLienPlanning(
  k: Uint8Array,
  motDePasse: string,
  sel: Uint8Array,
): Promise<Uint8Array> {
  if (motDePasse === "") return Uint8Array.from(k);
  if (sel.length === 0) throw new RangeError("un sel est requis dès qu’un mot de passe est posé");
  const p = await pbkdf2Sha256(utf8ToBytes(motDePasse), sel, ITERATIONS_MOT_DE_PASSE, 32);
  return hkdfSha256(concatBytes(k, p), sel, INFO_LIEN_PLANNING, 32);
}

export interface EntreeCleLienPlanning {
  readonly k: Uint8Array;
  readonly motDePasse: string;
  readonly sel: Uint8Array;
}

/** The same key from one record, the form handed to a background worker. */
export async function deriverCleLienPlanningIsolate(entree: EntreeCleLienPlanning): Promise<Uint8Array> {
  return deriverCleLienPlanning(entree.k, entree.motDePasse, entree.sel);
}
