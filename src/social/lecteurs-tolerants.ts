import type { ValeurJson } from "../domaine/valeur-json";
import { ErreurJson } from "../donnees/json/erreurs-json";
import { type Log, nomTypeErreur } from "../plateforme/log";
import type { FormeJson } from "./enregistrements/champs-declares";
import { Participant, Sortie } from "./enregistrements/sortie";
import { VoteSigne } from "./enregistrements/vote";

/**
 * The record of one JSON object, or none when it cannot be read: the failure is logged with
 * the fixed prefix and the error's type only. Faults that are not unreadable JSON propagate.
 */
export function recordOuIgnore<R>(
  forme: Pick<FormeJson<R>, "fromJson">,
  v: ValeurJson | undefined,
  log: Log,
  prefixe: string,
): R | undefined {
  try {
    if (!(v instanceof Map)) throw new ErreurJson("objet attendu");
    return forme.fromJson(v);
  } catch (erreur) {
    if (!(erreur instanceof ErreurJson)) throw erreur;
    log.ecrire(`${prefixe} (${nomTypeErreur(erreur)})`);
    return undefined;
  }
}

/** Of an object, the entries whose value is a number, truncated toward zero; else nothing. */
export function _intMapSociale(v: ValeurJson | undefined): Map<string, number> {
  const r = new Map<string, number>();
  if (v instanceof Map) {
    v.forEach((x, cle) => {
      if (typeof x === "number" && Number.isFinite(x)) r.set(cle, Math.trunc(x) + 0);
    });
  }
  return r;
}

/** Of an object, each object entry read as an outing under its key; unreadable ones skipped and logged. */
export function _sortiesDepuisJson(v: ValeurJson | undefined, log: Log): Map<string, Sortie> {
  const r = new Map<string, Sortie>();
  if (!(v instanceof Map)) return r;
  v.forEach((x, id) => {
    if (!(x instanceof Map)) return;
    const s = recordOuIgnore(Sortie, x, log, "Sortie illisible ignorée");
    if (s !== undefined) r.set(id, s);
  });
  return r;
}

/** Of an object, outing id → voter key → signed vote; an outing is kept even when none of its votes reads. */
export function _votesDepuisJson(v: ValeurJson | undefined, log: Log): Map<string, Map<string, VoteSigne>> {
  const r = new Map<string, Map<string, VoteSigne>>();
  if (!(v instanceof Map)) return r;
  v.forEach((parVotant, id) => {
    if (!(parVotant instanceof Map)) return;
    const votes = new Map<string, VoteSigne>();
    parVotant.forEach((x, votant) => {
      if (!(x instanceof Map)) return;
      const vs = recordOuIgnore(VoteSigne, x, log, "Vote illisible ignoré");
      if (vs !== undefined) votes.set(votant, vs);
    });
    r.set(id, votes);
  });
  return r;
}

/** Of an object, outing id → the requesters read from its array's objects; empty lists left out. */
export function _demandesRejoindreDepuisJson(
  v: ValeurJson | undefined,
  log: Log,
): Map<string, Participant[]> {
  const r = new Map<string, Participant[]>();
  if (!(v instanceof Map)) return r;
  v.forEach((liste, id) => {
    if (!Array.isArray(liste)) return;
    const demandes: Participant[] = [];
    for (const x of liste as readonly ValeurJson[]) {
      if (!(x instanceof Map)) continue;
      const p = recordOuIgnore(Participant, x, log, "Demande de participation illisible ignorée");
      if (p !== undefined) demandes.push(p);
    }
    if (demandes.length > 0) r.set(id, demandes);
  });
  return r;
}
