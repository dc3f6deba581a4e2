import { type Extras, ReelJson, type ValeurJson } from "../../domaine/valeur-json";
import { objetDepuisExtras } from "./compatibilite-json";
import type { DeclarationChamp } from "./declaration-champ";
import { ecrireDateJson } from "./ecriture-date-json";

/** Whether the field, of value `valeur` in `record`, is left out of the written record. */
export function champOmis<R>(d: DeclarationChamp<R>, valeur: unknown, record: R): boolean {
  if (d.avec !== undefined && record[d.avec] === undefined) return true;
  switch (d.omission) {
    case "siAbsent":
      return valeur === undefined;
    case "siFaux":
      return valeur !== true;
    default:
      return false;
  }
}

/** A date-time as JSON: local text, or null. */
export function dateOuNull(d: Date | undefined): string | null {
  return d === undefined ? null : ecrireDateJson(d);
}

/** Whole minutes, truncated toward zero, or null. */
export function minutesOuNull(m: number | undefined): number | null {
  return m === undefined ? null : Math.trunc(m) || 0;
}

export function reelOuNull(x: number | undefined): ReelJson | null {
  return x === undefined ? null : new ReelJson(x);
}

function valeurEcrite<R>(d: DeclarationChamp<R>, v: unknown): ValeurJson {
  if (v === undefined) return null;
  switch (d.genre) {
    case "texte":
    case "enum":
      if (typeof v === "string") return v;
      break;
    case "booleen":
      if (typeof v === "boolean") return v;
      break;
    case "date":
    case "jour":
      if (v instanceof Date) return dateOuNull(v);
      break;
    case "entier":
      if (typeof v === "number") return minutesOuNull(v);
      break;
    case "reel":
      if (typeof v === "number") return reelOuNull(v);
      break;
    default:
      break;
  }
  // Nested forms have writers of their own; a record whose type holds the field cannot get here.
  throw new TypeError(`"${d.cle}" : pas d’écriture déclarée pour une valeur ${d.genre}`);
}

/**
 * The JSON object of a record whose fields are all plain values, straight from its
 * declaration: its extras first, then each declared key in order, unless left out.
 */
export function ecrireDeclare<R extends { readonly extras: Extras }>(
  declaration: readonly DeclarationChamp<R>[],
  record: R,
): Map<string, ValeurJson> {
  const o = objetDepuisExtras(record.extras);
  for (const d of declaration) {
    const v: unknown = record[d.champ];
    if (!champOmis(d, v, record)) o.set(d.cle, valeurEcrite(d, v));
  }
  return o;
}
