/*
 * Pins `natureJour` on named dates first, then uses it as the reference for `natureLendemain` on
 * random days and periods, and lastly checks the context that `contexteRps` assembles. The periods
 * come from one helper and refer to regimes and rhythms by id, so the expected values depend on
 * the catalogue's entries for those ids.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { contexteRps, natureJour, natureLendemain } from "./contexte-rps";
import { ajouterJours, dateLocale } from "./dates";
import type { Corps, NatureJour, TypeVacation } from "./enumerations";
import { PeriodeRegime } from "./profil";

/**
 * Takes months as 1 to 12, so that rows read like written dates.
 */
const j = (a: number, m: number, d: number) => new Date(a, m - 1, d);

/**
 * Builds a "cea" period by default. `autres` is spread last, so a corps given there replaces that
 * default.
 */
function periode(
  regimeId: string,
  rythmeId: string,
  ancrage: Date,
  autres: { corps?: Corps; travailleFeries?: boolean; sequencePerso?: TypeVacation[] } = {},
): PeriodeRegime {
  return new PeriodeRegime({
    dateDebut: j(2015, 1, 1),
    corps: "cea",
    regimeId,
    rythmeId,
    ancrage,
    ...autres,
  });
}

// Monday 2 March 2026 anchors the Monday-to-Friday week.
const semaine = periode("hebdo_39h25", "hebdo_lun_ven", j(2026, 3, 2));
// 3/3 cycle anchored on Monday 2 March: work 2–4, rest 5–7, work 8–10…
const cycle = periode("cyclique_12h08", "cycle_3_3", j(2026, 3, 2));

// The rows also fix the order of the rules: a missing period comes first, then the holiday, then
// an unknown regime or rhythm, then work or rest. That is why 14 July under an unknown regime is
// still "ferie", and why Sunday 1 November is "ferie" and not "rl".
describe("natureJour", () => {
  // Saturday 7 March shows how the regimes differ. The weekly one goes by weekday and gives "rc".
  // The 3/3 cycle is at index 5, a rest day followed by index 0, a work day, so it gives "rl".
  it.each<[string, Date, PeriodeRegime | undefined, NatureJour]>([
    ["no period", j(2026, 3, 3), undefined, "reposAutre"],
    ["a weekday of the week", j(2026, 3, 4), semaine, "travail"],
    ["a Saturday of the week", j(2026, 3, 7), semaine, "rc"],
    ["a Sunday of the week", j(2026, 3, 8), semaine, "rl"],
    [
      "a weekday off in a weekly regime",
      j(2026, 3, 4),
      periode("hebdo_39h25", "cycle_4j_sem", j(2026, 3, 2)),
      "reposAutre",
    ],
    ["a work day of the cycle", j(2026, 3, 3), cycle, "travail"],
    ["the first rest day of the cycle", j(2026, 3, 5), cycle, "rc"],
    ["the last rest day before work", j(2026, 3, 7), cycle, "rl"],
    ["a holiday not worked", j(2026, 5, 1), semaine, "ferie"],
    ["a holiday on a rest day", j(2026, 11, 1), semaine, "ferie"],
    [
      "a holiday worked by the period",
      j(2026, 5, 1),
      periode("hebdo_39h25", "hebdo_lun_ven", j(2026, 3, 2), { travailleFeries: true }),
      "travail",
    ],
    ["an unknown regime", j(2026, 3, 4), periode("inconnu", "hebdo_lun_ven", j(2026, 3, 2)), "reposAutre"],
    ["an unknown rhythm", j(2026, 3, 4), periode("hebdo_39h25", "inconnu", j(2026, 3, 2)), "reposAutre"],
    ["a holiday of an unknown regime", j(2026, 7, 14), periode("inconnu", "inconnu", j(2026, 3, 2)), "ferie"],
    [
      "the user's own sequence",
      j(2026, 3, 3),
      periode("cyclique_4_2", "inconnu", j(2026, 3, 2), { sequencePerso: ["nuit", "repos", "repos"] }),
      "rc",
    ],
  ])("reads %s", (_nom, jour, p, nature) => {
    expect(natureJour(jour, p)).toBe(nature);
  });
});

