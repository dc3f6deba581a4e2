/*
 * Tests how rebase re-anchors the undo records on the store: it first drops each journaled key
 * whose stamp differs from the store's, then rebuilds the baseline from the given records,
 * restoring the earlier entry of the keys that remain.
 */
import { describe, expect, it } from "vitest";
import { _JournaledRecords } from "./enregistrements-journalises";

describe("_JournaledRecords.rebase", () => {
  it("keeps the pre-journal record of a key whose journaled change is still the latest, forgets the others", () => {
    const j = new _JournaledRecords<string>();
    j.rebase(
      new Map([
        ["a", "a0"],
        ["b", "b0"],
      ]),
      new Map(),
    );
    // Under the journal: a and b changed, c created.
    j.stamps.set("a", 10).set("b", 11).set("c", 12);
    // A merge then brings a later b; a and c keep the journaled stamps.
    j.rebase(
      new Map([
        ["a", "a1"],
        ["b", "b-fusion"],
        ["c", "c1"],
        ["d", "d-fusion"],
      ]),
      new Map([
        ["a", 10],
        ["b", 20],
        ["c", 12],
        ["d", 20],
      ]),
    );
    // Store stamp 20 differs from the journaled 11, so b goes; a (10) and c (12) match and stay.
    expect([...j.stamps]).toEqual([
      ["a", 10],
      ["c", 12],
    ]);
    expect(j.baseline.get("a")).toBe("a0");
    // c had no baseline entry when it was journaled, so rebase deletes the incoming "c1" instead
    // of adopting it.
    expect(j.baseline.has("c")).toBe(false); // undo removes the created record
    expect(j.baseline.get("b")).toBe("b-fusion");
    expect(j.baseline.get("d")).toBe("d-fusion");
  });

  it("forgets a journaled key whose stamp the store no longer has", () => {
    const j = new _JournaledRecords<string>();
    j.stamps.set("a", 10);
    j.rebase(new Map([["a", "a1"]]), new Map());
    // An absent stamp reads as undefined, which differs from 10.
    expect(j.stamps.size).toBe(0);
    expect(j.baseline.get("a")).toBe("a1");
  });

  it("takes the first record of a key listed twice", () => {
    const j = new _JournaledRecords<string>();
    j.rebase(
      [
        ["x", "premier"],
        ["x", "second"],
      ],
      new Map(),
    );
    expect(j.baseline.get("x")).toBe("premier");
  });
});
