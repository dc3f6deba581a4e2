/*
 * Tests the minute counters of a working day: `hs` and `rps` credits and debits, night time,
 * permanence rates, hourly bookings and overtime. Most cases go through `vac`, which turns a short
 * description into a `Vacation`, and `ctx`, which completes a partial context, before the result
 * is compared with minutes worked out by hand. The last block draws random days and requires
 * `calculJour` to agree with the separate functions, so a rule changed on one side alone shows up
 * there. Expected values rest on the default rates unless a case builds its own.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Baremes } from "./baremes";
import {
  absencePlage,
  type ContexteRps,
  calculJour,
  contributionVacation,
  couverturePoses,
  depassementDe,
  estNuit,
  estPermanence,
  hourlyBookingDebit,
  minutesDeNuit,
  naturePermanence,
  nightMinutesForRps,
  tauxDepassement,
  tauxPermanence,
} from "./calcul-compteurs";
import { ajouterJours, dateLocale } from "./dates";
import { NATURES_JOUR, type NatureJour, TYPES_VACATION, type TypeVacation } from "./enumerations";
import { a, ctx, DIMANCHE, MARDI, SAMEDI } from "./jours.essai";
import { type ChampsVacation, Pose, Vacation } from "./vacation";

/**
 * Default rates shared by the cases. A test that needs other rates takes a copy with `copyWith`,
 * which leaves this object as it is for the rest.
 */
const B = new Baremes();

/**
 * Short form of a day, every field optional. Times are clock strings read against `jour`, and a
 * leading "+" puts them on the following day: "21:30" to "+05:40" is 490 minutes.
 */
interface Cas {
  jour?: Date;
  type?: TypeVacation;
  de?: string;
  a?: string;
  /**
   * Real times replace the planned ones one by one. With a plan of 08:00 to 16:51 and only `aReel`
   * at 17:51, the planned start still counts and the day gains 60 minutes.
   */
  deReel?: string;
  aReel?: string;
  pause?: number;
  poses?: Pose[];
  /**
   * Left out, a recovery or pénibilité rest day debits its whole reference, 473 minutes for
   * instance; set to 120, it debits 120.
   */
  dureePosee?: number;
  /**
   * Asks for a permanence to be counted over its whole planned range, pause included: 09:00 to
   * 19:00 with a 60-minute pause counts 600 minutes instead of 540.
   */
  pleine?: boolean;
}

/**
 * Builds the `Vacation` under test. Absent times stay undefined instead of getting a default,
 * because several cases depend on a day with no range or with real times only.
 */
function vac(c: Cas): Vacation {
  const jour = c.jour ?? MARDI;
  const champs: ChampsVacation = {
    id: "v",
    jour,
    type: c.type ?? "journee",
    debut: c.de ? a(jour, c.de) : undefined,
    fin: c.a ? a(jour, c.a) : undefined,
    debutReel: c.deReel ? a(jour, c.deReel) : undefined,
    finReel: c.aReel ? a(jour, c.aReel) : undefined,
    pauseMinutes: c.pause ?? 0,
    poses: c.poses ?? [],
    dureePosee: c.dureePosee,
    permAmplitudePleine: c.pleine ?? false,
  };
  return new Vacation(champs);
}

/**
 * The range and the duration are given apart because they serve different sums: `absencePlage`
 * reads the range, while `couverturePoses` and `hourlyBookingDebit` read the duration.
 */
const poseHs = (jour: Date, de: string, aa: string, duree: number) =>
  new Pose({ code: "HS", debut: a(jour, de), fin: a(jour, aa), duree });

