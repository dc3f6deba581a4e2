/*
 * Checks how a schedule in minutes after midnight becomes a dated vacation. Fixed cases cover ends
 * on the next date, types that take no times, and nights with a clock change. A property test then
 * places the catalogue's schedules on many dates and compares the resulting clock times with the
 * schedule. Across a clock change the displayed times must hold while the elapsed duration moves
 * by an hour.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Catalogue } from "./catalogue";
import { ajouterJours, minutesEntre } from "./dates";
import { TYPES_VACATION } from "./enumerations";
import { Generateur } from "./generateur";
import { ModeleHoraire } from "./modele-horaire";

/**
 * Takes the month from 1, unlike the Date constructor.
 */
const j = (a: number, m: number, d: number) => new Date(a, m - 1, d);
/**
 * Keeps the day of the month beside the time, so an end on the wrong date fails even when its hour
 * is right.
 */
const heure = (d: Date | undefined) => (d ? [d.getDate(), d.getHours(), d.getMinutes()] : undefined);

describe("Generateur.construire", () => {
  // 1320 is 22:00 and 360 is 06:00. An end smaller than the start is what places it on the next
  // date.
  const nuit = new ModeleHoraire("nuit", 1320, 360);

  it("ends a night schedule on the next date", () => {
    const v = Generateur.construire("nuit", j(2026, 6, 3), "id-1", nuit);
    expect(heure(v.debut)).toEqual([3, 22, 0]);
    expect(heure(v.fin)).toEqual([4, 6, 0]);
    expect([v.id, v.type, v.statut, v.pauseMinutes, v.poses.length, v.permAmplitudePleine]).toEqual([
      "id-1",
      "nuit",
      "prevu",
      0,
      0,
      false,
    ]);
  });

  it("puts an end equal to the start 24 hours later", () => {
    // An end equal to the start means a full turn of the clock, not an empty shift: 1440 minutes,
    // less the 30 of pause, leaves 1410.
    const v = Generateur.construire(
      "journee",
      j(2026, 6, 3),
      "x",
      new ModeleHoraire("journee", 480, 480, 30),
    );
    expect(minutesEntre(v.debut!, v.fin!)).toBe(1440);
    expect(v.dureePrevue).toBe(1410);
  });

  // The filter removes the five types that take times. The remaining ones are given the night
  // schedule and must ignore both its times and its pause.
  it.each(TYPES_VACATION.filter((t) => !["journee", "matin", "apresMidi", "nuit", "jour12"].includes(t)))(
    "gives the type %s no times even with a schedule",
    (type) => {
      const v = Generateur.construire(type, j(2026, 6, 3), "x", nuit);
      expect([v.debut, v.fin, v.pauseMinutes, v.dureePrevue]).toEqual([undefined, undefined, 0, 0]);
      expect(v.type).toBe(type);
    },
  );

  it("gives a work type without schedule no times", () => {
    const v = Generateur.construire("matin", j(2026, 6, 3), "x");
    expect([v.debut, v.fin]).toEqual([undefined, undefined]);
    expect(v.extras.size).toBe(0);
  });

  it("reduces the day to its midnight", () => {
    // The month index 5 is June here, and the 15:20 must be dropped from the stored day.
    const v = Generateur.construire("repos", new Date(2026, 5, 3, 15, 20), "x");
    expect(v.jour.getTime()).toBe(j(2026, 6, 3).getTime());
  });

  // The four clock changes of 2025 and 2026: the wall-clock times stay, the elapsed duration moves.
  it.each([
    [j(2025, 3, 29), -60],
    [j(2025, 10, 25), 60],
    [j(2026, 3, 28), -60],
    [j(2026, 10, 24), 60],
  ])("keeps wall-clock times on the night before %s's change", (veille, decalage) => {
    // The night normally lasts 490 minutes. It elapses in 430 when the clock goes forward and in
    // 550 when it goes back.
    const modele = new ModeleHoraire("nuit", 1290, 340); // 21:30 → 05:40
    const v = Generateur.construire("nuit", veille, "x", modele);
    expect(heure(v.debut)).toEqual([veille.getDate(), 21, 30]);
    expect(heure(v.fin)).toEqual([veille.getDate() + 1, 5, 40]);
    expect(v.dureePrevue).toBe(modele.dureeEffective + decalage);
    // on the change day itself a day shift keeps its times, and its length: the change was at night
    const jour = Generateur.construire(
      "jour12",
      ajouterJours(veille, 1),
      "y",
      new ModeleHoraire("jour12", 390, 1118),
    );
    expect(heure(jour.debut)).toEqual([veille.getDate() + 1, 6, 30]);
    expect(heure(jour.fin)).toEqual([veille.getDate() + 1, 18, 38]);
    expect(jour.dureePrevue).toBe(728);
  });

  it("places every built-in schedule at its wall-clock times on any day from 2015 to 2035", () => {
    const modeles = Catalogue.regimes.flatMap((r) => [...r.horaires.values()]);
    // Dates are drawn as an offset in days from 1 January 2015, so generated values shrink towards
    // that day when a case fails.
    const jours = fc.integer({ min: 0, max: 7670 }).map((n) => ajouterJours(j(2015, 1, 1), n));
    fc.assert(
      fc.property(fc.constantFrom(...modeles), jours, (modele, jour) => {
        const v = Generateur.construire(modele.type, jour, "x", modele);
        expect(v.debut!.getHours() * 60 + v.debut!.getMinutes()).toBe(modele.debut);
        expect(v.fin!.getHours() * 60 + v.fin!.getMinutes()).toBe(modele.fin);
        // An end at or before the start belongs to the next date; equality counts, as in the
        // 24-hour case above.
        const lendemain = modele.fin <= modele.debut ? 1 : 0;
        expect(v.fin!.getTime()).toBeGreaterThan(v.debut!.getTime());
        expect(ajouterJours(jour, lendemain).getDate()).toBe(v.fin!.getDate());
        // only a night with a clock change differs from the schedule, by exactly one hour
        expect([0, 60, -60]).toContain(v.dureePrevue - modele.dureeEffective);
      }),
    );
  });
});
