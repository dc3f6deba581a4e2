/*
 * Checks caHorsEteAnnee against a plain filter over the same days. Random raw days are put in date
 * order and built into Vacation records, which go to the function through JoursComptes and to a
 * reference that runs joursCaHorsEte on every one. Since the function reads the CA counter's days
 * alone, the lists agree only when no day off that counter has a positive value.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ajouterJours, dateLocale } from "../dates";
import { TYPES_VACATION } from "../enumerations";
import { joursCaHorsEte } from "../fractionnement";
import { Pose, Vacation } from "../vacation";
import { JoursComptes } from "./contributions-jours";
import { caHorsEteAnnee } from "./index-jours";

const DEBUT = dateLocale(2024, 0, 1);

// Leave and other days over the whole year (in and out of the season), with bookings on the
// leave counter or others, with and without a quotity.
const pose = fc.record({
  code: fc.constantFrom("CA", "RTT", "HS"),
  quotiteJours: fc.option(fc.constantFrom(0.5, 1, -0.5), { nil: undefined }),
  duree: fc.option(fc.constantFrom(60, 120), { nil: undefined }),
});
/**
 * Offsets 0 to 365 cover the 366 days of the leap year 2024, and several records may share a date.
 * The repeated congeAnnuel is drawn more often than a single entry would be.
 */
const jour = fc.record({
  decalage: fc.integer({ min: 0, max: 365 }),
  type: fc.constantFrom("congeAnnuel", "congeAnnuel", "artt", "journee", "repos", ...TYPES_VACATION),
  quotiteJours: fc.option(fc.constantFrom(0.5, 1, 0, -1), { nil: undefined }),
  codeDebit: fc.option(fc.constantFrom("CA", "RTT"), { nil: undefined }),
  poses: fc.array(pose, { maxLength: 2 }),
});

describe("caHorsEteAnnee", () => {
  it("lists the year's leave days outside the season as a walk over every day of the year does", () => {
    fc.assert(
      fc.property(fc.array(jour, { maxLength: 60 }), (bruts) => {
        const liste = bruts
          .sort((a, b) => a.decalage - b.decalage)
          .map(
            (b, i) =>
              new Vacation({
                id: `v${i}`,
                jour: ajouterJours(DEBUT, b.decalage % 366),
                type: b.type,
                quotiteJours: b.quotiteJours,
                codeDebit: b.codeDebit,
                poses: b.poses.map((p) => new Pose(p)),
              }),
          );
        // Zero and negative values are left out, matching the function's own test on valeur.
        const tousLesJours = liste
          .filter((v) => v.jour.getFullYear() === 2024 && joursCaHorsEte(v) > 0)
          .map((v) => ({ jour: v.jour, valeur: joursCaHorsEte(v) }));
        expect(caHorsEteAnnee(new JoursComptes(liste))).toEqual(tousLesJours);
      }),
      { numRuns: 800 },
    );
  });
});