describe("contributionVacation", () => {
  // Columns: name, day, reference minutes, holiday or not, context overrides, expected `hs`,
  // expected `rps`. A night splits at midnight: from Saturday 21:30 into a compensatory rest, 340
  // late minutes × 0.25 = 85 and 150 × 0.1 = 15 make 100. A whole-amplitude permanence splits at
  // the DMJ: on a Sunday, 473 × 1.75 = 827.75 → 828 and the other 127 × 2 = 254 make 1082. A
  // booking in hours lowers both the time worked and the time to reach: 486 − 171 = 315 on each
  // side, which leaves only the debit of 171.
  it.each<[string, Cas, number, boolean, Partial<ContexteRps>, number, number]>([
    ["a Tuesday worked as planned", { de: "08:00", a: "16:51", pause: 45 }, 486, false, {}, 0, 0],
    ["two hours late at the base rate", { de: "08:00", a: "18:51", pause: 45 }, 486, false, {}, 120, 0],
    [
      "51 minutes short, taken minute for minute",
      { de: "08:00", a: "16:00", pause: 45 },
      486,
      false,
      {},
      -51,
      0,
    ],
    [
      "a late real end over the plan",
      { de: "08:00", a: "16:51", aReel: "17:51", pause: 45 },
      486,
      false,
      {},
      60,
      0,
    ],
    [
      "a Tuesday night, next day worked",
      { type: "nuit", de: "21:30", a: "+05:40" },
      490,
      false,
      { natureLendemain: "travail" },
      0,
      49,
    ],
    [
      "a Saturday night into a compensatory rest",
      { jour: SAMEDI, type: "nuit", de: "21:30", a: "+05:40" },
      490,
      false,
      { natureLendemain: "rc" },
      0,
      100,
    ],
    [
      "a night into a legal rest",
      { type: "nuit", de: "21:30", a: "+05:40" },
      490,
      false,
      { natureLendemain: "rl" },
      0,
      219, // 340 × 0.6 = 204 + 150 × 0.1 = 15
    ],
    [
      "a night into a holiday",
      { type: "nuit", de: "21:30", a: "+05:40" },
      490,
      false,
      { natureLendemain: "ferie" },
      0,
      219,
    ],
    [
      "a night into another rest earns only the night",
      { type: "nuit", de: "21:30", a: "+05:40" },
      490,
      false,
      { natureLendemain: "reposAutre" },
      0,
      49,
    ],
    [
      "a night overtime at the night rate",
      { type: "nuit", de: "21:30", a: "+05:40", aReel: "+06:40" },
      490,
      false,
      {},
      90,
      51, // 510 night minutes up to 06:00: without a plan there is nothing to cut at
    ],
    [
      "a Sunday 12-hour day in a cycle, ADS",
      { jour: DIMANCHE, type: "jour12", de: "06:30", a: "18:38" },
      728,
      false,
      { cyclique: true, dmjMinutes: 728 },
      0,
      291,
    ],
    [
      "a longer Sunday counts the DMJ only",
      { jour: DIMANCHE, type: "jour12", de: "06:30", a: "19:38" },
      728,
      false,
      { cyclique: true, dmjMinutes: 728 },
      120, // 60 minutes beyond, at the legal-rest rate 2.0
      291,
    ],
    [
      "a Sunday in a weekly regime earns no Sunday coefficient",
      { jour: DIMANCHE, de: "08:00", a: "16:51", pause: 45 },
      486,
      false,
      { cyclique: false },
      0,
      0,
    ],
    [
      "a Sunday 12-hour day, corps without rights",
      { jour: DIMANCHE, type: "jour12", de: "06:30", a: "18:38" },
      728,
      false,
      { eligible: false, cyclique: true, dmjMinutes: 728 },
      0,
      0,
    ],
    [
      "a worked holiday",
      { de: "08:00", a: "16:51", pause: 45 },
      486,
      true,
      {},
      0,
      292, // 486 × 0.6 = 291.6
    ],
    [
      "overtime on a worked holiday at the legal-rest rate",
      { de: "08:00", a: "17:51", pause: 45 },
      486,
      true,
      {},
      120,
      328, // 546 × 0.6 = 327.6
    ],
    [
      "a permanence on a Sunday",
      { jour: DIMANCHE, de: "09:00", a: "15:00" },
      0,
      false,
      { dmjMinutes: 473 },
      630,
      0,
    ],
    [
      "a Sunday permanence with a pause, real time only",
      { jour: DIMANCHE, de: "09:00", a: "19:00", pause: 60 },
      0,
      false,
      { dmjMinutes: 473 },
      945,
      0,
    ],
    [
      "a Sunday permanence over its whole amplitude",
      { jour: DIMANCHE, de: "09:00", a: "19:00", pause: 60, pleine: true },
      0,
      false,
      { dmjMinutes: 473 },
      1082,
      0,
    ],
    [
      "a whole-amplitude permanence below the DMJ",
      { jour: DIMANCHE, de: "09:00", a: "15:00", pause: 30, pleine: true },
      0,
      false,
      { dmjMinutes: 473 },
      630,
      0,
    ],
    [
      "a whole-amplitude permanence without regime",
      { jour: DIMANCHE, de: "09:00", a: "19:00", pause: 60, pleine: true },
      0,
      false,
      { dmjMinutes: 0 },
      1050,
      0,
    ],
    [
      "whole amplitude needs both planned times",
      { jour: DIMANCHE, deReel: "09:00", aReel: "19:00", pause: 60, pleine: true },
      0,
      false,
      { dmjMinutes: 473 },
      945,
      0,
    ],
    [
      "a whole-amplitude permanence on a weekday goes beyond the DMJ at the RC rate",
      { de: "09:00", a: "19:00", pause: 60, pleine: true },
      0,
      false,
      { dmjMinutes: 473 },
      782, // 473 × 1.25 = 591.25 + 127 × 1.5 = 190.5
      0,
    ],
    ["a permanence on a rest weekday", { de: "09:00", a: "15:00" }, 0, false, {}, 450, 0],
    ["a permanence on a Saturday", { jour: SAMEDI, de: "09:00", a: "15:00" }, 0, false, {}, 450, 0],
    ["a permanence on a holiday", { de: "09:00", a: "15:00" }, 0, true, { natureLendemain: "rl" }, 630, 0],
    [
      "a night permanence from a Saturday",
      { jour: SAMEDI, type: "nuit", de: "21:30", a: "+05:40" },
      0,
      false,
      { natureLendemain: "rl" },
      980,
      0,
    ],
    ["a night permanence on a weekday", { type: "nuit", de: "21:30", a: "+05:40" }, 0, false, {}, 735, 0],
    ["a recovery day without booked duration", { type: "recup" }, 473, false, {}, -473, 0],
    ["a recovery day of two hours", { type: "recup", dureePosee: 120 }, 473, false, {}, -120, 0],
    [
      "a pénibilité rest of three hours",
      { type: "reposPenibilite", dureePosee: 180 },
      473,
      false,
      {},
      0,
      -180,
    ],
    ["a pénibilité rest of a day", { type: "reposPenibilite" }, 490, false, {}, 0, -490],
    ["a rest day", { type: "repos" }, 0, false, {}, 0, 0],
    [
      "a leave day holding an hourly HS booking",
      { type: "congeAnnuel", poses: [new Pose({ code: "HS", duree: 90 })] },
      486,
      false,
      {},
      -90,
      0,
    ],
    [
      "a leave day holding an hourly RPS booking, even for a corps without rights",
      { type: "congeAnnuel", poses: [new Pose({ code: "RPS", duree: 60 })] },
      486,
      false,
      { eligible: false },
      0,
      -60,
    ],
    [
      "a work day covered in part by an HS booking in hours",
      { de: "08:00", a: "16:51", pause: 45, poses: [poseHs(MARDI, "14:00", "16:51", 171)] },
      486,
      false,
      {},
      -171,
      0,
    ],
    [
      "a work day half covered by a day booking",
      { de: "08:00", a: "12:03", poses: [new Pose({ code: "CA", quotiteJours: 0.5 })] },
      486,
      false,
      {},
      0, // 243 worked, 243 to reach
      0,
    ],
    [
      "a booking covering more than the reference leaves nothing to reach",
      { de: "08:00", a: "09:00", poses: [new Pose({ code: "CA", quotiteJours: 1.5 })] },
      486,
      false,
      {},
      60,
      0,
    ],
    [
      "a timed booking without duration covers nothing but is not worked",
      {
        de: "08:00",
        a: "16:51",
        pause: 45,
        poses: [new Pose({ code: "RPS", debut: a(MARDI, "15:51"), fin: a(MARDI, "16:51") })],
      },
      486,
      false,
      {},
      -60,
      0,
    ],
    [
      "a recovery day ignores hourly bookings",
      { type: "recup", dureePosee: 60, poses: [new Pose({ code: "HS", duree: 90 })] },
      486,
      false,
      {},
      -60,
      0,
    ],
  ])("%s", (_nom, cas, reference, ferie, contexte, hs, rps) => {
    const r = contributionVacation(vac(cas), reference, ferie, B, ctx(contexte));
    expect(r).toEqual({ hs, rps });
    // Both counters must show a plain zero when nothing is earned or owed, as negative zero would
    // print with a minus sign.
    expect(Object.is(r.hs, -0) || Object.is(r.rps, -0)).toBe(false);
  });

  it("lets the night coefficient win when it is above the rest-day one", () => {
    // 0.3 is above the 0.25 of a compensatory rest, so it applies to the minutes after midnight as
    // well. The two coefficients compete and do not add up: 340 × 0.55 would give 187 for that
    // part alone.
    const b = B.copyWith({ coefNuit: 0.3 });
    const v = vac({ jour: SAMEDI, type: "nuit", de: "21:30", a: "+05:40" });
    // 340 × 0.3 = 102, then 150 × 0.3 = 45
    expect(contributionVacation(v, 490, false, b, ctx({ natureLendemain: "rc" })).rps).toBe(147);
  });

  it("rounds the exact half of a product by a user-set rate away from zero", () => {
    // 50 × 1.15 and 90 × 0.35 are halves that binary arithmetic puts just below
    const b = B.copyWith({ depassementBase: 1.15, coefNuit: 0.35 });
    // 08:00 to 17:41 less 45 minutes is 536 worked, hence 50 beyond the 486 to reach.
    expect(contributionVacation(vac({ de: "08:00", a: "17:41", pause: 45 }), 486, false, b, ctx()).hs).toBe(
      58,
    );
    // Only 21:00 to 22:30 lies in the night window, hence 90 minutes. The reference of 510 equals
    // the time worked, so no overtime mixes in.
    const soir = vac({ type: "apresMidi", de: "14:00", a: "22:30" });
    expect(contributionVacation(soir, 510, false, b, ctx()).rps).toBe(32);
  });

  it("rounds each product on its own before adding", () => {
    // 25 night minutes × 0.1 = 2.5 → 3 and 2 late minutes × 0.25 = 0.5 → 1 make 4; rounding the sum would give 3.
    const v = vac({ type: "nuit", de: "23:35", a: "+00:02" });
    // The reference equals the 27 minutes of the shift. A reference of 0 would turn the day into a
    // permanence, which is counted by other rules.
    expect(contributionVacation(v, 27, false, B, ctx({ natureLendemain: "rc" })).rps).toBe(4);
  });

  it("earns night coefficients only up to the planned end when the shift started as planned", () => {
    const v = vac({ type: "nuit", de: "21:30", a: "+05:40", aReel: "+07:00" });
    // The planned window travels in the context, apart from the shift, and the cut depends on the
    // real start being equal to `debutPrevu`.
    const plan = { debutPrevu: v.debut, finPrevue: v.fin };
    // The real end is 07:00, yet the night stops at the planned 05:40: 490 × 0.1 = 49. Up to 06:00
    // it would have been 510 minutes and 51.
    expect(contributionVacation(v, 490, false, B, ctx(plan)).rps).toBe(49);
    // starting late is no longer the plan: the night counts up to 06:00
    const tard = vac({ type: "nuit", de: "21:30", a: "+05:40", deReel: "21:40", aReel: "+07:00" });
    // From 21:40 to 06:00 there are 500 night minutes, so 50: starting ten minutes late earns one
    // more than keeping to the plan.
    expect(contributionVacation(tard, 490, false, B, ctx(plan)).rps).toBe(50);
  });
});

