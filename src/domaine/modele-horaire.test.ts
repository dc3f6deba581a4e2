/*
 * Covers the arithmetic of a day's schedule: its worked length, the default times of each type and
 * copying with changes. Times are minutes since midnight, so 1320 is 22:00.
 */
import { describe, expect, it } from "vitest";
import { TYPES_VACATION } from "./enumerations";
import { ModeleHoraire } from "./modele-horaire";

describe("ModeleHoraire", () => {
  // 1320→360 crosses midnight: 360 − 1320 + 1440 = 480. Equal times count as a full day, 1440 − 60
  // = 1380, and a pause longer than the shift (20 − 30 = −10) gives 0 rather than a negative
  // length.
  it.each([
    [1320, 360, 0, 480],
    [480, 960, 30, 450],
    [600, 600, 60, 1380],
    [480, 500, 30, 0],
    [480, 481, 1, 0],
  ])("%i→%i pause %i lasts %i minutes", (debut, fin, pause, attendu) => {
    expect(new ModeleHoraire("journee", debut, fin, pause).dureeEffective).toBe(attendu);
  });

  it("builds the generic schedule of each type", () => {
    const generiques = Object.fromEntries(
      TYPES_VACATION.map((t) => {
        const m = ModeleHoraire.genericFor(t);
        return [t, [m.debut, m.fin, m.pause, m.type === t]];
      }),
    );
    expect(generiques.matin).toEqual([360, 840, 0, true]);
    expect(generiques.apresMidi).toEqual([840, 1320, 0, true]);
    expect(generiques.nuit).toEqual([1320, 360, 0, true]);
    expect(generiques.jour12).toEqual([360, 1080, 0, true]);
    expect(generiques.journee).toEqual([480, 960, 0, true]);
    // Rest has no case of its own and gets the default hours, the same as `journee`.
    expect(generiques.repos).toEqual([480, 960, 0, true]);
  });

  it("copies with some values replaced, keeping type and extras", () => {
    const m = new ModeleHoraire("nuit", 1320, 360, 0, new Map([["x", 1]]));
    const c = m.copyWith({ pause: 30 });
    expect([c.type, c.debut, c.fin, c.pause, c.extras.get("x")]).toEqual(["nuit", 1320, 360, 30, 1]);
    expect(m.pause).toBe(0);
  });
});
