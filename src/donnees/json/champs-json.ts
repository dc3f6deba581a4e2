import { type ObjetJson, ReelJson, type TableauJson, type ValeurJson } from "../../domaine/valeur-json";
import { lireDateJson } from "./date-json";
import { ErreurTypeJson } from "./erreurs-json";

/**
 * Typed reads of the keys of a JSON object. An absent key and a null value are the same;
 * a value of another type raises `ErreurTypeJson`, so that a record is read whole or not at all.
 */

function mauvaisType(cle: string, attendu: string): never {
  throw new ErreurTypeJson(`"${cle}" : ${attendu} attendu`);
}

function absente(cle: string): never {
  throw new ErreurTypeJson(`"${cle}" manquant`);
}

/** A key's value as read: none when the key is absent (`undefined`) or null. */
type Lue = ValeurJson | undefined;

export function estObjetJson(v: ValeurJson | undefined): v is ObjetJson {
  return v instanceof Map;
}

export function estTableauJson(v: ValeurJson | undefined): v is TableauJson {
  return Array.isArray(v);
}

// Each read comes in two forms: on the value of a key (`en…`, for readers that take a
// record's values straight from the text) and on an object's key; the second is the first.

export function enTexteRequis(v: Lue, cle: string): string {
  if (v === undefined || v === null) absente(cle);
  return typeof v === "string" ? v : mauvaisType(cle, "texte");
}

export function texteRequis(o: ObjetJson, cle: string): string {
  return enTexteRequis(o.get(cle), cle);
}

export function enTexteOptionnel(v: Lue, cle: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : mauvaisType(cle, "texte");
}

export function texteOptionnel(o: ObjetJson, cle: string): string | undefined {
  return enTexteOptionnel(o.get(cle), cle);
}

/** A JSON number; a non-finite one (a document built in memory can hold it) is refused like a wrong type. */
function nombre(v: ValeurJson, cle: string): number {
  const n = typeof v === "number" ? v : v instanceof ReelJson ? v.valeur : undefined;
  return n !== undefined && Number.isFinite(n) ? n : mauvaisType(cle, "nombre");
}

/** Any JSON number, truncated toward zero. */
export function enEntierOptionnel(v: Lue, cle: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  const n = Math.trunc(nombre(v, cle));
  return n === 0 ? 0 : n; // no −0
}

export function entierOptionnel(o: ObjetJson, cle: string): number | undefined {
  return enEntierOptionnel(o.get(cle), cle);
}

export function entierRequis(o: ObjetJson, cle: string): number {
  return entierOptionnel(o, cle) ?? absente(cle);
}

export function enReelOptionnel(v: Lue, cle: string): number | undefined {
  return v === undefined || v === null ? undefined : nombre(v, cle);
}

export function reelOptionnel(o: ObjetJson, cle: string): number | undefined {
  return enReelOptionnel(o.get(cle), cle);
}

export function reelRequis(o: ObjetJson, cle: string): number {
  return reelOptionnel(o, cle) ?? absente(cle);
}

/** A number gives it; any other value, or none, gives none. */
export function reelSiNombre(o: ObjetJson, cle: string): number | undefined {
  const v = o.get(cle);
  const n = typeof v === "number" ? v : v instanceof ReelJson ? v.valeur : undefined;
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export function enBooleenOptionnel(v: Lue, cle: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "boolean" ? v : mauvaisType(cle, "booléen");
}

export function booleenOptionnel(o: ObjetJson, cle: string): boolean | undefined {
  return enBooleenOptionnel(o.get(cle), cle);
}

export function enTableauOptionnel(v: Lue, cle: string): TableauJson | undefined {
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? (v as TableauJson) : mauvaisType(cle, "tableau");
}

export function tableauOptionnel(o: ObjetJson, cle: string): TableauJson | undefined {
  return enTableauOptionnel(o.get(cle), cle);
}

export function objetOptionnel(o: ObjetJson, cle: string): ObjetJson | undefined {
  const v = o.get(cle);
  if (v === undefined || v === null) return undefined;
  return v instanceof Map ? v : mauvaisType(cle, "objet");
}

/** Each element of an array must be an object. */
export function objetsDe(a: TableauJson, cle: string): ObjetJson[] {
  const r: ObjetJson[] = new Array(a.length);
  for (let i = 0; i < a.length; i++) {
    const e = a[i];
    if (!(e instanceof Map)) mauvaisType(`${cle}[${i}]`, "objet");
    r[i] = e;
  }
  return r;
}

/** A date-time: none for null (or absence); otherwise text that must parse. */
export function _dt(valeur: ValeurJson | undefined): Date | undefined {
  if (valeur === null || valeur === undefined) return undefined;
  if (typeof valeur !== "string") throw new ErreurTypeJson("date-heure : texte attendu");
  return lireDateJson(valeur);
}

export function enDateOptionnelle(v: Lue, cle: string): Date | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? lireDateJson(v) : mauvaisType(cle, "date-heure");
}

export function dateOptionnelle(o: ObjetJson, cle: string): Date | undefined {
  return enDateOptionnelle(o.get(cle), cle);
}

export function enDateRequise(v: Lue, cle: string): Date {
  return enDateOptionnelle(v, cle) ?? absente(cle);
}

export function dateRequise(o: ObjetJson, cle: string): Date {
  return enDateRequise(o.get(cle), cle);
}

/** The member whose name is exactly the value, else the fallback. */
export function _enumParNom<T extends string>(
  membres: readonly T[],
  valeur: ValeurJson | undefined,
  repli: T,
): T {
  if (typeof valeur !== "string") return repli;
  for (const m of membres) if (m === valeur) return m;
  return repli;
}