describe("night time", () => {
  // The night window runs from 21:00 to 06:00. A range may touch several windows: 00:30 to 07:00
  // uses the one opened the evening before, and 05:00 to 07:00 the next day takes the last hour of
  // one and the nine hours of another.
  it.each([
    ["21:30", "+05:40", 490],
    ["20:00", "23:00", 120],
    ["00:30", "07:00", 330],
    ["06:00", "21:00", 0],
    ["05:00", "+07:00", 60 + 540],
    ["22:00", "21:00", 0], // reversed range
  ])("counts %s → %s as %i night minutes", (de, aa, n) => {
    expect(minutesDeNuit(a(MARDI, de), a(MARDI, aa))).toBe(n);
  });

  // These figures need a time zone whose clocks change on those two nights; elsewhere both ranges
  // would count 490.
  it("measures the windows in elapsed hours on the nights when the clocks change", () => {
    // The window closes nine elapsed hours after 21:00, which the clock shows as 05:00 once it has
    // gone back. From 21:30 that leaves 510 minutes, and the last 40 before 05:40 fall outside.
    const automne = new Date(2025, 9, 25);
    // 21:00 to 05:00 by the clock is the nine elapsed hours of that night
    expect(minutesDeNuit(a(automne, "21:30"), a(automne, "+05:40"))).toBe(510);
    const printemps = new Date(2025, 2, 29);
    // An hour is skipped, so 21:30 to 05:40 lasts 430 minutes instead of 490, and all of them are
    // inside the window.
    expect(minutesDeNuit(a(printemps, "21:30"), a(printemps, "+05:40"))).toBe(430);
  });

  // A shift is a night when at least half of its time lies in the night window, the exact half
  // included. Its type does not decide: all four rows are of type "nuit", and the one from 13:00
  // to 22:00, with 60 night minutes out of 540, is refused.
  it.each<[string, string, boolean]>([
    ["17:00", "+01:00", true], // 240 of 480 minutes: exactly half
    ["17:00", "+00:59", false], // 239 of 479
    ["21:30", "+05:40", true],
    ["13:00", "22:00", false],
  ])("treats %s → %s as a night: %s", (de, aa, nuit) => {
    expect(estNuit(vac({ type: "nuit", de, a: aa }))).toBe(nuit);
  });

  it("is no night without a range or without duration", () => {
    expect(estNuit(vac({ type: "nuit" }))).toBe(false);
    // The pause takes up the whole hour, so no working time is left. The 60 night minutes in the
    // range must not pass as at least half of nothing.
    expect(estNuit(vac({ type: "nuit", de: "22:00", a: "23:00", pause: 60 }))).toBe(false);
  });

  // The planned end is an upper limit, applied only when the start matches the plan. Stopping at
  // 04:00 gives 390 and leaving earlier, at 03:00, gives 330. A start at 21:45 lifts the limit and
  // gives 475, as does a plan without an end, which gives the full 490.
  it("cuts a planned shift's night at the planned end only", () => {
    const debut = a(MARDI, "21:30");
    const plan = ctx({ debutPrevu: debut, finPrevue: a(MARDI, "+04:00") });
    expect(nightMinutesForRps(debut, a(MARDI, "+05:40"), plan)).toBe(390);
    expect(nightMinutesForRps(debut, a(MARDI, "+03:00"), plan)).toBe(330);
    expect(nightMinutesForRps(a(MARDI, "21:45"), a(MARDI, "+05:40"), plan)).toBe(475);
    expect(nightMinutesForRps(debut, a(MARDI, "+05:40"), ctx({ debutPrevu: debut }))).toBe(490);
  });
});

