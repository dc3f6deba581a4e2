import type { AjustementCompteur, DefinitionCompteur, MouvementCompteur } from "../compteurs";
import { dateLocale, numeroJour } from "../dates";

/** A stored adjustment with its position and the two dates at which it can count. */
export interface AjustementIndexe {
  readonly a: AjustementCompteur;
  readonly position: number;
  /** `_countedOn` for a counter with yearly rights. */
  readonly compteAnnuel: Date;
  readonly jourAnnuel: number;
  readonly anneeAnnuel: number;
  /** `_countedOn` for any other counter: the adjustment's own date. */
  readonly jourSimple: number;
}

const LIBELLE_MANUEL_DEFAUT = "Correction";
const NOTE_SOLDE_MANUEL = "Solde défini manuellement";

/** `_countedOn`: the date at which an adjustment counts on a counter. */
export function _countedOn(definition: DefinitionCompteur, a: AjustementCompteur): Date {
  return definition.annuel ? compteAnnuel(a) : a.date;
}

function compteAnnuel(a: AjustementCompteur): Date {
  const associe = a.jourAssocie;
  if (associe === undefined) return a.date;
  const ya = associe.getFullYear();
  const y = a.date.getFullYear();
  if (ya === y) return a.date;
  return ya < y ? associe : dateLocale(ya, 0, 1);
}

/** The stored adjustments by counter code, each with the dates at which it counts. */
export function indexerAjustements(
  ajustements: readonly AjustementCompteur[],
): ReadonlyMap<string, readonly AjustementIndexe[]> {
  const parCode = new Map<string, AjustementIndexe[]>();
  ajustements.forEach((a, position) => {
    const annuel = compteAnnuel(a);
    const entree: AjustementIndexe = {
      a,
      position,
      compteAnnuel: annuel,
      jourAnnuel: numeroJour(annuel),
      anneeAnnuel: annuel.getFullYear(),
      jourSimple: numeroJour(a.date),
    };
    const liste = parCode.get(a.code);
    if (liste === undefined) parCode.set(a.code, [entree]);
    else liste.push(entree);
  });
  return parCode;
}

/**
 * The index of the last list of adjustments indexed, for the next engine: an edit of a day leaves
 * the adjustments as they were (the same records in the same order), and they are not read again.
 */
export class MemoAjustements {
  private _liste: readonly AjustementCompteur[] = [];
  private _index: ReadonlyMap<string, readonly AjustementIndexe[]> | undefined;

  indexer(ajustements: readonly AjustementCompteur[]): ReadonlyMap<string, readonly AjustementIndexe[]> {
    const connue = this._liste;
    let memes = this._index !== undefined && connue.length === ajustements.length;
    for (let i = 0; memes && i < connue.length; i++) memes = connue[i] === ajustements[i];
    if (memes) return this._index as ReadonlyMap<string, readonly AjustementIndexe[]>;
    const index = indexerAjustements(ajustements);
    // A copy: the planning's list changes in place.
    this._liste = [...ajustements];
    this._index = index;
    return index;
  }
}

/** `_manuel`: the counter's manual movements that count for the year, up to the calendar day of `jusquA`. */
export function manuel(
  definition: DefinitionCompteur,
  ajustements: readonly AjustementIndexe[],
  annee: number,
  jusquA: Date,
): number {
  const limite = numeroJour(jusquA);
  let total = 0;
  if (definition.annuel) {
    for (const e of ajustements) if (e.anneeAnnuel === annee && e.jourAnnuel <= limite) total += e.a.montant;
  } else {
    for (const e of ajustements) if (e.jourSimple <= limite) total += e.a.montant;
  }
  return total;
}

/** The counter's earliest initial balance (the first stored on equal dates). */
export function premierSolde(ajustements: readonly AjustementIndexe[]): AjustementCompteur | undefined {
  let premier: AjustementCompteur | undefined;
  for (const { a } of ajustements) {
    if (a.origine !== "initial") continue;
    if (premier === undefined || a.date.getTime() < premier.date.getTime()) premier = a;
  }
  return premier;
}

/** Appends the statement lines of the counter's adjustments, each at the date it counts. */
export function remplirReleveAjustements(
  definition: DefinitionCompteur,
  ajustements: readonly AjustementIndexe[],
  lignes: MouvementCompteur[],
): void {
  const premier = premierSolde(ajustements);
  for (const e of ajustements) {
    const a = e.a;
    const brute = a.note?.trim();
    const note = brute === undefined || brute === "" ? undefined : brute;
    const initial = a.origine === "initial";
    lignes.push({
      date: definition.annuel ? e.compteAnnuel : a.date,
      libelle: initial
        ? a === premier
          ? "Solde initial"
          : "Recalage du solde"
        : (note ?? LIBELLE_MANUEL_DEFAUT),
      montant: a.montant,
      categorie: "ajustement",
      note: initial && note !== NOTE_SOLDE_MANUEL ? note : undefined,
      idSource: a.id,
    });
  }
}
