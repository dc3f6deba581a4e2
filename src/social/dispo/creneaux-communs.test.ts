/*
 * Checks the search for common free slots in two ways: on small cases worked out by hand, then on
 * random members and filters against a slow reference. The reference asks of each minute whether
 * everybody is free and joins the free minutes into slots, sharing the date helpers but none of
 * the interval arithmetic. Both sides are turned into short texts before they are compared. The
 * random part runs over three days that include a clock change, so elapsed time and wall-clock
 * hours differ there.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ajouterJours, dateSeule, jourSemaine, momentMural } from "../../domaine/dates";
import {
  type Creneau,
  creneauxCommuns,
  FILTRES_COMPARAISON,
  FILTRES_SUGGESTIONS,
  type FiltresCreneaux,
} from "./creneaux-communs";
import { a, court, intervalle, vue } from "./essai-dispo";
import type { MembreDispo } from "./statut-jour";

const texte = (c: readonly Creneau[]) => c.map((x) => `${court(x.debut)}→${court(x.fin)}`);
/**
 * The view covers 1 to 31 May 2026, months counting from 0, so in the May tests such a member has
 * no gap and is never incomplete.
 */
const membre = (nom: string, ...occupes: [Date, Date][]): MembreDispo => ({
  nom,
  sig: nom,
  vue: vue(
    a(2026, 4, 1),
    a(2026, 4, 31),
    occupes.map(([d, f]) => intervalle(d, f)),
  ),
});

describe("creneauxCommuns", () => {
  it("me busy 08:00–16:00 and a contact 14:00–22:00: before and after", () => {
    // The first day is passed as 15:00, yet the first slot starts at 00:00, because the search
    // runs over whole dates. The two shifts overlap from 14:00 to 16:00 and merge into one busy
    // block, 08:00 to 22:00.
    const r = creneauxCommuns(
      [
        membre("moi", [a(2026, 4, 12, "08:00"), a(2026, 4, 12, "16:00")]),
        membre("c", [a(2026, 4, 12, "14:00"), a(2026, 4, 12, "22:00")]),
      ],
      a(2026, 4, 12, "15:00"),
      a(2026, 4, 12),
      FILTRES_COMPARAISON,
    );
    expect(texte(r.creneaux)).toEqual(["12 00:00→12 08:00", "12 22:00→13 00:00"]);
    expect(r.incomplets).toEqual([]);
  });

  it("a member without view, a view ending the day before or listing the day unknown: no slot, each named once", () => {
    const jour = a(2026, 4, 12);
    const cas: MembreDispo[] = [
      { nom: "sans vue", vue: undefined, sig: "x" },
      { nom: "finie hier", vue: vue(a(2026, 4, 1), a(2026, 4, 11)), sig: "y" },
      { nom: "jour inconnu", vue: vue(a(2026, 4, 1), a(2026, 4, 31), [], [jour, jour]), sig: "z" },
    ];
    for (const m of cas) {
      // The same member is passed twice and still named once, since names already noted are
      // skipped. The view that ends on the 11th is known up to midnight of the 12th, so the whole
      // searched day counts as busy.
      const r = creneauxCommuns([membre("moi"), m, m], jour, jour, FILTRES_COMPARAISON);
      expect([texte(r.creneaux), r.incomplets]).toEqual([[], [m.nom]]);
    }
  });

  // The margin is 30,600,000 ms, or 8 h 30, and 06:00 less 8 h 30 is 21:30 the evening before. The
  // same margin before the 07:00 shift reaches back past midnight, so the 12th has no early slot.
  // The last slot runs to midnight because continuous mode does not apply the closing hour of 22.
  it("the suggestions' margin: a 06:00 shift the next day closes the evening at 21:30", () => {
    const r = creneauxCommuns(
      [
        membre(
          "moi",
          [a(2026, 4, 12, "07:00"), a(2026, 4, 12, "18:00")],
          [a(2026, 4, 13, "06:00"), a(2026, 4, 13, "14:00")],
        ),
      ],
      a(2026, 4, 12),
      a(2026, 4, 13),
      FILTRES_SUGGESTIONS,
    );
    expect(texte(r.creneaux)).toEqual(["12 18:00→12 21:30", "13 14:00→14 00:00"]);
  });

  it("50 free minutes: a slot for the comparison, none for the suggestions", () => {
    const m = membre(
      "moi",
      [a(2026, 4, 12), a(2026, 4, 12, "10:00")],
      [a(2026, 4, 12, "10:50"), a(2026, 4, 13)],
    );
    expect(texte(creneauxCommuns([m], a(2026, 4, 12), a(2026, 4, 12), FILTRES_COMPARAISON).creneaux)).toEqual(
      ["12 10:00→12 10:50"],
    );
    // The margin before the 10:50 interval reaches back to 02:20 and covers the gap, so no free
    // stretch is left here to measure against the 60-minute minimum.
    expect(creneauxCommuns([m], a(2026, 4, 12), a(2026, 4, 12), FILTRES_SUGGESTIONS).creneaux).toEqual([]);
  });

  it("continuous mode: Monday 10:00 to Wednesday 20:00 gives Monday 10:00 to midnight", () => {
    const m = membre(
      "moi",
      [a(2026, 4, 11), a(2026, 4, 11, "10:00")],
      [a(2026, 4, 13, "20:00"), a(2026, 4, 14)],
    );
    // Without the margin the free stretch runs up to Wednesday 20:00. It is still a single stretch
    // and yields one slot, cut at the first midnight, so Tuesday gets none of its own.
    const f = { ...FILTRES_SUGGESTIONS, marge: 0 };
    expect(texte(creneauxCommuns([m], a(2026, 4, 11), a(2026, 4, 13), f).creneaux)).toEqual([
      "11 10:00→12 00:00",
    ]);
  });

  it("day-split mode, 8 to 22: Friday 20:00 to Monday 09:00, with and without weekends", () => {
    // Friday 15 May 2026 to Monday 18 May.
    const m = membre(
      "moi",
      [a(2026, 4, 15), a(2026, 4, 15, "20:00")],
      [a(2026, 4, 18, "09:00"), a(2026, 4, 19)],
    );
    // With the minimum raised to 60 minutes, Monday's 08:00 to 09:00 is exactly long enough: a
    // slot equal to the minimum is kept.
    const f: FiltresCreneaux = { ...FILTRES_COMPARAISON, heureDebut: 8, heureFin: 22, minDuree: 60 * 60_000 };
    expect(texte(creneauxCommuns([m], a(2026, 4, 15), a(2026, 4, 18), f).creneaux)).toEqual([
      "15 20:00→15 22:00",
      "16 08:00→16 22:00",
      "17 08:00→17 22:00",
      "18 08:00→18 09:00",
    ]);
    expect(
      texte(creneauxCommuns([m], a(2026, 4, 15), a(2026, 4, 18), { ...f, weekends: false }).creneaux),
    ).toEqual(["15 20:00→15 22:00", "18 08:00→18 09:00"]);
  });

  it("the 23-hour day ends at its own midnight: 8 to 22 stay wall-clock hours", () => {
    const moi: MembreDispo = { nom: "moi", sig: undefined, vue: vue(a(2026, 2, 1), a(2026, 2, 31)) };
    // Midnight plus 8 and 22 elapsed hours would read 09:00 and 23:00 on this day, as one hour is
    // skipped. The limits must therefore come from the wall clock.
    const r = creneauxCommuns([moi], a(2026, 2, 29), a(2026, 2, 29), {
      ...FILTRES_COMPARAISON,
      heureDebut: 8,
      heureFin: 22,
    });
    expect(texte(r.creneaux)).toEqual(["29 08:00→29 22:00"]);
  });
});