describe("rates and permanence", () => {
  // The numbers are the permanence rate, then the overtime rate. The two rank their criteria
  // differently: on a holiday night the permanence follows the night (1.5) while the overtime
  // follows the holiday (2.0). A Saturday start raises the night permanence to 2.0 but leaves the
  // overtime at 1.5.
  it.each<[string, Cas, boolean, number, number, string]>([
    ["weekday", { de: "09:00", a: "15:00" }, false, 1.25, 1.0, "jour de repos (compensateur)"],
    ["Saturday", { jour: SAMEDI, de: "09:00", a: "15:00" }, false, 1.25, 1.0, "samedi (repos compensateur)"],
    ["Sunday", { jour: DIMANCHE, de: "09:00", a: "15:00" }, false, 1.75, 2.0, "dimanche (repos légal)"],
    ["holiday", { de: "09:00", a: "15:00" }, true, 1.75, 2.0, "jour férié (repos légal)"],
    ["weekday night", { type: "nuit", de: "21:30", a: "+05:40" }, false, 1.5, 1.5, "nuit"],
    [
      "Saturday night",
      { jour: SAMEDI, type: "nuit", de: "21:30", a: "+05:40" },
      false,
      2.0,
      1.5,
      "nuit du samedi au dimanche",
    ],
    ["holiday night", { type: "nuit", de: "21:30", a: "+05:40" }, true, 1.5, 2.0, "nuit"],
  ])("rates a %s", (_nom, cas, ferie, perm, dep, nature) => {
    const v = vac(cas);
    expect(tauxPermanence(v, ferie, B)).toBe(perm);
    expect(tauxDepassement(v, ferie, B)).toBe(dep);
    expect(naturePermanence(v, ferie)).toBe(nature);
  });

  // Both conditions count: the same 09:00 to 15:00 shift is ordinary work against a reference of
  // 486, and a leave day stays leave even when its reference is 0.
  it("is a permanence only for a work type on a day of zero reference", () => {
    expect(estPermanence(vac({ de: "09:00", a: "15:00" }), 0)).toBe(true);
    expect(estPermanence(vac({ de: "09:00", a: "15:00" }), 486)).toBe(false);
    expect(estPermanence(vac({ type: "congeAnnuel" }), 0)).toBe(false);
  });
});

