import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { DateJson, dateEcriteA, JoursLocaux, lireDateJson, lireDateJsonGenerale } from "./date-json";
import { ecrireDateJson } from "./ecriture-date-json";
import { ErreurFormatJson } from "./erreurs-json";

describe("ecrireDateJson", () => {
  it.each([
    [new Date(2025, 2, 10, 8, 5, 3, 7), "2025-03-10T08:05:03.007"],
    [new Date(2000, 0, 1), "2000-01-01T00:00:00.000"],
    [new Date(2025, 6, 14, 23, 59, 59, 999), "2025-07-14T23:59:59.999"],
    [dateLocale(42, 0, 2), "0042-01-02T00:00:00.000"],
    [dateLocale(12345, 4, 6), "+012345-05-06T00:00:00.000"],
    [dateLocale(-7, 4, 6), "-000007-05-06T00:00:00.000"],
  ])("writes %s as local text without zone", (d, texte) => {
    expect(ecrireDateJson(d)).toBe(texte);
  });

  it("writes local wall-clock time on both sides of a clock change", () => {
    expect(ecrireDateJson(new Date("2025-03-30T01:30:00Z"))).toBe("2025-03-30T03:30:00.000");
    expect(ecrireDateJson(new Date("2025-10-26T00:30:00Z"))).toBe("2025-10-26T02:30:00.000");
  });

  it("refuses an invalid date", () => {
    expect(() => ecrireDateJson(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("lireDateJson", () => {
  it.each([
    ["2025-03-10T08:05:03.007", new Date(2025, 2, 10, 8, 5, 3, 7)],
    ["2025-03-10", new Date(2025, 2, 10)],
    ["2025-03-10 08:05", new Date(2025, 2, 10, 8, 5)],
    ["2025-03-10T08:05:03", new Date(2025, 2, 10, 8, 5, 3)],
    ["2025-03-10T08:05:03.1", new Date(2025, 2, 10, 8, 5, 3, 100)],
    ["2025-03-10T08:05:03.123456", new Date(2025, 2, 10, 8, 5, 3, 123)],
    ["20250310T080503", new Date(2025, 2, 10, 8, 5, 3)],
    ["2025-03-10T08:05:03.000Z", new Date(Date.UTC(2025, 2, 10, 8, 5, 3))],
    ["2025-03-10T08:05:03+02:00", new Date(Date.UTC(2025, 2, 10, 6, 5, 3))],
    ["2025-03-10T08:05:03-0130", new Date(Date.UTC(2025, 2, 10, 9, 35, 3))],
    ["2024-02-29T00:00:00.000", new Date(2024, 1, 29)],
    ["0042-01-02T00:00:00.000", dateLocale(42, 0, 2)],
    ["0042-01-02T00:00:00.000Z", new Date(Date.UTC(2042, 0, 2) - 2000 * 365.2425 * 86_400_000)],
    ["+012345-05-06T00:00:00.000", dateLocale(12345, 4, 6)],
    ["-000007-05-06T00:00:00.000", dateLocale(-7, 4, 6)],
  ])("reads %s", (texte, attendu) => {
    expect(lireDateJson(texte).getTime()).toBe(attendu.getTime());
  });

  it.each([
    [""],
    ["2025-3-10"],
    ["2025-03-10T"],
    ["2025-03-10T8:05"],
    ["10/03/2025"],
    ["2025-13-01"],
    ["2025-02-29"],
    ["2025-04-31T00:00:00.000"],
    ["2025-03-10T24:00:00.000"],
    ["2025-03-10T12:60:00.000"],
    ["2025-03-10T12:00:00.000+25:00"],
    ["2025-03-10T12:00:00.000 Europe/Paris"],
    ["+999999-01-01"],
    ["hier"],
  ])("refuses %j", (texte) => {
    expect(() => lireDateJson(texte)).toThrow(ErreurFormatJson);
  });

  it("reads back what it writes, whatever the instant", () => {
    for (let t = Date.UTC(1999, 0, 1); t < Date.UTC(2031, 0, 1); t += 7_777_777_777 / 7) {
      const d = new Date(Math.floor(t));
      expect(lireDateJson(ecrireDateJson(d)).getTime()).toBe(d.getTime());
    }
  });
});

describe("a date-time written back as it was read", () => {
  it.each([
    ["2025-03-10T07:30:00.000Z", "2025-03-10T07:30:00.000Z"],
    ["2025-03-10T08:30:00.000+01:00", "2025-03-10T07:30:00.000Z"],
    ["2025-03-10 23:30:00-0200", "2025-03-11T01:30:00.000Z"],
    ["2025-03-10T08:30:00.123456", "2025-03-10T08:30:00.123456"],
    ["2025-03-10T08:30:00.1234567Z", "2025-03-10T08:30:00.123456Z"],
    ["2025-03-10T08:30:00.12345", "2025-03-10T08:30:00.123450"],
    ["2025-03-10T08:30:00.123000", "2025-03-10T08:30:00.123"],
    ["+012025-03-10T08:30:00.000Z", "+012025-03-10T08:30:00.000Z"],
  ])("%s is written back %s", (lu, ecrit) => {
    const d = lireDateJson(lu);
    expect(ecrireDateJson(d)).toBe(ecrit);
    expect(ecrireDateJson(lireDateJson(ecrit))).toBe(ecrit);
  });

  it("keeps the instant a UTC text names, and a local text stays a plain local date", () => {
    expect(lireDateJson("2025-03-10T07:30:00.000Z").getTime()).toBe(Date.UTC(2025, 2, 10, 7, 30));
    expect(lireDateJson("2025-03-10T08:30:00.000")).not.toBeInstanceOf(DateJson);
    expect(lireDateJson("2025-03-10T08:30:00.000+01:00")).toBeInstanceOf(DateJson);
  });
});

describe("dateEcriteA", () => {
  const deux = (n: number) => String(n).padStart(2, "0");
  /** The written text of a time of the day whose UTC midnight is `minuitUtc`. */
  const texteA = (minuitUtc: number, h: number, mi: number) => {
    const d = new Date(minuitUtc);
    return `${String(d.getUTCFullYear()).padStart(4, "0")}-${deux(d.getUTCMonth() + 1)}-${deux(d.getUTCDate())}T${deux(h)}:${deux(mi)}:00.000`;
  };
  /** The time value the general reading gives the text, when the writer gives that text back. */
  const commeLaLectureGenerale = (t: string): number | undefined => {
    let attendue: Date | undefined;
    try {
      attendue = lireDateJsonGenerale(t);
    } catch {
      attendue = undefined;
    }
    return attendue !== undefined && ecrireDateJson(attendue) === t ? attendue.getTime() : undefined;
  };
  // Texts in the written layout, valid or not, and times around Paris' clock changes and its
  // change of offset in 1911, in years 0–9999.
  const texte = fc.oneof(
    fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 999 }),
      )
      .map(
        ([a, mo, j, h, mi, s, ms]) =>
          `${String(a).padStart(4, "0")}-${deux(mo)}-${deux(j)}T${deux(h)}:${deux(mi)}:${deux(s)}.${String(ms).padStart(3, "0")}`,
      ),
    fc
      .tuple(
        fc.constantFrom("2025-03-30", "2025-10-26", "1911-03-10", "1911-03-11", "1940-06-14", "2025-06-15"),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
      )
      .map(([jour, h, mi]) => `${jour}T${deux(h)}:${deux(mi)}:00.000`),
    fc.constantFrom("2025-03-10T08:05:03", "2025-03-10T08:05:03.000Z", "2025-03-10 08:05:03.000", "x"),
    // A written text with one character replaced (by a digit, a separator, a letter, a sign, a
    // character around the digits' codes or beyond Latin), or cut short.
    fc
      .tuple(
        fc.integer({ min: 0, max: 22 }),
        fc.constantFrom("0", "9", "/", ":", "-", ".", "T", "a", " ", "+", "\u0660", "\uff10", "\u00e9"),
      )
      .map(([i, c]) => {
        const ecrit = "2025-10-26T02:30:45.678";
        return `${ecrit.slice(0, i)}${c}${ecrit.slice(i + 1)}`;
      }),
    fc.integer({ min: 0, max: 22 }).map((n) => "2025-03-10T08:05:03.000".slice(0, n)),
  );

  it("reads in place what lireDateJson reads of 23 characters, exactly when the writer gives them back", () => {
    // Once without and once with the midnights of one read, shared by every run so that days
    // (the clock-change days among them) are met again.
    const jours = new JoursLocaux();
    fc.assert(
      fc.property(texte, fc.string({ maxLength: 3 }), fc.boolean(), (suite, avant, avecMinuits) => {
        const d = dateEcriteA(`${avant}${suite}"`, avant.length, avecMinuits ? jours : undefined);
        const t = suite.slice(0, 23);
        let lue: Date | undefined;
        try {
          lue = lireDateJson(t);
        } catch {
          lue = undefined;
        }
        const rendue = lue !== undefined && ecrireDateJson(lue) === t;
        expect(d !== undefined).toBe(rendue);
        if (d !== undefined) expect(d.getTime()).toBe(lue?.getTime());
      }),
      { numRuns: 4000 },
    );
  });

  it("reads the midnight of a day whose clock goes back at one in the morning as the first of its two midnights", () => {
    // In Havana the clock goes from 01:00 back to 00:00 on 4 November 2035: that day's midnight
    // happens twice, and its date is the first. A read coming from a day of standard time used
    // to find the second one.
    const zone = process.env.TZ;
    try {
      process.env.TZ = "America/Havana";
      const lecture = new JoursLocaux();
      for (const t of ["2035-01-15T00:00:00.000", "2035-11-04T00:00:00.000", "2035-11-04T00:30:00.000"]) {
        expect(dateEcriteA(t, 0, lecture)?.getTime()).toBe(lireDateJsonGenerale(t).getTime());
      }
      expect(dateEcriteA("2035-11-04T00:00:00.000", 0, lecture)?.toISOString()).toBe(
        "2035-11-04T04:00:00.000Z",
      );
    } finally {
      process.env.TZ = zone;
    }
  });

  it("reads days met one after the other, across clock changes, as the general reading does", () => {
    // A document's days follow each other, a night's end on the next day: the midnights of one
    // read are then found from the day before.
    const depart = fc.constantFrom(
      Date.UTC(2025, 2, 25),
      Date.UTC(2025, 9, 20),
      Date.UTC(1911, 2, 5),
      Date.UTC(1940, 5, 10),
      Date.UTC(2016, 0, 1),
    );
    const heure = fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.boolean());
    fc.assert(
      fc.property(
        depart,
        fc.integer({ min: 0, max: 6 }),
        fc.array(fc.array(heure, { maxLength: 4 }), { maxLength: 16 }),
        (debut, decalage, jours) => {
          const lecture = new JoursLocaux();
          jours.forEach((heures, n) => {
            const jour = new Date(debut + (n + decalage) * 86_400_000);
            for (const [h, mi, lendemain] of [[0, 0, false] as const, ...heures]) {
              const t = texteA(jour.getTime() + (lendemain ? 86_400_000 : 0), h, mi);
              expect(dateEcriteA(t, 0, lecture)?.getTime()).toBe(commeLaLectureGenerale(t));
            }
          });
        },
      ),
      { numRuns: 500 },
    );
  });

  it("reads long runs of days as the general reading does, in zones with every kind of clock change", () => {
    // Days in order with gaps, as a document holds them, over months: the look-ahead of one
    // read meets the yearly changes, changes at midnight (São Paulo, Havana), half-hour ones
    // (Lord Howe), the ones around Ramadan (Casablanca), a day skipped (Apia, end of 2011),
    // old local mean times, and years far off.
    const zone = process.env.TZ;
    const zones = [
      "Europe/Paris",
      "America/Sao_Paulo",
      "America/Havana",
      "Australia/Lord_Howe",
      "Africa/Casablanca",
      "Pacific/Apia",
      "America/St_Johns",
      "Europe/Moscow",
    ];
    const depart = fc.oneof(
      fc.integer({ min: Date.UTC(1880, 0, 1), max: Date.UTC(2045, 0, 1) }),
      fc.constantFrom(Date.UTC(2011, 11, 1), Date.UTC(1000, 0, 1), Date.UTC(9999, 8, 1)),
    );
    const jour = fc.tuple(
      fc.integer({ min: 1, max: 3 }),
      fc.array(fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.boolean()), {
        maxLength: 3,
      }),
    );
    try {
      for (const z of zones) {
        process.env.TZ = z;
        fc.assert(
          fc.property(depart, fc.array(jour, { minLength: 20, maxLength: 150 }), (debut, jours) => {
            const lecture = new JoursLocaux();
            let n = Math.floor(debut / 86_400_000);
            for (const [pas, heures] of jours) {
              n += pas;
              for (const [h, mi, lendemain] of [[0, 0, false] as const, ...heures]) {
                const t = texteA((n + (lendemain ? 1 : 0)) * 86_400_000, h, mi);
                expect(dateEcriteA(t, 0, lecture)?.getTime()).toBe(commeLaLectureGenerale(t));
              }
            }
          }),
          { numRuns: 40 },
        );
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  it("reads the written layout as the general reading does, refusals included", () => {
    // The layout's texts, and the same with one code unit changed for a likely wrong one.
    const change = fc
      .tuple(texte, fc.nat(22), fc.constantFrom("0", "9", "-", "T", ":", ".", " ", "x", "/", "\u0660"))
      .map(([t, i, c]) => t.slice(0, i) + c + t.slice(i + 1));
    const lecture = (lire: (t: string) => Date, t: string) => {
      try {
        return lire(t).getTime();
      } catch (e) {
        return e instanceof ErreurFormatJson ? `${e.name}: ${e.message}` : e;
      }
    };
    fc.assert(
      fc.property(fc.oneof(texte, change), (t) => {
        expect(lecture(lireDateJson, t)).toEqual(lecture(lireDateJsonGenerale, t));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("lireDateJson autour des changements d’heure", () => {
  it.each([
    "2026-03-28T23:59:59.999",
    "2026-03-29T01:59:59.999",
    "2026-03-29T02:30:00.000",
    "2026-03-29T03:00:00.000",
    "2026-03-30T00:00:00.000",
    "2026-10-25T02:30:00.000",
    "2026-10-25T23:00:00.000",
    "2026-10-26T08:15:00.500",
  ])("%s se lit comme le constructeur local de Date", (t) => {
    const [a, mo, j, h, mi, s, ms] = t.split(/[-T:.]/).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // Twice: the second reading comes from what the first kept of that day.
    expect(lireDateJson(t).getTime()).toBe(new Date(a, mo - 1, j, h, mi, s, ms).getTime());
    expect(lireDateJson(t).getTime()).toBe(new Date(a, mo - 1, j, h, mi, s, ms).getTime());
  });
});