// ——— Against a brute-force reference, minute by minute

const MIN = 60_000;
/** Three days around the spring clock change: Saturday 28 to Monday 30 March 2026. */
const PREMIER = a(2026, 2, 28);
const DERNIER = a(2026, 2, 30);
const A = PREMIER.getTime();
/**
 * Midnight after the last day, found by date and not by adding 72 hours: the three days last 71
 * hours, or 4,260 minutes.
 */
const B = ajouterJours(DERNIER, 1).getTime();

/** Whether every member is free during the minute starting at t (the margin counts as busy). */
function libreA(membres: readonly MembreDispo[], t: number, marge: number): boolean {
  const jour = dateSeule(new Date(t)).getTime();
  return membres.every((m) => {
    const v = m.vue;
    if (v === undefined) return false;
    // The end date of a view is itself covered, hence the comparison with the midnight after it.
    if (t < dateSeule(v.debut).getTime() || t >= ajouterJours(v.fin, 1).getTime()) return false;
    if (v.inconnus.some((u) => dateSeule(u).getTime() === jour)) return false;
    // The minute [t, t + 1 min) is blocked as soon as it overlaps the interval widened by the
    // margin. With a shift at 06:00 and a margin of 30 minutes, 05:29 is free and 05:30 is not.
    return !v.occupes.some(
      (i) => t < i.fin.getTime() && t + MIN > i.debut.getTime() - marge && t < i.fin.getTime(),
    );
  });
}

