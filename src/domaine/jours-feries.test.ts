/*
 * Checks the holiday calendar from three sides: known Easter dates, rules that must hold for each
 * year from 2015 to 2035, and agreement between its two lookups. `estFerie` takes a moment and
 * `estFerieCivil` a day number, but both read the same cached year, so a random sequence of days
 * compares their answers. Easter carries most of the weight, since the three movable holidays are
 * offsets from it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ajouterJours, dateLocale, jourCivil, jourSemaine, joursEntre, numeroJour } from "./dates";
import { JoursFeries } from "./jours-feries";

/**
 * Takes months from 1, whereas `dateLocale` counts them from 0: 14 July is `j(2026, 7, 14)` here
 * but month 6 there.
 */
const j = (a: number, m: number, d: number, h = 0, min = 0) => new Date(a, m - 1, d, h, min);
/**
 * The span matters to the tests that expect eleven different dates: Ascension can land on 1 May,
 * as in 2008 with Easter on 23 March, and such a year has only ten.
 */
const annees = Array.from({ length: 21 }, (_, i) => 2015 + i);

describe("JoursFeries", () => {
  it.each([
    [2015, 4, 5],
    [2016, 3, 27],
    [2019, 4, 21],
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2028, 4, 16],
    [2035, 3, 25],
    [1818, 3, 22], // earliest possible date
    [1943, 4, 25], // latest possible date
  ])("puts Easter %i on %i/%i", (annee, mois, jour) => {
    expect(JoursFeries.paques(annee).getTime()).toBe(j(annee, mois, jour).getTime());
  });

  it.each(annees)("gives %i eleven distinct holidays on Sunday-anchored weekdays", (annee) => {
    const jours = JoursFeries.pour(annee);
    expect(jours).toHaveLength(11);
    expect(new Set(jours.map(numeroJour)).size).toBe(11);
    const p = JoursFeries.paques(annee);
    expect(jourSemaine(p)).toBe(7);
    expect(p.getMonth() === 2 || p.getMonth() === 3).toBe(true);
    // Relies on the order of `pour`: the eight fixed dates come first, so the movable ones start
    // at index 8.
    const [lundiPaques, ascension, pentecote] = jours.slice(8);
    expect(jourSemaine(lundiPaques!)).toBe(1);
    expect(jourSemaine(ascension!)).toBe(4);
    expect(jourSemaine(pentecote!)).toBe(1);
    expect(joursEntre(p, pentecote!)).toBe(50);
    for (const d of jours) {
      expect(d.getFullYear()).toBe(annee);
      expect(d.getHours()).toBe(0);
      expect(JoursFeries.estFerie(d)).toBe(true);
      expect(JoursFeries.estFerie(ajouterJours(d, 0))).toBe(true);
    }
    // no Good Friday, no Easter Sunday, no Boxing Day
    expect(JoursFeries.estFerie(ajouterJours(p, -2))).toBe(false);
    expect(JoursFeries.estFerie(p)).toBe(false);
    expect(JoursFeries.estFerie(j(annee, 12, 26))).toBe(false);
  });

  it("counts exactly eleven holidays among the days of each year", () => {
    for (const annee of annees) {
      let n = 0;
      for (let d = j(annee, 1, 1); d.getFullYear() === annee; d = ajouterJours(d, 1)) {
        if (JoursFeries.estFerie(d)) n++;
      }
      expect(n).toBe(11);
    }
  });

  it("holds the movable holidays of 2024 and 2026", () => {
    const cles = (annee: number) => JoursFeries.pour(annee).map(numeroJour);
    // Easter 2026 is 5 April, so adding 1, 39 and 50 days gives 6 April, 14 May and 25 May.
    expect(cles(2026)).toEqual(expect.arrayContaining([20260406, 20260514, 20260525]));
    expect(cles(2024)).toEqual(expect.arrayContaining([20240401, 20240509, 20240520]));
    expect(cles(2026).slice(0, 8)).toEqual([
      20260101, 20260501, 20260508, 20260714, 20260815, 20261101, 20261111, 20261225,
    ]);
  });

  it("answers for any moment of the day", () => {
    expect(JoursFeries.estFerie(j(2026, 7, 14, 10, 30))).toBe(true);
    expect(JoursFeries.estFerie(j(2026, 7, 14, 23, 59))).toBe(true);
    expect(JoursFeries.estFerie(j(2026, 7, 13, 23, 59))).toBe(false);
  });

  it("hands out copies that callers cannot use to corrupt the cache", () => {
    const a = JoursFeries.pour(2030);
    // `pour` builds a new Date for each holiday, so moving 1 January to the 2nd changes the
    // caller's copy alone.
    a[0]!.setDate(2);
    expect(JoursFeries.estFerie(j(2030, 1, 1))).toBe(true);
    expect(JoursFeries.estFerie(j(2030, 1, 2))).toBe(false);
  });
});

describe("estFerieCivil", () => {
  it("agrees with estFerie on days asked in any order, across years", () => {
    const debut = dateLocale(1990, 0, 1);
    // Offsets up to 21,960 days from 1 January 1990 reach into February 2050. The days are left
    // unsorted because `estFerieCivil` remembers the last year it used: jumps back and forth
    // exercise both the reuse of that year and its replacement.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 60 * 366 }), { minLength: 1, maxLength: 40 }), (ns) => {
        for (const k of ns) {
          const jour = ajouterJours(debut, k);
          expect(JoursFeries.estFerieCivil(jourCivil(jour))).toBe(JoursFeries.estFerie(jour));
        }
      }),
    );
  });

  // Months count from 0 here. The first two rows step back from 1 January 2026 to 31 December
  // 2025, across the bounds of the remembered year.
  it.each([
    [2026, 0, 1, true],
    [2025, 11, 31, false],
    [2026, 3, 6, true],
    [2026, 11, 25, true],
    [2027, 0, 1, true],
  ])("%i-%i-%i is a holiday: %s", (a, m, d, ferie) => {
    expect(JoursFeries.estFerieCivil(jourCivil(dateLocale(a, m, d)))).toBe(ferie);
  });
});
