/**
 * Nearest integer, halves away from zero: 2.5 → 3 and −2.5 → −3. `Math.round` sends −2.5
 * to −2, which would make a debit and the matching credit differ by a minute.
 * Every product of minutes by a rate or coefficient goes through this one helper.
 *
 * A rate such as 1.15 has no exact binary form: 50 × 1.15 comes out as 57.49999999999999
 * where the true product is the half 57.5. A fraction within a few billionths of one half is
 * therefore taken for that half. Minutes times a rate of a few decimals never lie that close to
 * a half without being one, so no other value moves.
 */
export function arrondi(x: number): number {
  const abs = Math.abs(x);
  const entier = Math.floor(abs);
  const tolerance = Math.max(1e-9, abs * 1e-12);
  const r = abs - entier >= 0.5 - tolerance ? entier + 1 : entier;
  return r === 0 ? 0 : x < 0 ? -r : r; // no −0: it would print as "−0"
}

/** Whole minutes of a duration: the remainder is dropped, towards zero. */
export function minutesEntieres(x: number): number {
  const r = Math.trunc(x);
  return r === 0 ? 0 : r;
}
