/**
 * Structural equality of two values: primitives by `Object.is`, dates by instant, arrays,
 * maps and sets by content in order, other objects by prototype and own enumerable keys.
 * Used to redraw a screen only when the value it selects from a store really changed.
 */
export function egaliteProfonde(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!egaliteProfonde(a[i], bb[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    const bb = b as Map<unknown, unknown>;
    if (a.size !== bb.size) return false;
    for (const [cle, valeur] of a) {
      if (!bb.has(cle) || !egaliteProfonde(valeur, bb.get(cle))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const bb = b as Set<unknown>;
    if (a.size !== bb.size) return false;
    for (const v of a) if (!bb.has(v)) return false;
    return true;
  }
  const clesA = Object.keys(a);
  const clesB = Object.keys(b);
  if (clesA.length !== clesB.length) return false;
  for (const cle of clesA) {
    if (!Object.hasOwn(b, cle)) return false;
    if (!egaliteProfonde((a as Record<string, unknown>)[cle], (b as Record<string, unknown>)[cle]))
      return false;
  }
  return true;
}