describe("natureLendemain", () => {
  it("is the nature of the next calendar day, whatever the regime, the anchor or the clock changes", () => {
    // Offsets count from 1 January 2000. Anchors can fall before or after the tested day, so the
    // index into the sequence is also tried with negative distances.
    const jours = (min: number, max: number) =>
      fc.integer({ min, max }).map((n) => ajouterJours(dateLocale(2000, 0, 1), n));
    const periodes = fc
      .record({
        regime: fc.constantFrom("hebdo_40h30", "cyclique_4_2", "cyclique_12h08", "inconnu"),
        rythme: fc.constantFrom("hebdo_lun_ven", "cycle_4_2", "cycle_3_3", "cycle_2_2_3", "inconnu"),
        perso: fc.option(
          fc.array(fc.constantFrom<TypeVacation>("journee", "repos", "nuit"), { maxLength: 9 }),
          {
            nil: undefined,
          },
        ),
        ancrage: jours(-40_000, 20_000),
        travailleFeries: fc.boolean(),
      })
      .map((p) =>
        periode(p.regime, p.rythme, p.ancrage, {
          travailleFeries: p.travailleFeries,
          ...(p.perso === undefined ? {} : { sequencePerso: p.perso }),
        }),
      );
    fc.assert(
      fc.property(jours(-30_000, 30_000), fc.option(periodes, { nil: undefined }), (jour, p) => {
        // The two sides reach the next day differently: `natureLendemain` adds 1 to a day number,
        // while the reference moves a `Date` on the calendar and converts it afterwards.
        expect(natureLendemain(jour, p)).toBe(natureJour(ajouterJours(jour, 1), p));
      }),
      { numRuns: 2000 },
    );
  });
});

describe("contexteRps", () => {
  it("reads the corps, the regime and the next day", () => {
    const debut = new Date(2026, 2, 4, 6, 30);
    const fin = new Date(2026, 2, 4, 18, 38);
    // 4 March is the cycle's third work day. The 5th is a rest day followed by another, hence
    // "rc". The 728 minutes are 12 h 08, and the planned times pass through unchanged.
    expect(contexteRps(j(2026, 3, 4), cycle, { debut, fin })).toEqual({
      eligible: true,
      cyclique: true,
      dmjMinutes: 728,
      natureLendemain: "rc",
      debutPrevu: debut,
      finPrevue: fin,
    });
  });

  it.each<[Corps, boolean]>([
    ["cea", true],
    ["ads", true],
    ["cc", false],
    ["ccd", false],
    ["pats", false],
  ])("gives the corps %s pénibilité rights: %s", (corps, eligible) => {
    // 6 March 2026 is a Friday, so the next day is a Saturday, "rc" in a weekly regime. The 473
    // minutes are a fifth of 39 h 25 (2365 minutes).
    const p = periode("hebdo_39h25", "hebdo_lun_ven", j(2026, 3, 2), { corps });
    expect(contexteRps(j(2026, 3, 6), p, {})).toMatchObject({
      eligible,
      cyclique: false,
      dmjMinutes: 473,
      natureLendemain: "rc",
    });
  });

  it("knows nothing without period or regime", () => {
    expect(contexteRps(j(2026, 3, 6), undefined, {})).toMatchObject({
      eligible: false,
      cyclique: false,
      dmjMinutes: 0,
      natureLendemain: "reposAutre",
    });
    // Only the length is checked here: the period still has its corps, so `eligible` does not fall
    // to false as it does without a period.
    expect(
      contexteRps(j(2026, 3, 6), periode("inconnu", "hebdo_lun_ven", j(2026, 3, 2)), {}).dmjMinutes,
    ).toBe(0);
  });
});
