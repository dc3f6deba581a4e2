/*
 * Fixes the default rate tables and the rules of `copyWith`: given rates replace the old ones,
 * everything else carries over, and the source object keeps its values.
 */
import { describe, expect, it } from "vitest";
import { Baremes } from "./baremes";

describe("Baremes", () => {
  it("holds the default rate tables", () => {
    const b = new Baremes();
    expect([b.permReposLegal, b.permReposCompensateur, b.permNuitWeekend, b.permNuitAutre]).toEqual([
      1.75, 1.25, 2, 1.5,
    ]);
    expect([b.depassementReposLegal, b.depassementRcOuNuit, b.depassementBase]).toEqual([2, 1.5, 1]);
    expect([
      b.coefNuit,
      b.coefDimanche,
      b.coefReposCompensateur,
      b.coefReposLegalFerie,
      b.coefReposManque,
    ]).toEqual([0.1, 0.4, 0.25, 0.6, 0.15]);
    expect([b.plafondHsMinutes, b.regle8h30Active, b.seuil8h30Minutes, b.taux8h30]).toEqual([
      9600,
      true,
      510,
      1.5,
    ]);
    expect(b.permAmplitudePleineDefaut).toBe(false);
  });

  it("copies with the given rates but keeps the 8h30 threshold, its rate and the extras", () => {
    // Each value here differs from its default (500 against 510, 2 against 1.5, 0.2 against 0.1),
    // so a copy that fell back to the defaults would fail.
    const b = new Baremes({ seuil8h30Minutes: 500, taux8h30: 2, coefNuit: 0.2, extras: new Map([["x", 1]]) });
    const c = b.copyWith({ permNuitAutre: 1.6, regle8h30Active: false });
    expect([c.permNuitAutre, c.regle8h30Active, c.coefNuit, c.seuil8h30Minutes, c.taux8h30]).toEqual([
      1.6,
      false,
      0.2,
      500,
      2,
    ]);
    expect(c.extras.get("x")).toBe(1);
    // Still the default: the 1.6 went into the copy alone.
    expect(b.permNuitAutre).toBe(1.5);
  });
});
