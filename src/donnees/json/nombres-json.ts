/** A number as JSON text; a non-finite number raises a `RangeError`. */
export function ecrireNombreJson(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError("nombre non fini dans un document JSON");
  return String(n);
}

/** A real number as JSON text, with a fractional part when it is integral ("2.0"). */
export function ecrireReelJson(n: number): string {
  const s = ecrireNombreJson(n);
  // Integral values below 1e21 print without a point; larger ones print with an exponent.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${s}.0` : s;
}
