/**
 * Nearest integer, halves away from zero: 2.5 → 3 and −2.5 → −3. `Math.round` sends −2.5
 * to −2, which would make a debit and the matching credit differ by a minute.
 * Every product of minutes by a rate or coefficient goes through this one helper.
 */
export function arrondi(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r; // no −0: it would print as "−0"
}

/** Whole minutes of a duration: the remainder is dropped, towards zero. */
export function minutesEntieres(x: number): number {
  const r = Math.trunc(x);
  return r === 0 ? 0 : r;
}
