/*
 * Checks the weeks preview built from a cycle and its first day, J1. The row count is tested alone
 * first, then the grid that relies on it. The grid cases place J1 on a Wednesday, on a Sunday just
 * after a year end and on clock-change days, because the cells before J1 must read the cycle
 * backwards and each row must stay on calendar days.
 */
import { describe, expect, it } from "vitest";
import { dateLocale, jourSemaine } from "../../domaine/dates";
import type { TypeVacation } from "../../domaine/enumerations";
import {
  LIGNES_COURTES_GUIDE,
  LIGNES_COURTES_REGIME,
  nombreLignesApercu,
  semainesApercu,
} from "./apercu-semaines";

/**
 * Built from local date parts without padding, so expected keys read "2026-1-14" and a shift of
 * the local day would show.
 */
const cle = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe("nombreLignesApercu", () => {
  // Up to 7 days the caller's own count applies, hence 2 and 3. Beyond that both screens agree: 8
  // days give ceil(8/7) + 1 = 3 rows, 15 give 4.
  it.each([
    [1, 2, 3],
    [6, 2, 3],
    [7, 2, 3],
    [8, 3, 3],
    [10, 3, 3],
    [14, 3, 3],
    [15, 4, 4],
    [21, 4, 4],
    [22, 5, 5],
    [28, 5, 5],
    [31, 6, 6],
  ])("a cycle of %i days shows %i weeks in the guide and %i on the regime screen", (n, guide, regime) => {
    expect(nombreLignesApercu(n, LIGNES_COURTES_GUIDE)).toBe(guide);
    expect(nombreLignesApercu(n, LIGNES_COURTES_REGIME)).toBe(regime);
  });
});

describe("semainesApercu", () => {
  const semaine: TypeVacation[] = ["journee", "matin", "apresMidi", "nuit", "jour12", "repos", "ferie"];

  it("starts on the Monday before a Wednesday J1 with the cycle's last two days, and outlines J1", () => {
    const lignes = semainesApercu(semaine, dateLocale(2026, 0, 14, 600), LIGNES_COURTES_GUIDE); // Wednesday, 10:00
    expect(lignes).toHaveLength(2);
    const premiere = lignes[0] ?? [];
    expect(premiere.map((c) => cle(c.date))).toEqual([
      "2026-1-12",
      "2026-1-13",
      "2026-1-14",
      "2026-1-15",
      "2026-1-16",
      "2026-1-17",
      "2026-1-18",
    ]);
    // Monday is two days before J1, so it takes element −2 mod 7 = 5, "repos"; Wednesday is back
    // at element 0.
    expect(premiere.map((c) => c.type)).toEqual([
      "repos",
      "ferie",
      "journee",
      "matin",
      "apresMidi",
      "nuit",
      "jour12",
    ]);
    expect(
      lignes
        .flat()
        .filter((c) => c.estAncrage)
        .map((c) => cle(c.date)),
    ).toEqual(["2026-1-14"]);
    // J1 was given at 10:00, yet cells must carry midnight dates.
    expect(lignes.flat().every((c) => c.date.getHours() === 0)).toBe(true);
  });

  it("follows the cycle backwards across a year end without a gap", () => {
    const cycle: TypeVacation[] = [
      "nuit",
      "nuit",
      "nuit",
      "repos",
      "repos",
      "repos",
      "repos",
      "journee",
      "journee",
      "repos",
    ];
    const lignes = semainesApercu(cycle, dateLocale(2026, 0, 4), LIGNES_COURTES_GUIDE); // Sunday 4 January 2026
    expect(lignes).toHaveLength(3);
    const cellules = lignes.flat();
    expect(cle(cellules[0]?.date ?? new Date(0))).toBe("2025-12-29");
    // 29 December is six days before J1: element (−6 mod 10) = 4.
    cellules.forEach((c, k) => {
      // The remainder keeps the sign of its left operand in JavaScript, so 10 is added before the
      // second `%` to keep the index within 0 to 9.
      expect(c.type).toBe(cycle[(((k - 6) % 10) + 10) % 10]);
    });
  });

  // Both anchors are Sundays on which European clocks change, so adding 24-hour steps there could
  // repeat or skip a day.
  it.each([
    ["spring", dateLocale(2026, 2, 29)],
    ["autumn", dateLocale(2026, 9, 25)],
  ])("keeps one cell per calendar day across the %s clock change", (_saison, ancrage) => {
    const cycle: TypeVacation[] = ["journee", "repos", "nuit"];
    const cellules = semainesApercu(cycle, ancrage, LIGNES_COURTES_GUIDE).flat();
    expect(cellules).toHaveLength(14);
    for (let k = 1; k < cellules.length; k++) {
      const avant = cellules[k - 1]?.date ?? new Date(0);
      const apres = cellules[k]?.date ?? new Date(0);
      // Weekdays run from 1 (Monday) to 7 (Sunday): 7 % 7 + 1 wraps back to 1.
      expect(jourSemaine(apres)).toBe((jourSemaine(avant) % 7) + 1);
      expect(apres.getHours()).toBe(0);
    }
    const j1 = cellules.findIndex((c) => c.estAncrage);
    expect(cellules[j1]?.type).toBe("journee");
    // J1 is a Sunday, so a cell precedes it in its row; distance −1 in a cycle of 3 gives element
    // 2, "nuit".
    expect(cellules[j1 - 1]?.type).toBe("nuit");
  });

  it("has nothing to show for an empty sequence", () => {
    expect(semainesApercu([], dateLocale(2026, 0, 1), LIGNES_COURTES_REGIME)).toEqual([]);
  });
});