function reference(membres: readonly MembreDispo[], f: FiltresCreneaux): string[] {
  const creneaux: Creneau[] = [];
  if (f.continu) {
    // One slot per free stretch: from its start, raised to the first hour, to the next midnight.
    let t = A;
    while (t < B) {
      if (!libreA(membres, t, f.marge)) {
        t += MIN;
        continue;
      }
      let b = t;
      while (b < B && libreA(membres, b, f.marge)) b += MIN;
      const d = new Date(t);
      // The day on which the stretch starts decides. One that starts on Sunday and runs into
      // Monday gives nothing when weekends are off.
      if (f.weekends || jourSemaine(d) < 6) {
        const s = Math.max(t, momentMural(d, f.heureDebut * 60).getTime());
        const e = Math.min(b, ajouterJours(new Date(s), 1).getTime());
        if (e - s >= f.minDuree && e > s) creneaux.push({ debut: new Date(s), fin: new Date(e) });
      }
      // Resumes after the whole stretch, not after the slot, so what is left beyond midnight
      // cannot produce a second slot.
      t = b;
    }
  } else {
    // Runs of minutes that are free and inside the hours of their own day.
    const eligible = (t: number) => {
      const d = new Date(t);
      if (!f.weekends && jourSemaine(d) >= 6) return false;
      return (
        t >= momentMural(d, f.heureDebut * 60).getTime() &&
        t + MIN <= momentMural(d, f.heureFin * 60).getTime() &&
        libreA(membres, t, f.marge)
      );
    };
    let t = A;
    while (t < B) {
      if (!eligible(t)) {
        t += MIN;
        continue;
      }
      const jour = dateSeule(new Date(t)).getTime();
      let b = t;
      // The day check matters when the hours are 0 to 24: free minutes then follow each other
      // across midnight, and the run must still be split into one slot per day.
      while (b < B && eligible(b) && dateSeule(new Date(b)).getTime() === jour) b += MIN;
      if (b - t >= f.minDuree) creneaux.push({ debut: new Date(t), fin: new Date(b) });
      t = b;
    }
  }
  return texte(creneaux);
}

/**
 * One member in nine on average has no view. The others' views start between 27 and 29 March and
 * end between 29 and 31 March, so they may miss the first or last day but never end before they
 * start. Busy intervals may begin a day early or after the window, where a margin can still reach
 * back into it. They fall on whole minutes, which the reference needs to be exact.
 */
const arbMembre = (nom: string): fc.Arbitrary<MembreDispo> =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant({ nom, vue: undefined, sig: nom }) },
    {
      weight: 8,
      arbitrary: fc
        .record({
          debut: fc.integer({ min: -1, max: 1 }),
          fin: fc.integer({ min: 1, max: 3 }),
          inconnus: fc.array(fc.integer({ min: -1, max: 3 }), { maxLength: 1 }),
          occupes: fc.array(
            fc.record({
              debut: fc.integer({ min: -1440, max: 5000 }),
              duree: fc.integer({ min: 1, max: 900 }),
            }),
            { maxLength: 6 },
          ),
        })
        .map(
          (g): MembreDispo => ({
            nom,
            sig: nom,
            vue: vue(
              ajouterJours(PREMIER, g.debut),
              ajouterJours(PREMIER, g.fin),
              g.occupes.map((o) =>
                intervalle(new Date(A + o.debut * MIN), new Date(A + (o.debut + o.duree) * MIN)),
              ),
              g.inconnus.map((n) => ajouterJours(PREMIER, n)),
            ),
          }),
        ),
    },
  );

const arbMembres = fc
  .integer({ min: 2, max: 8 })
  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => arbMembre(`m${i}`))));

/**
 * The opening hour is at most 12 and the closing hour at least 13, so the daily hours are never
 * empty. Durations are whole minutes, like the steps of the reference.
 */
const arbFiltres: fc.Arbitrary<FiltresCreneaux> = fc.record({
  minDuree: fc.constantFrom(15, 60, 90).map((m) => m * MIN),
  heureDebut: fc.integer({ min: 0, max: 12 }),
  heureFin: fc.integer({ min: 13, max: 24 }),
  weekends: fc.boolean(),
  marge: fc.constantFrom(0, 30, 510).map((m) => m * MIN),
  continu: fc.boolean(),
});

describe("creneauxCommuns against every minute of three days", () => {
  it("finds the same slots, with the margins and inside the window", () => {
    fc.assert(
      fc.property(arbMembres, arbFiltres, (membres, f) => {
        const r = creneauxCommuns(membres, PREMIER, DERNIER, f);
        expect(texte(r.creneaux)).toEqual(reference(membres, f));
        for (const c of r.creneaux) {
          expect(c.debut.getTime()).toBeGreaterThanOrEqual(A);
          expect(c.fin.getTime()).toBeLessThanOrEqual(B);
        }
      }),
      { numRuns: 150 },
    );
  });

  it("names as incomplete exactly the members whose data leaves part of the days unknown", () => {
    fc.assert(
      fc.property(arbMembres, (membres) => {
        // Kept in member order, the order in which the search reports names. The names m0, m1 and
        // so on are distinct, so merging equal names plays no part.
        const attendus = membres
          .filter((m) => {
            const v = m.vue;
            if (v === undefined) return true;
            // Only gaps inside the window count: an unknown 27 or 31 March changes nothing, and
            // neither do busy intervals.
            return (
              dateSeule(v.debut).getTime() > A ||
              ajouterJours(v.fin, 1).getTime() < B ||
              v.inconnus.some((u) => u.getTime() >= A && u.getTime() < B)
            );
          })
          .map((m) => m.nom);
        // One set of filters is enough, because the filters have no influence on who is
        // incomplete.
        expect(creneauxCommuns(membres, PREMIER, DERNIER, FILTRES_COMPARAISON).incomplets).toEqual(attendus);
      }),
    );
  });
});
