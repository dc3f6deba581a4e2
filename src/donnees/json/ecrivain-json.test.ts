import { describe, expect, it } from "vitest";
import { ReelJson, type ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "./ecrivain-json";

describe("ecrireJson", () => {
  it.each<[ValeurJson, string]>([
    [new ReelJson(2), "2.0"],
    [new ReelJson(1.75), "1.75"],
    [new ReelJson(-3), "-3.0"],
    [new ReelJson(0), "0.0"],
    [new ReelJson(1e21), "1e+21"],
    [new ReelJson(1.5e-7), "1.5e-7"],
    [2, "2"],
    [-0, "0"],
    [0.5, "0.5"],
    [null, "null"],
    [true, "true"],
    ['a"b\\c\n\u0001é’', '"a\\"b\\\\c\\n\\u0001é’"'],
    ["\ud800", '"\\ud800"'],
    [[1, [new ReelJson(2)], []], "[1,[2.0],[]]"],
    [
      new Map<string, ValeurJson>([
        ["z", 1],
        ["12", 2],
        ["__proto__", new Map()],
      ]),
      '{"z":1,"12":2,"__proto__":{}}',
    ],
  ])("writes %o as %s", (valeur, texte) => {
    expect(ecrireJson(valeur)).toBe(texte);
  });

  it("writes large values whole, as the engine would", () => {
    const long = "é’\u{1F600}".repeat(40_000);
    const grand = Array.from(
      { length: 20_000 },
      (_, i) => new Map<string, ValeurJson>([[`k${i}`, [i, long.slice(0, i % 7)]]]),
    );
    const attendu = JSON.stringify([long, grand.map((m) => Object.fromEntries(m))]);
    expect(ecrireJson([long, grand])).toBe(attendu);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("refuses %d", (n) => {
    expect(() => ecrireJson([n])).toThrow(RangeError);
    expect(() => ecrireJson(new ReelJson(n))).toThrow(RangeError);
  });
});

describe("ecrireJson of a lone text", () => {
  it("escapes exactly as JSON.stringify does, and as inside an object", () => {
    for (let c = 0; c < 0x10000; c++) {
      const s = `a${String.fromCharCode(c)}b`;
      expect(ecrireJson(s)).toBe(JSON.stringify(s));
      expect(ecrireJson(new Map([[s, s]]))).toBe(`{${JSON.stringify(s)}:${JSON.stringify(s)}}`);
    }
    expect(ecrireJson("🚓 x")).toBe(JSON.stringify("🚓 x"));
  });
});