describe("bookings", () => {
  // One booking for each way of being counted: range and duration, reversed range without
  // duration, day part with a range, duration without a range. The three sums below each pick a
  // different subset.
  const p = [
    poseHs(MARDI, "14:00", "16:00", 120),
    new Pose({ code: "RPS", debut: a(MARDI, "11:00"), fin: a(MARDI, "10:30") }), // reversed: its length counts
    new Pose({ code: "CA", debut: a(MARDI, "08:00"), fin: a(MARDI, "09:00"), quotiteJours: 0.25 }),
    new Pose({ code: "RPS", duree: 45 }),
  ];

  it("counts the HS and RPS time ranges as hours not worked", () => {
    // 120 minutes of HS plus the 30 of the reversed RPS range. The CA range is left out because of
    // its code, and the last booking because it has no range.
    expect(absencePlage(p)).toBe(150);
  });

  it("covers the reference with durations and rounded day parts", () => {
    // The RPS booking that has only a range adds nothing here, as coverage takes no length from
    // the times.
    expect(couverturePoses(p, 486)).toBe(120 + 122 + 45); // 486 × 0.25 = 121.5 → 122
  });

  it("debits the hourly HS and RPS bookings", () => {
    expect(hourlyBookingDebit(vac({ poses: p }))).toEqual({ hs: -120, rps: -45 });
    // The same bookings debit nothing on a pénibilité rest, where the day itself already makes the
    // debit; counting both would take the time twice.
    expect(hourlyBookingDebit(vac({ type: "reposPenibilite", poses: p }))).toEqual({ hs: 0, rps: 0 });
  });
});

