/**
 * JSON values as the planning data holds them. Objects are `Map`s so that a key such as
 * "__proto__" stays data and integer-like keys keep their place (a plain object would move
 * "12" to the front). Numbers are always finite.
 */
export type ValeurJson = null | boolean | number | string | ReelJson | TableauJson | ObjetJson;
export type TableauJson = readonly ValeurJson[];
export type ObjetJson = ReadonlyMap<string, ValeurJson>;

/**
 * A number that must be written with a fractional part ("2.0", not "2"). Record writers wrap
 * their real-valued keys in it; the JSON reader never produces it (it gives plain numbers).
 */
export class ReelJson {
  constructor(readonly valeur: number) {}
}

/** The JSON keys that a record did not recognise when read, in the order read. */
export type Extras = ReadonlyMap<string, ValeurJson>;

/** The extras of a record built by the system. Shared: nothing ever changes a record's extras. */
export const EXTRAS_VIDES: Extras = new Map<string, ValeurJson>();

/** The number held by a JSON value, plain or real, else none. */
export function nombreJson(v: ValeurJson | undefined): number | undefined {
  if (typeof v === "number") return v;
  if (v instanceof ReelJson) return v.valeur;
  return undefined;
}
