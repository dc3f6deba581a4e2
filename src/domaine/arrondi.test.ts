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
  ])("rounds %d to %d, halves away from zero", (x, attendu) => {
    expect(arrondi(x)).toBe(attendu);
  });

  it("never yields negative zero", () => {
    expect(Object.is(arrondi(-0.2), -0)).toBe(false);
  });

  it("truncates durations towards zero", () => {
    expect(minutesEntieres(59.9)).toBe(59);
    expect(minutesEntieres(-59.9)).toBe(-59);
  });
});