describe("depassementDe", () => {
  // The result keeps the minutes before the rate is applied, with the rate beside them: 546 worked
  // on a holiday against 486 gives 60 at rate 2, which `contributionVacation` credits as 120. A
  // short or exact day, a permanence and a leave day give undefined, not an entry of zero minutes.
  it.each<[string, Cas, number, boolean, { minutes: number; taux: number } | undefined]>([
    ["two hours late", { de: "08:00", a: "18:51", pause: 45 }, 486, false, { minutes: 120, taux: 1 }],
    ["a late holiday", { de: "08:00", a: "17:51", pause: 45 }, 486, true, { minutes: 60, taux: 2 }],
    ["short", { de: "08:00", a: "16:00", pause: 45 }, 486, false, undefined],
    ["exact", { de: "08:00", a: "16:51", pause: 45 }, 486, false, undefined],
    ["a permanence", { de: "08:00", a: "20:00" }, 0, false, undefined],
    ["a leave day", { type: "congeAnnuel" }, 486, false, undefined],
  ])("of %s", (_nom, cas, reference, ferie, attendu) => {
    expect(depassementDe(vac(cas), reference, ferie, B)).toEqual(attendu);
  });
});

describe("natures of the next day as the engine reads them", () => {
  // The 340 minutes from midnight to 05:40 earn × 0.25 = 85 before a compensatory rest, × 0.6 =
  // 204 before a legal rest or a holiday, and the plain night × 0.1 = 34 otherwise.
  it.each<[NatureJour, number]>([
    ["rc", 85],
    ["rl", 204],
    ["ferie", 204],
    ["travail", 34],
    ["reposAutre", 34],
  ])("a night ending at 05:40 into a %s day earns %i on its late part", (nature, attendu) => {
    const v = vac({ type: "nuit", de: "00:00", a: "05:40" });
    // ending before the next day's midnight: no late part, only night minutes (340 × 0.1)
    expect(contributionVacation(v, 340, false, B, ctx({ natureLendemain: nature })).rps).toBe(34);
    // Covers the same hours of Tuesday as `v`, but the shift belongs to Monday, so its midnight is
    // already behind it and all 340 minutes are late. What counts as late depends on the shift's
    // `jour`, not on the clock alone.
    const veille = vac({ type: "nuit", jour: ajouterJours(MARDI, -1), de: "+00:00", a: "+05:40" });
    expect(contributionVacation(veille, 340, false, B, ctx({ natureLendemain: nature })).rps).toBe(attendu);
  });
});

