import { describe, expect, it } from "vitest";
import { ReelJson, type ValeurJson } from "../../domaine/valeur-json";
import { ErreurTypeJson } from "../json/erreurs-json";
import { _stampRecord, StampsSection, SyncMeta } from "./sync-meta";

const objet = (entrees: Record<string, ValeurJson>): Map<string, ValeurJson> =>
  new Map(Object.entries(entrees));

describe("SyncMeta", () => {
  it("holds its five sections and two stamps as own properties, in order", () => {
    // Set by the constructor alone: copies and comparisons must still see every one.
    expect(Object.keys(SyncMeta.new())).toEqual([
      ...["vacations", "ajustements", "previsionnels", "compteursPerso", "fracDispatches"],
      ...["profil", "baremes"],
    ]);
  });

  it("writes empty sections and null profile and rate-table stamps when nothing was stamped", () => {
    expect([...SyncMeta.new().toJson()]).toEqual([
      ["vacations", new Map()],
      ["ajustements", new Map()],
      ["previsionnels", new Map()],
      ["compteursPerso", new Map()],
      ["fracDispatches", new Map()],
      ["profil", null],
      ["baremes", null],
    ]);
  });

  it("reads stamps back in their order, truncated, keeping keys such as __proto__ and 12 as data", () => {
    const jours = new Map<string, ValeurJson>([
      ["2026-03-09", 1_700_000_000_123.9],
      ["__proto__", 5],
      ["12", new ReelJson(-7.5)],
    ]);
    const meta = SyncMeta.fromJson(objet({ vacations: jours, profil: 42.7, baremes: null }));
    expect([...meta.vacations]).toEqual([
      ["2026-03-09", 1_700_000_000_123],
      ["__proto__", 5],
      ["12", -7],
    ]);
    expect(meta.profil).toBe(42);
    expect(meta.baremes).toBeUndefined();
    expect(Object.getPrototypeOf(meta.vacations)).toBe(StampsSection.prototype);
    expect(SyncMeta.fromJson(meta.toJson())).toEqual(meta);
  });

  it("ignores a section that is not an object", () => {
    const meta = SyncMeta.fromJson(objet({ vacations: [1, 2], ajustements: "x", previsionnels: null }));
    expect(meta.vacations.size + meta.ajustements.size + meta.previsionnels.size).toBe(0);
  });

  it.each([
    ["a profile stamp given as text", objet({ profil: "12" })],
    ["a rate-table stamp given as a boolean", objet({ baremes: true })],
    ["a day stamp given as text", objet({ vacations: objet({ "2026-01-01": "1" }) })],
    ["a non-finite stamp", objet({ ajustements: objet({ a: Number.POSITIVE_INFINITY }) })],
  ])("refuses %s", (_cas, valeur) => {
    expect(() => SyncMeta.fromJson(valeur)).toThrow(ErreurTypeJson);
  });

  it("keeps a re-stamped key in its place and journals the stamp when asked", () => {
    const section = new Map([
      ["a", 1],
      ["b", 2],
    ]);
    const journal = new Map<string, number>();
    _stampRecord(section, journal, "a", 9);
    _stampRecord(section, undefined, "c", 3);
    expect([...section]).toEqual([
      ["a", 9],
      ["b", 2],
      ["c", 3],
    ]);
    expect([...journal]).toEqual([["a", 9]]);
  });
});
