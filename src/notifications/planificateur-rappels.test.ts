/*
 * Checks when a shift reminder fires, how quiet hours move it, and which reminders end up in the
 * list to schedule. Helpers turn short local date texts into dates and shifts, the functions under
 * test run on those, and the resulting dates are turned back into text for comparison. The current
 * time is always passed in as an argument, so no case depends on the clock of the machine. The
 * time zone does matter, because every date is built and read in local time.
 */
import { describe, expect, it } from "vitest";
import type { TypeVacation } from "../domaine/enumerations";
import { Vacation } from "../domaine/vacation";
import { FenetreSilence } from "./fenetre-silence";
import { firePour, MOMENTS_RAPPEL, type MomentRappel } from "./moment-rappel";
import { calculerRappels, corpsRappel, idRappel, type RappelPlanifie } from "./planificateur-rappels";

/** A local date-time "YYYY-MM-DD HH:MM[:SS]" (Europe/Paris in the tests). */
function t(texte: string): Date {
  // A text without a time falls back to midnight, which is how a shift's `jour` is built.
  const [j, h = "00:00"] = texte.split(" ");
  const [a, mo, d] = (j ?? "").split("-").map(Number);
  const [hh, mm, ss = 0] = h.split(":").map(Number);
  // Months are 1-based in the text and 0-based in `Date`, hence the `- 1`: "2026-06-10" passes
  // month 5. The rows about clock changes hold only in a zone that changes on 29 March and 25
  // October 2026.
  return new Date(a ?? 0, (mo ?? 1) - 1, d ?? 1, hh, mm, ss);
}

/** "YYYY-MM-DD HH:MM" in local time, the way the tables below write moments. */
function local(d: Date): string {
  // Seconds are left out, so a comparison through this text cannot see a difference below one
  // minute; the cases about seconds check them directly.
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Builds a shift from clock times on its day. A `fin` starting with "+" falls on the next day:
 * "+05:00" on 2026-06-15 ends on the 16th at 05:00. An omitted time leaves the property out
 * altogether instead of setting it to undefined.
 */
function vacation(id: string, jour: string, debut?: string, fin?: string, type: TypeVacation = "matin") {
  return new Vacation({
    id,
    jour: t(jour),
    type,
    ...(debut === undefined ? {} : { debut: t(`${jour} ${debut}`) }),
    ...(fin === undefined
      ? {}
      : { fin: fin.startsWith("+") ? plusUnJour(jour, fin.slice(1)) : t(`${jour} ${fin}`) }),
  });
}

/**
 * Moves the calendar date rather than adding 24 hours, so the clock time survives a clock change;
 * `Date` rolls a day past the month's end into the next month.
 */
function plusUnJour(jour: string, heure: string): Date {
  const d = t(`${jour} ${heure}`);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, d.getHours(), d.getMinutes());
}

const quand = (r: readonly RappelPlanifie[]) => r.map((x) => local(x.quand));
/**
 * Bounds are minutes since midnight: 1320 is 22 × 60 and 360 is 6 × 60, so this window runs from
 * 22:00 to 06:00 across midnight.
 */
const NUIT = new FenetreSilence(1320, 360);

describe("firePour", () => {
  // Each row gives the moment, the start of the shift and the expected reminder time. In the last
  // row 02:30 occurs twice that night: two elapsed hours before 03:30 is its first occurrence,
  // which the text cannot tell from the second.
  it.each<[MomentRappel, string, string]>([
    ["veille20h", "2026-06-10 06:00", "2026-06-09 20:00"],
    ["avant2h", "2026-06-10 06:00", "2026-06-10 04:00"],
    ["avant1h", "2026-06-10 06:00", "2026-06-10 05:00"],
    ["avant30", "2026-06-10 06:00", "2026-06-10 05:30"],
    ["avant15", "2026-06-10 06:00", "2026-06-10 05:45"],
    ["avant1h", "2026-06-10 00:30", "2026-06-09 23:30"],
    // The eve of 1 March is the last day of February, in a common and in a leap year.
    ["veille20h", "2026-03-01 06:00", "2026-02-28 20:00"],
    ["veille20h", "2028-03-01 06:00", "2028-02-29 20:00"],
    // The eve at 20:00 is wall-clock time on both clock changes.
    ["veille20h", "2026-03-30 06:00", "2026-03-29 20:00"],
    ["veille20h", "2026-03-29 06:00", "2026-03-28 20:00"],
    ["veille20h", "2026-10-26 06:00", "2026-10-25 20:00"],
    ["veille20h", "2026-10-25 06:00", "2026-10-24 20:00"],
    // Before the start is elapsed time: two hours before 03:30 on the spring date is 00:30,
    // the hour from 02:00 to 03:00 not existing that night.
    ["avant2h", "2026-03-29 03:30", "2026-03-29 00:30"],
    ["avant2h", "2026-10-25 03:30", "2026-10-25 02:30"],
  ])("%s pour %s → %s", (moment, debut, attendu) => {
    expect(local(firePour(moment, t(debut)))).toBe(attendu);
  });

  it("keeps the seconds of the start for the fixed durations and sets 20:00:00 for the eve", () => {
    const debut = t("2026-06-10 06:00:30");
    expect(firePour("avant15", debut).getSeconds()).toBe(30);
    expect(firePour("veille20h", debut).getSeconds()).toBe(0);
  });
});

