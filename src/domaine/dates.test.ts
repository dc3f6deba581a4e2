/*
 * Checks the calendar functions on chosen dates, then against independent calculations on random
 * ones. The daylight-saving cases need a local time zone that changes its clocks on 30 March and
 * 26 October 2025 and on 29 March 2026, as metropolitan France does; under UTC several of them
 * fail.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  ajouterJours,
  dateLocale,
  dateSeule,
  jourSemaine,
  joursEntre,
  memeJour,
  minutesEntre,
  momentMural,
  numeroJour,
  numeroJourCivil,
} from "./dates";

/**
 * Months are 1 to 12 here; without a time the result is local midnight.
 */
const j = (a: number, m: number, d: number, h = 0, min = 0) => new Date(a, m - 1, d, h, min);

describe("dates", () => {
  it("reduces a moment to its local midnight", () => {
    const d = dateSeule(j(2026, 3, 9, 23, 59));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 2, 9, 0, 0,
    ]);
  });

  it.each([
    // across the spring and autumn changes, months, years and leap days
    [j(2025, 3, 29), 1, j(2025, 3, 30)],
    [j(2025, 3, 30), 1, j(2025, 3, 31)],
    [j(2025, 10, 25), 2, j(2025, 10, 27)],
    [j(2025, 12, 31), 1, j(2026, 1, 1)],
    [j(2024, 2, 28), 1, j(2024, 2, 29)],
    [j(2026, 1, 1), -1, j(2025, 12, 31)],
    [j(2026, 3, 1), -365, j(2025, 3, 1)],
  ])("adds days on the calendar: %s + %i", (depart, n, attendu) => {
    // Adding 24 hours to 30 March 2025, a 23-hour day, would give 01:00 on the 31st; the calendar
    // sum must land on midnight.
    const r = ajouterJours(depart, n);
    expect(r.getTime()).toBe(attendu.getTime());
    expect(r.getHours()).toBe(0);
  });

  it.each([
    [j(2025, 3, 30), j(2025, 3, 31), 1],
    [j(2025, 3, 29), j(2025, 3, 31), 2],
    [j(2025, 10, 26), j(2025, 10, 27), 1],
    [j(2026, 5, 5), j(2026, 5, 5), 0],
    [j(2026, 1, 2), j(2026, 1, 1), -1],
    [j(2025, 3, 1), j(2025, 4, 1), 31],
    [j(2015, 1, 1), j(2036, 1, 1), 7670],
    [j(2026, 3, 29, 23, 30), j(2026, 3, 30, 0, 30), 1],
  ])("counts calendar days from %s to %s", (a, b, n) => {
    // The last row is one hour of elapsed time but crosses midnight, so it counts as 1.
    expect(joursEntre(a, b)).toBe(n);
  });

  it("numbers weekdays from Monday 1 to Sunday 7", () => {
    // 2 March 2026 is a Monday
    expect([2, 3, 4, 5, 6, 7, 8].map((d) => jourSemaine(j(2026, 3, d)))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("places wall-clock times on daylight-saving days", () => {
    const printemps = momentMural(j(2025, 3, 30), 6 * 60);
    expect([printemps.getDate(), printemps.getHours(), printemps.getMinutes()]).toEqual([30, 6, 0]);
    // 1800 minutes of elapsed time would end at 05:00, because 26 October lasts 25 hours.
    const automne = momentMural(j(2025, 10, 26), 1440 + 6 * 60); // next day 06:00
    expect([automne.getDate(), automne.getHours()]).toEqual([27, 6]);
    // the skipped hour moves forward by the gap
    const saute = momentMural(j(2026, 3, 29), 2 * 60 + 30);
    expect([saute.getHours(), saute.getMinutes()]).toEqual([3, 30]);
  });

  it("measures elapsed minutes, not wall-clock differences", () => {
    // The clock shows eight hours between these times, but the repeated hour makes nine.
    expect(minutesEntre(j(2025, 10, 25, 22), j(2025, 10, 26, 6))).toBe(9 * 60);
    expect(minutesEntre(j(2025, 3, 29, 22), j(2025, 3, 30, 6))).toBe(7 * 60);
    expect(minutesEntre(new Date(0), new Date(59_999))).toBe(0);
    // Truncating a small negative quotient gives -0, which `Object.is` tells apart from 0.
    expect(Object.is(minutesEntre(new Date(59_999), new Date(0)), -0)).toBe(false);
  });

  it("keeps years below 100 as they are", () => {
    const d = dateLocale(99, 0, 1);
    expect(d.getFullYear()).toBe(99);
    // Day 0 of March is the last day of February.
    expect(dateLocale(1, 2, 0).getDate()).toBe(28); // year 1 is not a leap year
    expect(dateLocale(4, 2, 0).getDate()).toBe(29);
    expect(joursEntre(dateLocale(99, 11, 31), dateLocale(100, 0, 1))).toBe(1);
    expect(numeroJour(ajouterJours(dateLocale(99, 11, 31), 1))).toBe(1000101);
  });

  it("compares dates by their local day", () => {
    expect(memeJour(j(2026, 7, 14, 0, 0), j(2026, 7, 14, 23, 59))).toBe(true);
    expect(memeJour(j(2026, 7, 14), j(2026, 7, 15))).toBe(false);
  });
});

describe("joursEntre against UTC midnights", () => {
  it("agrees with the UTC calendar on any two dates of years 100 to 3000", () => {
    // Starts at year 100 because `Date.UTC` reads years 0 to 99 as 1900 to 1999.
    const date = fc.date({ min: new Date(100, 0, 1), max: new Date(3000, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(date, date, (a, b) => {
        const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
        // UTC days all last 86 400 000 ms, so the division is exact.
        expect(joursEntre(a, b)).toBe((utc(b) - utc(a)) / 86_400_000);
      }),
    );
  });
});

describe("numeroJourCivil", () => {
  it("names the date that many days after 1 January 1970, over six centuries", () => {
    fc.assert(
      fc.property(fc.integer({ min: -200_000, max: 200_000 }), (n) => {
        // Negative offsets check that the integer arithmetic rounds down, not towards zero, before
        // 1970.
        const jour = ajouterJours(dateLocale(1970, 0, 1), n);
        expect(numeroJourCivil(n)).toBe(numeroJour(jour));
      }),
      { numRuns: 3000 },
    );
  });

  // 29 February 2000 is the last day of a 400-year era counted from 1 March: `jourEre` is 146 096.
  // Without the final correction in `anneeEre`, the year within the era would come out as 400
  // instead of 399.
  it.each([
    [0, 19_700_101],
    [-1, 19_691_231],
    [11_016, 20_000_229],
    [20_513, 20_260_301],
  ])("day %i is %i", (n, numero) => {
    expect(numeroJourCivil(n)).toBe(numero);
  });
});
