/**
 * Integer arithmetic whose results do not depend on the sign of the dividend.
 * `%` and `Math.trunc(a / b)` follow the dividend's sign (−7 % 6 is −1), which would send
 * days before a cycle's anchor to the wrong element and break Easter on negative terms.
 */

/** Quotient rounded down: quotient(−7, 6) is −2. */
export function quotient(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Remainder between 0 and b − 1 for a positive divisor: modulo(−7, 6) is 5. */
export function modulo(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r === 0 ? 0 : r;
}
