/*
 * Checks deep equality pair by pair, including values that look alike but differ in prototype or
 * in the presence of a key.
 */
import { describe, expect, it } from "vitest";
import { egaliteProfonde } from "./egalite-profonde";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe("egaliteProfonde", () => {
  // Sets compare by membership, so insertion order is ignored, while arrays compare index by
  // index. A key holding `undefined` differs from an absent key.
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [0, -0, false],
    ["a", "a", true],
    [null, undefined, false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [new Map([["k", { v: 1 }]]), new Map([["k", { v: 1 }]]), true],
    [new Map([["k", 1]]), new Map([["j", 1]]), false],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new Point(1, 2), new Point(1, 2), true],
    [new Point(1, 2), { x: 1, y: 2 }, false],
    [[1], { 0: 1, length: 1 }, false],
  ])("%o et %o : %s", (a, b, attendu) => {
    expect(egaliteProfonde(a, b)).toBe(attendu);
    // Swapping the arguments guards symmetry, since the function walks only the keys or entries of
    // its first argument.
    expect(egaliteProfonde(b, a)).toBe(attendu);
  });
});