// Days from 2015 to 2035: every clock change of those years falls in the range.
const jours = fc.integer({ min: 0, max: 7670 }).map((n) => ajouterJours(dateLocale(2015, 0, 1), n));
/**
 * A moment given in minutes from the day's midnight: the day before, the day and the next two,
 * often on the half hour so that ties (half the time at night, an end on midnight) come up.
 */
const minutes = fc.oneof(
  fc.integer({ min: -20, max: 144 }).map((n) => n * 30),
  fc.integer({ min: -600, max: 3 * 1440 }),
);
/**
 * Values below 0 or from 1440 up fall on neighbouring days: −600 is 14:00 the day before, and 1440
 * is the next midnight.
 */
const moment = (jour: Date, m: number) => dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), m);

/**
 * The two ends of the range are drawn independently, so reversed and empty ranges occur, and the
 * duration need not agree with them. "CA" and "HP" stand beside "HS" and "RPS" so that codes
 * without an hourly debit are drawn too.
 */
const poseAuHasard = (jour: Date) =>
  fc
    .record({
      code: fc.constantFrom("HS", "RPS", "CA", "HP"),
      duree: fc.option(fc.integer({ min: 0, max: 600 }), { nil: undefined }),
      quotiteJours: fc.option(fc.constantFrom(0.25, 0.5, 1), { nil: undefined }),
      plage: fc.option(fc.tuple(minutes, minutes), { nil: undefined }),
    })
    .map(
      (p) =>
        new Pose({
          code: p.code,
          duree: p.duree,
          quotiteJours: p.quotiteJours,
          debut: p.plage === undefined ? undefined : moment(jour, p.plage[0]),
          fin: p.plage === undefined ? undefined : moment(jour, p.plage[1]),
        }),
    );

