import { describe, expect, it } from "vitest";
import { dateLocale } from "./dates";
import { bonus8h30ParSemaine, reposManqueParJour } from "./regles-semaine-repos";

const regle = { regle8h30Active: true, seuil8h30Minutes: 510, taux8h30: 1.5 };
const jour = (j: number) => dateLocale(2026, 2, j); // March 2026: Monday 2, 9, 16…

describe("bonus8h30ParSemaine", () => {
  it("adds half the day's rate on the minutes beyond 8h30 cumulated over the week, dated Monday", () => {
    const b = bonus8h30ParSemaine(
      [
        { jour: jour(10), minutes: 300, taux: 1 },
        { jour: jour(11), minutes: 300, taux: 1 },
      ],
      regle,
    );
    expect(b).toEqual([{ jour: jour(9), minutes: 45 }]);
  });

  it("cumulates days in day order whatever the order given, each excess minute at its own day's rate", () => {
    // Wednesday at 2.0 comes after Monday: 510 reached on Monday, Wednesday's 100 min all beyond.
    const b = bonus8h30ParSemaine(
      [
        { jour: jour(11), minutes: 100, taux: 2 },
        { jour: jour(9), minutes: 520, taux: 1 },
      ],
      regle,
    );
    expect(b).toEqual([{ jour: jour(9), minutes: Math.round(10 * 0.5 + 100 * 2 * 0.5) }]);
  });

  it("keeps weeks apart and leaves out weeks that earn nothing", () => {
    const b = bonus8h30ParSemaine(
      [
        { jour: jour(8), minutes: 600, taux: 1 }, // Sunday: week of Monday 2
        { jour: jour(9), minutes: 200, taux: 1 }, // next week, under the threshold
      ],
      regle,
    );
    expect(b).toEqual([{ jour: jour(2), minutes: 45 }]);
  });

  it.each([
    { regle8h30Active: false, seuil8h30Minutes: 510, taux8h30: 1.5 },
    { regle8h30Active: true, seuil8h30Minutes: 510, taux8h30: 1 },
    { regle8h30Active: true, seuil8h30Minutes: 510, taux8h30: 0.8 },
  ])("is off when inactive or when the rate is 1 or less (%o)", (p) => {
    expect(bonus8h30ParSemaine([{ jour: jour(9), minutes: 900, taux: 1 }], p)).toEqual([]);
  });

  it("rounds halves away from zero", () => {
    // 511 min at 1.0: 1 min beyond, × 0.5 = 0.5 → 1
    expect(bonus8h30ParSemaine([{ jour: jour(9), minutes: 511, taux: 1 }], regle)).toEqual([
      { jour: jour(9), minutes: 1 },
    ]);
  });
});

describe("reposManqueParJour", () => {
  const service = (j: number, debutMin: number, finMin: number, eligible = true) => ({
    jour: jour(j),
    debut: dateLocale(2026, 2, j, debutMin),
    fin: dateLocale(2026, 2, j, finMin),
    eligible,
  });

  it("credits the missing minutes of an 11-hour rest on the later day", () => {
    // 14:00–22:00, then 06:00 the next day: 8 hours of rest, 180 min missing × 0.15 = 27.
    expect(reposManqueParJour([service(10, 840, 1320), service(11, 360, 840)], 0.15)).toEqual([
      { jour: jour(11), minutes: 27 },
    ]);
  });

  it("sorts services by start, and skips non-eligible days, long rests and overlaps", () => {
    const r = reposManqueParJour(
      [
        service(12, 360, 840, false), // ineligible corps on the 12th
        service(11, 360, 840),
        service(10, 840, 1320),
        service(13, 0, 100), // 10 h after the 12th's end: 60 min missing
        service(13, 50, 200), // overlaps the previous one: no credit
      ],
      0.15,
    );
    expect(r).toEqual([
      { jour: jour(11), minutes: 27 },
      { jour: jour(13), minutes: 9 },
    ]);
  });

  it("is off with a coefficient of zero or less", () => {
    expect(reposManqueParJour([service(10, 840, 1320), service(11, 360, 840)], 0)).toEqual([]);
  });
});
