import { ReelJson, type ValeurJson } from "../domaine/valeur-json";

/**
 * The compact JSON text of a value: no spaces or line breaks, object keys in the order of
 * their `Map`, a `ReelJson` with a fractional part ("2.0"). Texts are escaped by the engine's
 * own `JSON.stringify`, which also escapes lone surrogates. A non-finite number raises a
 * `RangeError`: such a value never belongs in a document.
 */
export function ecrireJson(valeur: ValeurJson): string {
  return ecrire(valeur);
}

function ecrire(v: ValeurJson): string {
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "number") return nombre(v);
  if (v === null) return "null";
  if (typeof v === "boolean") return v ? "true" : "false";
  if (v instanceof ReelJson) return reel(v.valeur);
  if (v instanceof Map) {
    let s = "{";
    let premier = true;
    for (const [cle, x] of v) {
      s += premier ? JSON.stringify(cle) : `,${JSON.stringify(cle)}`;
      s += `:${ecrire(x)}`;
      premier = false;
    }
    return `${s}}`;
  }
  const a = v as readonly ValeurJson[];
  if (a.length === 0) return "[]";
  let s = `[${ecrire(a[0] as ValeurJson)}`;
  for (let i = 1; i < a.length; i++) s += `,${ecrire(a[i] as ValeurJson)}`;
  return `${s}]`;
}

function nombre(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError("nombre non fini dans un document JSON");
  return String(n);
}

function reel(n: number): string {
  const s = nombre(n);
  // Integral values up to 1e21 print without a point; larger ones print with an exponent.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${s}.0` : s;
}
