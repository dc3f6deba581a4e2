/*
 * Pins down what the JSON reader returns and refuses, first on hand-picked texts, then on random
 * ones from fast-check. Broken syntax and too deep nesting must raise `ErreurFormatJson`;
 * well-formed text holding a non-finite number, or lacking a top-level object where one is needed,
 * must raise `ErreurTypeJson`. The random cases are judged against `JSON.parse`, with maps turned
 * into plain objects where needed, and against the writer, whose text must read back to the same
 * value.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ObjetJson, ReelJson, type ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "./ecrivain-json";
import { ErreurFormatJson, ErreurTypeJson } from "./erreurs-json";
import { lireJson, lireObjetJson } from "./lecteur-json";

/** The plain value that `JSON.parse` would give, to compare with the engine's own reader. */
function enClair(v: ValeurJson): unknown {
  if (v instanceof Map) {
    const o: Record<string, unknown> = {};
    // Plain assignment to `__proto__` would call the inherited setter and lose the key; defining
    // the property makes it an own one, as `JSON.parse` does.
    for (const [k, x] of v) Object.defineProperty(o, k, { value: enClair(x), enumerable: true });
    return o;
  }
  if (Array.isArray(v)) return v.map(enClair);
  if (v instanceof ReelJson) return v.valeur;
  return v;
}

describe("lireJson", () => {
  // A plain object would list "3" and "12" before "b", so the expected order holds only for a
  // `Map`.
  it("keeps object keys in text order, integer-like keys and __proto__ included", () => {
    const o = lireObjetJson('{"b":1,"12":2,"__proto__":{"x":3},"a":4,"3":5}');
    expect([...o.keys()]).toEqual(["b", "12", "__proto__", "a", "3"]);
    expect((o.get("__proto__") as ObjetJson).get("x")).toBe(3);
    expect(Object.getPrototypeOf(o)).toBe(Map.prototype);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    const o = lireObjetJson('{"a":1,"b":2,"a":3}');
    expect([...o]).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });

  // `toEqual` tells -0 from 0, so the sign must survive. 9007199254740993 has 16 digits and passes
  // the length test, but its running integer exceeds `MAX_SAFE_INTEGER`, so the full conversion
  // decides the rounding.
  it.each([
    ["0", 0],
    ["-0", -0],
    ["12", 12],
    ["-12.5", -12.5],
    ["2.0", 2],
    ["1e3", 1000],
    ["1E-2", 0.01],
    ["123456789012345678901234567890", 1.2345678901234568e29],
    ["9007199254740993", 9007199254740992],
    ["-9007199254740991", -9007199254740991],
    ["1.7976931348623157e308", Number.MAX_VALUE],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u00C9\\ud83d\\ude00"', "éÉ😀"],
    ['"\\ud800"', "\ud800"],
    ['"é ’ −"', "é ’ −"],
    [" \t\n\r[ true , false , null ] ", [true, false, null]],
    ["[]", []],
    ["{}", new Map()],
  ])("reads %s", (texte, attendu) => {
    expect(lireJson(texte)).toEqual(attendu);
  });

  // U+FEFF and U+00A0 count as white space in JavaScript but not in JSON, so `trim`-like skipping
  // would wrongly accept those rows. "01" fails after its value: 0 is read and the 1 is left over.
  it.each([
    [""],
    ["   "],
    ["{"],
    ['{"a":1,}'],
    ["[1,]"],
    ["[1 2]"],
    ['{"a" 1}'],
    ["{a:1}"],
    ["'a'"],
    ['"abc'],
    ['"a\u0001b"'],
    ['"\\x41"'],
    ['"\\u12G4"'],
    ["01"],
    ["1."],
    [".5"],
    ["-"],
    ["+1"],
    ["1e"],
    ["1e+"],
    ["NaN"],
    ["Infinity"],
    ["-Infinity"],
    ["tru"],
    ["nul"],
    ["true false"],
    ["\ufeff{}"],
    ["[1]x"],
    ["\u00a0[]"],
  ])("refuses malformed text %j", (texte) => {
    expect(() => lireJson(texte)).toThrow(ErreurFormatJson);
  });

  it.each([["1e400"], ["-1e400"], ['{"a":[1,2,{"b":1e309}]}']])(
    "refuses the non-finite number in %s",
    (texte) => {
      expect(() => lireJson(texte)).toThrow(ErreurTypeJson);
    },
  );

  // The 1001st opening raises the error, so the unclosed text of 100,000 objects is refused for
  // its depth, long before its missing end is reached.
  it("refuses nesting deeper than a thousand levels instead of overflowing the stack", () => {
    expect(lireJson(`${"[".repeat(1000)}${"]".repeat(1000)}`)).toBeInstanceOf(Array);
    expect(() => lireJson(`${"[".repeat(1001)}${"]".repeat(1001)}`)).toThrow(ErreurFormatJson);
    expect(() => lireJson('{"a":'.repeat(100_000))).toThrow(ErreurFormatJson);
  });

  it("wants an object where a document is read", () => {
    expect(() => lireObjetJson("[1,2]")).toThrow(ErreurTypeJson);
    expect(() => lireObjetJson('"texte"')).toThrow(ErreurTypeJson);
  });

  it("reads any JSON text as the engine does, up to key order", () => {
    fc.assert(
      fc.property(fc.json(), (texte) => {
        expect(enClair(lireJson(texte))).toEqual(JSON.parse(texte));
      }),
      { numRuns: 300 },
    );
  });

  it("reads alike keys right when they follow one another from record to record", () => {
    // Same length and first code unit ("Ł" is "A" in its low bits), escaped or not, empty, long.
    const cle = fc.constantFrom("ab", "ac", "a\\u0062", "Ab", "\u0141b", "abc", "", "x".repeat(40), "b\\n");
    const objet = fc.array(fc.tuple(cle, fc.integer()), { maxLength: 5 });
    fc.assert(
      fc.property(fc.array(objet, { maxLength: 6 }), (objets) => {
        const texte = `[${objets.map((o) => `{${o.map(([k, v]) => `"${k}":${v}`).join(",")}}`).join(",")}]`;
        const attendu = JSON.parse(texte) as Record<string, number>[];
        const lus = lireJson(texte) as ObjetJson[];
        // Comparing entry lists also checks key order; no key here looks like an integer, so
        // `Object.entries` keeps insertion order.
        expect(lus.map((o) => [...o])).toEqual(attendu.map((o) => Object.entries(o)));
      }),
      { numRuns: 300 },
    );
  });

  it("reads back exactly what it writes", () => {
    const cle = fc.oneof(fc.string(), fc.constantFrom("__proto__", "12", "0", "constructor", "-1", "1.5"));
    // -0 is filtered out because `String(-0)` is "0", which reads back as 0; NaN and the
    // infinities have no JSON form.
    const { valeur } = fc.letrec<{ valeur: ValeurJson }>((tie) => ({
      valeur: fc.oneof(
        { depthSize: "small" },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0)),
        fc.string({ unit: "binary" }),
        fc.array(tie("valeur"), { maxLength: 4 }),
        fc.array(fc.tuple(cle, tie("valeur")), { maxLength: 4 }).map((e) => new Map(e)),
      ),
    }));
    fc.assert(
      fc.property(valeur, (v) => {
        const texte = ecrireJson(v);
        expect(lireJson(texte)).toEqual(v);
        // `toEqual` ignores the order of map entries; comparing the texts catches a changed key
        // order.
        expect(ecrireJson(lireJson(texte))).toBe(texte);
      }),
      { numRuns: 500 },
    );
  });
});