describe("FenetreSilence", () => {
  // The start belongs to the window and the end does not: 22:00 is already quiet, 06:00 no longer
  // is. A moment after midnight goes back to the start on the previous date, so 05:30 on the 10th
  // becomes 22:00 on the 9th, while 22:30 stays on its own date. Equal bounds make an empty
  // window, not a full day.
  it.each<[number, number, string, string]>([
    // [start, end, moment, moved to]
    [1320, 360, "2026-06-10 05:30", "2026-06-09 22:00"],
    [1320, 360, "2026-06-10 04:30", "2026-06-09 22:00"],
    [1320, 360, "2026-06-10 22:30", "2026-06-10 22:00"],
    [1320, 360, "2026-06-10 22:00", "2026-06-10 22:00"],
    [1320, 360, "2026-06-10 06:00", "2026-06-10 06:00"],
    [1320, 360, "2026-06-10 21:59", "2026-06-10 21:59"],
    [1140, 420, "2026-06-09 20:00", "2026-06-09 19:00"],
    [480, 720, "2026-06-10 09:15", "2026-06-10 08:00"],
    [480, 720, "2026-06-10 12:00", "2026-06-10 12:00"],
    [480, 720, "2026-06-10 07:59", "2026-06-10 07:59"],
    [600, 600, "2026-06-10 10:00", "2026-06-10 10:00"],
    [0, 0, "2026-06-10 00:00", "2026-06-10 00:00"],
    // The quiet hours begin at 22:00 wall-clock on the eve of a clock change too.
    [1320, 360, "2026-03-29 05:00", "2026-03-28 22:00"],
    [1320, 360, "2026-10-25 05:00", "2026-10-24 22:00"],
  ])("[%i, %i) : %s → %s", (debut, fin, moment, attendu) => {
    expect(local(new FenetreSilence(debut, fin).recaler(t(moment)))).toBe(attendu);
  });

  // 07:59:59 counts as minute 479, just below 480, and 11:59:59 as minute 719, still below 720.
  // Rounding up to the next minute would reverse both results.
  it("ignores seconds when it tests a moment", () => {
    expect(new FenetreSilence(480, 720).contient(t("2026-06-10 07:59:59"))).toBe(false);
    expect(new FenetreSilence(480, 720).contient(t("2026-06-10 11:59:59"))).toBe(true);
  });
});

