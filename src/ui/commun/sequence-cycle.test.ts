import { describe, expect, it } from "vitest";
import type { TypeVacation } from "../../domaine/enumerations";
import {
  allonger,
  changerJour,
  cycleDeDepart,
  LONGUEUR_MAX_CYCLE,
  libelleLongueurCycle,
  peutAllonger,
  peutRaccourcir,
  raccourcir,
} from "./sequence-cycle";

const cycleDe = (n: number): TypeVacation[] => Array.from({ length: n }, () => "nuit");

describe("editing a cycle's sequence", () => {
  it("starts an empty cycle as a worked day then a rest day, and copies any other", () => {
    expect(cycleDeDepart([])).toEqual(["journee", "repos"]);
    const initial: TypeVacation[] = ["nuit", "repos"];
    const copie = cycleDeDepart(initial);
    expect(copie).toEqual(initial);
    expect(copie).not.toBe(initial);
  });

  it.each([
    [1, false, true],
    [2, true, true],
    [27, true, true],
    [28, true, false],
    [30, true, false],
  ])("with %i days: shorten %s, lengthen %s", (n, moins, plus) => {
    expect(peutRaccourcir(cycleDe(n))).toBe(moins);
    expect(peutAllonger(cycleDe(n))).toBe(plus);
  });

  it("appends a rest day and removes the last day whatever its type, within 1 to 28 days", () => {
    expect(allonger(["nuit"])).toEqual(["nuit", "repos"]);
    expect(raccourcir(["repos", "nuit"])).toEqual(["repos"]);
    expect(raccourcir(["nuit"])).toEqual(["nuit"]);
    expect(allonger(cycleDe(LONGUEUR_MAX_CYCLE))).toHaveLength(28);
    // A loaded cycle beyond the cap keeps its length until shortened below it.
    expect(raccourcir(cycleDe(30))).toHaveLength(29);
    expect(allonger(cycleDe(29))).toHaveLength(29);
  });

  it("grows without bound when no cap is given, as the regime screen's sequence does", () => {
    let cycle: readonly TypeVacation[] = ["journee"];
    for (let i = 0; i < 30; i++) cycle = allonger(cycle, Number.POSITIVE_INFINITY);
    expect(cycle).toHaveLength(31);
    expect(cycle[30]).toBe("repos");
    expect(peutAllonger(cycleDe(500), Number.POSITIVE_INFINITY)).toBe(true);
  });

  it("changes one day's type only", () => {
    expect(changerJour(["journee", "repos", "repos"], 1, "matin")).toEqual(["journee", "matin", "repos"]);
    expect(changerJour(["journee"], 3, "matin")).toEqual(["journee"]);
  });

  it.each([
    [1, "1 jour"],
    [2, "2 jours"],
    [28, "28 jours"],
  ])("writes a length of %i as %s", (n, texte) => {
    expect(libelleLongueurCycle(n)).toBe(texte);
  });
});
