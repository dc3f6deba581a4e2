/*
 * Checks which leave days count outside May to October, how many fractioning days a yearly total
 * earns, and on which dates the thresholds of 5 and 8 are reached.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "./dates";
import { fractionnementPourTotal, horsMaiOct, joursCaHorsEte, seuilsFractionnement } from "./fractionnement";
import { Pose, Vacation } from "./vacation";

/**
 * Months count from 0, so `jour(2, 2)` is 2 March 2026.
 */
const jour = (m: number, j: number) => dateLocale(2026, m, j);

describe("fractioning days", () => {
  it.each([
    [0, false],
    [3, false],
    [4, true],
    [9, true],
    [10, false],
    [11, false],
  ])("month %i is in the summer season: %s", (mois, ete) => {
    expect(horsMaiOct(jour(mois, 15))).toBe(!ete);
  });

  it("counts leave days outside the season, with their quotity and CA bookings", () => {
    expect(
      joursCaHorsEte(new Vacation({ id: "a", jour: jour(2, 2), type: "congeAnnuel", quotiteJours: 0.5 })),
    ).toBe(0.5);
    // The rest day adds nothing by itself; the first CA booking adds its quotity of 1, and the
    // second, which has only a duration, adds nothing.
    const avecPose = new Vacation({
      id: "b",
      jour: jour(1, 2),
      type: "repos",
      poses: [new Pose({ code: "CA", quotiteJours: 1 }), new Pose({ code: "CA", duree: 60 })],
    });
    expect(joursCaHorsEte(avecPose)).toBe(1);
    expect(joursCaHorsEte(new Vacation({ id: "c", jour: jour(6, 2), type: "congeAnnuel" }))).toBe(0);
  });

  it.each([
    [4.5, 0],
    [5, 1],
    [7.5, 1],
    [8, 2],
    [20, 2],
  ])("a total of %d days earns %d", (total, jours) => {
    expect(fractionnementPourTotal(total)).toBe(jours);
  });

  it("dates each threshold on the day the running total first reaches it, in day order", () => {
    // The November day is listed first but sorts last, so it is the one that brings the total to
    // 5. In the second list the total goes from 4 to 8 on one day, which yields both thresholds.
    const jours = [jour(10, 3), jour(2, 2), jour(2, 3), jour(2, 4), jour(2, 5)].map((j) => ({
      jour: j,
      valeur: 1,
    }));
    expect(seuilsFractionnement(jours)).toEqual([{ jour: jour(10, 3), seuil: 5 }]);
    expect(
      seuilsFractionnement([
        { jour: jour(0, 5), valeur: 4 },
        { jour: jour(0, 6), valeur: 4 },
      ]),
    ).toEqual([
      { jour: jour(0, 6), seuil: 5 },
      { jour: jour(0, 6), seuil: 8 },
    ]);
  });
});