describe("calculerRappels", () => {
  // Noon matters to the case that counts past reminders: a shift at 08:00 on this same day already
  // has its reminders behind it.
  const maintenant = t("2026-06-01 12:00");
  const tous = new Set(MOMENTS_RAPPEL);

  it("gives nothing without a moment, whatever the shifts", () => {
    expect(calculerRappels(maintenant, new Set(), undefined, [vacation("a", "2026-06-10", "06:00")])).toEqual(
      [],
    );
  });

  // Only the night shift passes both conditions, a working type and a planned start. Its reminder
  // is one hour before 21:00, and its end on the following day appears as a bare 05:00.
  it("announces only working shifts with a planned start", () => {
    const jours = [
      vacation("sans-debut", "2026-06-10"),
      vacation("repos", "2026-06-11", "06:00", "13:00", "repos"),
      vacation("ferie", "2026-06-12", "06:00", "13:00", "ferie"),
      vacation("conge", "2026-06-13", "06:00", "13:00", "congeAnnuel"),
      vacation("maladie", "2026-06-14", "06:00", "13:00", "maladie"),
      vacation("nuit", "2026-06-15", "21:00", "+05:00", "nuit"),
    ];
    const rappels = calculerRappels(maintenant, new Set(["avant1h"]), undefined, jours);
    expect(rappels).toEqual([
      {
        id: idRappel({ id: "nuit" }, "avant1h"),
        quand: t("2026-06-15 20:00"),
        titre: "Vacation à venir",
        texte: "Nuit · 21:00 → 05:00",
      },
    ]);
  });

  it("orders by shift day then by moment, whatever the order of the shifts and of the set", () => {
    // Shifts and moments are both given out of order, so neither input order can produce the
    // expected list by chance.
    const jours = [vacation("b", "2026-06-11", "14:00"), vacation("a", "2026-06-10", "06:00")];
    const copie = [...jours];
    const rappels = calculerRappels(
      maintenant,
      new Set<MomentRappel>(["avant15", "veille20h", "avant1h"]),
      undefined,
      jours,
    );
    // The fourth entry, 20:00 on the 10th, is the eve reminder of the shift on the 11th; it
    // follows all the reminders of the shift on the 10th.
    expect(quand(rappels)).toEqual([
      "2026-06-09 20:00",
      "2026-06-10 05:00",
      "2026-06-10 05:45",
      "2026-06-10 20:00",
      "2026-06-11 13:00",
      "2026-06-11 13:45",
    ]);
    // Sorting must work on a copy: an in-place sort would swap the two shifts in the caller's
    // array.
    expect(jours).toEqual(copie);
  });

  it("keeps a reminder only strictly after now", () => {
    const jour = [vacation("a", "2026-06-10", "06:00")];
    // The reminder falls exactly at the current time, 05:00, and is dropped; one second earlier it
    // is kept.
    expect(calculerRappels(t("2026-06-10 05:00"), new Set(["avant1h"]), undefined, jour)).toEqual([]);
    expect(quand(calculerRappels(t("2026-06-10 04:59:59"), new Set(["avant1h"]), undefined, jour))).toEqual([
      "2026-06-10 05:00",
    ]);
  });

  // In the first row 06:30 gives 04:30 and 05:30, both quiet, so both move to 22:00 on the eve. In
  // the last row the reminder lands on minute 300, the shared bound, and still does not move.
  it.each<[string, FenetreSilence, readonly MomentRappel[], string, string[]]>([
    [
      "22:00–06:00, start 06:30",
      NUIT,
      ["avant2h", "avant1h"],
      "06:30",
      ["2026-06-09 22:00", "2026-06-09 22:00"],
    ],
    ["19:00–07:00, the eve", new FenetreSilence(1140, 420), ["veille20h"], "08:00", ["2026-06-09 19:00"]],
    ["22:00–06:00, start 23:30", NUIT, ["avant1h"], "23:30", ["2026-06-10 22:00"]],
    [
      "08:00–12:00, reminder at 09:15",
      new FenetreSilence(480, 720),
      ["avant15"],
      "09:30",
      ["2026-06-10 08:00"],
    ],
    [
      "08:00–12:00, reminder at 12:00",
      new FenetreSilence(480, 720),
      ["avant30"],
      "12:30",
      ["2026-06-10 12:00"],
    ],
    ["equal bounds", new FenetreSilence(300, 300), ["avant1h"], "06:00", ["2026-06-10 05:00"]],
  ])("quiet hours %s", (_, silence, moments, debut, attendu) => {
    const rappels = calculerRappels(maintenant, new Set(moments), silence, [
      vacation("a", "2026-06-10", debut),
    ]);
    expect(quand(rappels)).toEqual(attendu);
    // Two reminders moved to the same time both stay, because identifiers come from the shift and
    // the moment, not from the time.
    expect(new Set(rappels.map((r) => r.id)).size).toBe(rappels.length);
  });

  it("drops a reminder that the quiet hours bring back before now, though its own time was ahead", () => {
    const jour = [vacation("a", "2026-06-10", "06:30")];
    // 05:30 is still ahead at 23:00, but the quiet hours move it to 22:00, which has passed.
    expect(calculerRappels(t("2026-06-09 23:00"), new Set(["avant1h"]), NUIT, jour)).toEqual([]);
    // The same call without quiet hours keeps the reminder, which shows that the move alone caused
    // the drop.
    expect(calculerRappels(t("2026-06-09 23:00"), new Set(["avant1h"]), undefined, jour)).toHaveLength(1);
  });

  it("stops at 60: of 31 shifts with two moments, the first 30 keep both and the 31st gets none", () => {
    // Days past 30 June roll over, so `v0` is 2 June, `v29` is 1 July and `v30` is 2 July.
    const jours = Array.from({ length: 31 }, (_, i) =>
      vacation(`v${i}`, local(new Date(2026, 5, 2 + i)).slice(0, 10), "08:00"),
    );
    // 31 × 2 makes 62 candidates for 60 places. The latest shift comes first here, so applying the
    // limit before sorting would drop the earliest shifts instead.
    const rappels = calculerRappels(maintenant, new Set(["avant2h", "avant15"]), undefined, jours.reverse());
    expect(rappels).toHaveLength(60);
    expect(quand(rappels).at(-1)).toBe("2026-07-01 07:45");
    expect(rappels.some((r) => r.id === idRappel({ id: "v30" }, "avant2h"))).toBe(false);
  });

  it("counts to 60 only the reminders kept, not those dropped as past", () => {
    const jours = Array.from({ length: 31 }, (_, i) =>
      vacation(`v${i}`, local(new Date(2026, 5, 1 + i)).slice(0, 10), "08:00"),
    );
    // The first shift's reminders are past at noon on its day: the 31st shift fills the list.
    const rappels = calculerRappels(maintenant, new Set(["avant2h", "avant15"]), undefined, jours);
    expect(rappels).toHaveLength(60);
    // This is the last reminder of `v30`. If the two past ones counted, the list would stop at 58
    // entries, ending on 30 June at 07:45.
    expect(quand(rappels).at(-1)).toBe("2026-07-01 07:45");
  });

  it("gives identifiers stable across runs and distinct across shifts and moments", () => {
    const jours = Array.from({ length: 12 }, (_, i) =>
      vacation(crypto.randomUUID(), local(new Date(2026, 5, 2 + i)).slice(0, 10), "08:00"),
    );
    const premier = calculerRappels(maintenant, tous, undefined, jours);
    // Half an hour later no reminder has passed yet, the earliest being at 20:00 that evening, so
    // both runs must give the same identifiers in the same order.
    const second = calculerRappels(t("2026-06-01 12:30"), tous, undefined, [...jours].reverse());
    expect(second.map((r) => r.id)).toEqual(premier.map((r) => r.id));
    expect(new Set(premier.map((r) => r.id)).size).toBe(60);
    for (const r of premier) expect(r.id).toBeGreaterThanOrEqual(0);
    // The upper bound is the largest signed 32-bit integer, 2^31 − 1.
    for (const r of premier) expect(r.id).toBeLessThanOrEqual(2_147_483_647);
    expect(idRappel({ id: "x" }, "avant1h")).toBe(idRappel({ id: "x" }, "avant1h"));
    expect(idRappel({ id: "x" }, "avant1h")).not.toBe(idRappel({ id: "x" }, "avant2h"));
  });

  it("keeps the first of two reminders that share an identifier", () => {
    // Two records holding one id (an imported file may) collide on each moment.
    const jours = [vacation("meme", "2026-06-10", "06:00"), vacation("meme", "2026-06-11", "06:00")];
    // The day is not part of the identifier, so both shifts produce the same one. Sorting puts 10
    // June first, and the reminder of 11 June is skipped.
    expect(quand(calculerRappels(maintenant, new Set(["avant1h"]), undefined, jours))).toEqual([
      "2026-06-10 05:00",
    ]);
  });
});

describe("corpsRappel", () => {
  // The text carries no date: a shift ending the next day shows only the clock time of its end.
  it.each<[string, Vacation, string]>([
    ["with an end", vacation("a", "2026-06-10", "06:00", "13:00"), "Matin · 06:00 → 13:00"],
    ["without an end", vacation("a", "2026-06-10", "06:00"), "Matin · 06:00"],
    ["ending the next day", vacation("a", "2026-06-10", "21:00", "+06:00", "nuit"), "Nuit · 21:00 → 06:00"],
    ["of another type", vacation("a", "2026-06-10", "07:05", "19:05", "jour12"), "Jour 12h · 07:05 → 19:05"],
  ])("%s", (_, v, attendu) => {
    expect(corpsRappel(v)).toBe(attendu);
  });
});
