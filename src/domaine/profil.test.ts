/*
 * Checks how a profile orders its regime periods, finds the one in force on a day and derives
 * changed copies. A period runs until the next one starts, so the sorted order decides each
 * lookup. The lookups by date and by day number must agree.
 */
import { describe, expect, it } from "vitest";
import { dateLocale, jourCivil } from "./dates";
import { PeriodeRegime, Profil } from "./profil";

/**
 * The default id repeats the zero-based month, so "r5-1" starts on 1 June.
 */
const periode = (mois: number, jour: number, regimeId = `r${mois}-${jour}`) =>
  new PeriodeRegime({
    dateDebut: dateLocale(2024, mois, jour),
    corps: "cea",
    regimeId,
    rythmeId: "y",
    ancrage: dateLocale(2024, 0, 1),
  });

describe("Profil", () => {
  const p = new Profil([periode(5, 1), periode(0, 15), periode(2, 1)], new Map([["k", true]]));

  it("sorts the periods it is given and takes the last as current", () => {
    expect(p.periodes.map((x) => x.regimeId)).toEqual(["r0-15", "r2-1", "r5-1"]);
    expect(p.actuelle?.regimeId).toBe("r5-1");
    expect(new Profil().actuelle).toBeUndefined();
  });

  // The last minute before a start still belongs to the previous period: 29 February 23:59 gives
  // "r0-15", and 14 January 23:59, before the first period, gives none.
  it.each([
    [dateLocale(2024, 0, 14, 1439), undefined],
    [dateLocale(2024, 0, 15), "r0-15"],
    [dateLocale(2024, 2, 1, 600), "r2-1"],
    [dateLocale(2024, 1, 29, 1439), "r0-15"],
    [dateLocale(2030, 0, 1), "r5-1"],
  ])("finds the period in force on %s, by the date or by its day number", (date, attendu) => {
    expect(p.periodePour(date)?.regimeId).toBe(attendu);
    expect(p.periodeDuJour(jourCivil(date))?.regimeId).toBe(attendu);
  });

  it("keeps the same text once looked up by day number (kept results are bound to it)", () => {
    const q = new Profil([periode(5, 1), periode(0, 15)]);
    // The text is taken before the first lookup by day number, so anything that lookup left among
    // the serialised fields would show up in the comparison.
    const avant = JSON.stringify(q);
    expect(q.periodeDuJour(jourCivil(dateLocale(2024, 6, 1)))?.regimeId).toBe("r5-1");
    expect(JSON.stringify(q)).toBe(avant);
    expect(Object.keys(q)).toEqual(Object.keys(new Profil()));
  });

  it("compares start days by calendar date, not by time", () => {
    // The keys written after the spread win, so this period starts at noon on 1 April; a midnight
    // lookup that day must still find it.
    const tardif = new PeriodeRegime({
      ...periode(3, 1),
      dateDebut: dateLocale(2024, 3, 1, 720),
      regimeId: "t",
    });
    expect(new Profil([tardif]).periodePour(dateLocale(2024, 3, 1))?.regimeId).toBe("t");
    expect(new Profil([tardif]).periodeDuJour(jourCivil(dateLocale(2024, 3, 1)))?.regimeId).toBe("t");
  });

  it("adds, replaces and removes periods without changing itself", () => {
    const ajout = p.avecPeriode(periode(1, 1));
    expect(ajout.periodes.map((x) => x.regimeId)).toEqual(["r0-15", "r1-1", "r2-1", "r5-1"]);
    // The index refers to the sorted list: 2 is "r5-1", and its replacement, dated 1 January,
    // moves to the front.
    const remplace = p.remplacantPeriodeIndex(2, periode(0, 1));
    expect(remplace.periodes.map((x) => x.regimeId)).toEqual(["r0-1", "r0-15", "r2-1"]);
    const retire = p.sansPeriodeIndex(1);
    expect(retire.periodes.map((x) => x.regimeId)).toEqual(["r0-15", "r5-1"]);
    for (const q of [ajout, remplace, retire]) expect(q.extras.get("k")).toBe(true);
    expect(p.periodes).toHaveLength(3);
  });

  it("keeps its start day when the first period is removed", () => {
    // The next period takes over the removed start, so "r2-1" now begins on 15 January and no days
    // are left uncovered. A sole period has no successor, and removing it leaves an empty list.
    const q = p.sansPeriodeIndex(0);
    expect(q.periodes.map((x) => x.regimeId)).toEqual(["r2-1", "r5-1"]);
    expect(q.periodes[0]?.dateDebut).toEqual(dateLocale(2024, 0, 15));
    expect(new Profil([periode(0, 15)]).sansPeriodeIndex(0).periodes).toEqual([]);
  });

  it("reads the single-regime form as one period from 1 January 2000", () => {
    // The date passed, 2 May 2023, does not become the start of the period.
    const u = Profil.unique(dateLocale(2023, 4, 2), "ccd", "reg", "ryt");
    expect(u.periodes).toHaveLength(1);
    const seule = u.periodes[0];
    expect(seule?.dateDebut).toEqual(new Date(2000, 0, 1));
    expect([seule?.corps, seule?.regimeId, seule?.rythmeId, seule?.travailleFeries]).toEqual([
      "ccd",
      "reg",
      "ryt",
      false,
    ]);
    expect(seule?.hsIndemnisables).toBe(false);
    expect(seule?.sequencePerso).toBeUndefined();
    expect(seule?.horairesPerso.size).toBe(0);
  });
});
