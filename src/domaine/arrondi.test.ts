/*
 * Pins down the two ways of reaching whole minutes: nearest with halves away from zero, and
 * truncation. Fixed cases cover binary products just under a half, and a property compares many
 * products with pure integer arithmetic.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arrondi, minutesEntieres } from "./arrondi";

describe("arrondi", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [1.5, 2],
    [-1.4999, -1],
    [0, 0],
    [131.25, 131],
    [50 * 1.15, 58], // 57.49999999999999 in binary: the true product is a half
    [90 * 0.35, 32],
    [-(50 * 0.29), -15],
    [11.4999, 11],
  ])("rounds %d to %d, halves away from zero", (x, attendu) => {
    expect(arrondi(x)).toBe(attendu);
  });

  it("rounds whole minutes times any rate of two decimals as the exact product would", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -20_000, max: 20_000 }),
        fc.integer({ min: 0, max: 500 }),
        (m, centiemes) => {
          // m × centiemes / 100 in integers: halves away from zero
          const exact = Math.sign(m) * Math.floor((Math.abs(m * centiemes) + 50) / 100);
          // `toBe` tells 0 from −0, and `exact` can be −0: m = −1 with 10 hundredths gives −1 ×
          // floor(60 / 100). It is brought back to 0 before comparing.
          expect(arrondi(m * (centiemes / 100))).toBe(exact === 0 ? 0 : exact);
        },
      ),
      { numRuns: 20_000 },
    );
  });

  it("never yields negative zero", () => {
    expect(Object.is(arrondi(-0.2), -0)).toBe(false);
  });

  it("truncates durations towards zero", () => {
    expect(minutesEntieres(59.9)).toBe(59);
    expect(minutesEntieres(-59.9)).toBe(-59);
  });
});
