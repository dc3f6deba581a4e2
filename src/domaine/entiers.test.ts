/*
 * Checks floored division and its remainder, mostly on negative dividends.
 */
import { describe, expect, it } from "vitest";
import { modulo, quotient } from "./entiers";

describe("entiers", () => {
  it.each([
    [-7, 6, -2, 5],
    [-6, 6, -1, 0],
    [-1, 14, -1, 13],
    [13, 6, 2, 1],
    [0, 7, 0, 0],
  ])("divides %i by %i rounding down", (a, b, q, r) => {
    expect(quotient(a, b)).toBe(q);
    // `Object.is` tells 0 from −0, which `-6 % 6` yields before `modulo` normalises it.
    expect(Object.is(modulo(a, b), r)).toBe(true);
    expect(q * b + r).toBe(a);
  });
});
