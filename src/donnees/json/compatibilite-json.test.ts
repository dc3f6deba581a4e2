/*
 * Tests the helpers that let a document hold entries this version does not know: collecting a
 * record's unknown keys, carrying unknown sections across a merge, and detecting a document that
 * asks for a later reader. Documents are parsed from text, so the key order checked is that of the
 * text.
 */
import { describe, expect, it } from "vitest";
import type { ValeurJson } from "../../domaine/valeur-json";
import {
  extrasAuDela,
  extrasInconnus,
  payloadTropRecent,
  reporterSectionsInconnues,
} from "./compatibilite-json";
import { lireObjetJson } from "./lecteur-json";

describe("extrasInconnus", () => {
  const connues = new Set(["a", "b"]);

  it("keeps the unknown entries in the object's order", () => {
    // A plain object would move "1" and "12" to the front and treat "__proto__" specially; a Map
    // keeps all three as ordinary keys in place.
    const o = lireObjetJson('{"z":1,"a":2,"12":3,"__proto__":4,"b":5,"1":6}');
    expect([...extrasInconnus(o, connues)]).toEqual([
      ["z", 1],
      ["12", 3],
      ["__proto__", 4],
      ["1", 6],
    ]);
  });

  it("gives an empty map when every key is known", () => {
    expect(extrasInconnus(lireObjetJson('{"a":1,"b":null}'), connues).size).toBe(0);
  });
});

describe("extrasAuDela", () => {
  const connues = new Set(["a", "b"]);
  // An absent key gives undefined and is not counted as present, while a null value is:
  // {"a":1,"b":null} counts 2 for size 2, so the scan is skipped.
  const lues = (o: ReturnType<typeof lireObjetJson>) => ({ a: o.get("a"), b: o.get("b") });

  it.each([
    ['{"a":1,"b":null}', []],
    ['{"b":2}', []],
    ['{"z":1,"a":2,"y":3}', ["z", "y"]],
    ['{"a":1,"b":2,"__proto__":0}', ["__proto__"]],
  ])("in %s, keeps the unknown keys in order", (texte, attendues) => {
    const o = lireObjetJson(texte);
    expect([...extrasAuDela(o, lues(o), connues).keys()]).toEqual(attendues);
  });
});

describe("reporterSectionsInconnues", () => {
  it("adds the source's unknown sections that the target lacks, in the source's order", () => {
    const cible = new Map<string, ValeurJson>([
      ["vacations", []],
      ["futur", "cible"],
    ]);
    const source = lireObjetJson('{"vacations":[1],"nouveau":1,"futur":"source","12":true,"version":9}');
    // "version" is known and so not carried over, and "futur" keeps the target's value.
    reporterSectionsInconnues(cible, source, new Set(["vacations", "version"]));
    expect([...cible]).toEqual([
      ["vacations", []],
      ["futur", "cible"],
      ["nouveau", 1],
      ["12", true],
    ]);
  });
});

describe("payloadTropRecent", () => {
  // The number is truncated before it is compared with 6: 6.2 counts as 6 and is too recent, 5.9
  // counts as 5 and is not.
  it.each([
    ['{"minReader":6}', true],
    ['{"minReader":6.2}', true],
    ['{"minReader":12}', true],
    ['{"minReader":5.9}', false],
    ['{"minReader":5}', false],
    ['{"minReader":"7"}', false],
    ['{"minReader":null}', false],
    ['{"minReader":-8}', false],
    ['{"version":9}', false],
  ])("%s: %s", (t, attendu) => {
    expect(payloadTropRecent(lireObjetJson(t))).toBe(attendu);
  });
});