/**
 * The day is drawn first and chained, since the bookings must be placed around that same day. A
 * planned shift is a start plus a length of 30 to 1500 minutes, so its end always follows its
 * start; real times are free and may be missing or reversed. The reference and the DMJ are often
 * exactly 0, which brings up permanences and days without a regime that a plain integer range
 * would seldom give.
 */
const cas = jours.chain((jour) =>
  fc.record({
    jour: fc.constant(jour),
    type: fc.constantFrom(...TYPES_VACATION),
    prevu: fc.option(
      fc.tuple(
        minutes,
        fc.integer({ min: 1, max: 50 }).map((n) => n * 30),
      ),
      {
        nil: undefined,
      },
    ),
    debutReel: fc.option(minutes, { nil: undefined }),
    finReel: fc.option(minutes, { nil: undefined }),
    pause: fc.constantFrom(0, 0, 30, 45, 60),
    poses: fc.array(poseAuHasard(jour), { maxLength: 3 }),
    dureePosee: fc.option(fc.integer({ min: 0, max: 600 }), { nil: undefined }),
    pleine: fc.boolean(),
    reference: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 800 })),
    ferie: fc.boolean(),
    eligible: fc.boolean(),
    cyclique: fc.boolean(),
    dmj: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 800 })),
    nature: fc.constantFrom(...NATURES_JOUR),
    // The planned window of the context: the day's own planned times, other times, or none.
    fenetre: fc.constantFrom("jour", "autre", "aucune"),
    taux: fc.constantFrom(1, 1.25, 1.5, 2),
  }),
);

// `calculJour` returns the contribution and the overtime together, and this property ties it to
// the two separate functions. A change to a counting rule has to reach both ways of computing it.
describe("calculJour", () => {
  it("gives what contributionVacation and depassementDe give, on any day", () => {
    fc.assert(
      fc.property(cas, (c) => {
        const debut = c.prevu === undefined ? undefined : moment(c.jour, c.prevu[0]);
        const fin = c.prevu === undefined ? undefined : moment(c.jour, c.prevu[0] + c.prevu[1]);
        const v = new Vacation({
          id: "v",
          jour: c.jour,
          type: c.type,
          debut,
          fin,
          debutReel: c.debutReel === undefined ? undefined : moment(c.jour, c.debutReel),
          finReel: c.finReel === undefined ? undefined : moment(c.jour, c.finReel),
          pauseMinutes: c.pause,
          poses: c.poses,
          dureePosee: c.dureePosee,
          permAmplitudePleine: c.pleine,
        });
        // With "jour" the window starts where the shift was planned, so the cut at the planned end
        // can apply; "autre" sets 08:00 to 23:00 whatever the shift, and "aucune" leaves nothing
        // to cut at.
        const contexte: ContexteRps = {
          eligible: c.eligible,
          cyclique: c.cyclique,
          dmjMinutes: c.dmj,
          natureLendemain: c.nature,
          debutPrevu: c.fenetre === "jour" ? debut : c.fenetre === "autre" ? moment(c.jour, 480) : undefined,
          finPrevue: c.fenetre === "jour" ? fin : c.fenetre === "autre" ? moment(c.jour, 1380) : undefined,
        };
        // One draw sets both rates: 1 gives a night coefficient of 0.6 and 2 gives 1.1, so the
        // night coefficient equals or exceeds the default rest-day ones.
        const baremes = new Baremes({ depassementBase: c.taux, coefNuit: c.taux / 2 + 0.1 });
        const d = depassementDe(v, c.reference, c.ferie, baremes);
        // The overtime entry also carries the day it belongs to, which `depassementDe` does not
        // return, so it is added here. Without overtime the whole entry is undefined, not an
        // object holding just the day.
        expect(calculJour(v, c.reference, c.ferie, baremes, contexte)).toEqual({
          contribution: contributionVacation(v, c.reference, c.ferie, baremes, contexte),
          depassement: d === undefined ? undefined : { jour: c.jour, ...d },
        });
      }),
      { numRuns: 3000 },
    );
  });
});
