/*
 * Checks yearly leave and ARTT rights worked out from a profile's periods and the regimes of the
 * catalogue. A year in which a later period starts after 1 January is cut into segments, and each
 * known regime adds its full right times its days over the year's length. Other years take the
 * whole right of the regime in force on 30 June, with fallbacks. Expected values are written as
 * formulas so that both factors stay visible.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "./catalogue";
import { dateLocale } from "./dates";
import {
  arttPleinDansUnite,
  changementDansAnnee,
  droitsCaAnnee,
  droitsRttAnnee,
  joursDansAnnee,
  repartition,
  segmentsAnnee,
} from "./droits-annuels";
import type { Corps } from "./enumerations";
import { PeriodeRegime, Profil } from "./profil";

/**
 * The cycle anchor equals the start date. Months passed to `dateLocale` count from 0, so (2026, 8,
 * 1) is 1 September.
 */
const periode = (debut: Date, regimeId: string, corps: Corps = "cea") =>
  new PeriodeRegime({ dateDebut: debut, corps, regimeId, rythmeId: "hebdo_lun_ven", ancrage: debut });

const regime = (id: string) => {
  const r = Catalogue.regimeParId(id);
  if (r === undefined) throw new Error(id);
  return r;
};

describe("yearly rights", () => {
  it("without profile: 25 days of leave and no ARTT", () => {
    expect(droitsCaAnnee(undefined, 2026)).toBe(25);
    expect(droitsRttAnnee(undefined, 2026, "jours")).toBe(0);
    expect(segmentsAnnee(undefined, 2026)).toEqual([]);
  });

  it("one period starting on 1 September: the full rights of its regime, no change", () => {
    const p = new Profil([periode(dateLocale(2026, 8, 1), "cyclique_4_2")]);
    // The start lies 243 days into the year, but a profile with fewer than two periods never
    // counts as changed, so nothing is prorated to 122/365.
    expect(changementDansAnnee(p, 2026)).toBe(false);
    expect(droitsCaAnnee(p, 2026)).toBe(23);
    expect(droitsRttAnnee(p, 2026, "heures")).toBe(6513 - 4008);
  });

  it("a change on 1 July of a 365-day year prorates leave and ARTT over 181 and 184 days", () => {
    const p = new Profil([
      periode(dateLocale(2020, 0, 1), "hebdo_39h25"),
      periode(dateLocale(2025, 6, 1), "cyclique_4_2"),
    ]);
    expect(joursDansAnnee(2025)).toBe(365);
    expect(changementDansAnnee(p, 2025)).toBe(true);
    const segments = segmentsAnnee(p, 2025);
    expect(segments).toEqual([
      { regimeId: "hebdo_39h25", corps: "cea", jours: 181 },
      { regimeId: "cyclique_4_2", corps: "cea", jours: 184 },
    ]);
    expect(droitsCaAnnee(p, 2025)).toBeCloseTo((25 * 181 + 23 * 184) / 365, 12);
    // The exact value is 8757 / 365, about 23.99, so this fails if the prorated total gets rounded
    // to whole days.
    expect(droitsCaAnnee(p, 2025)).not.toBe(24);
    // Parts carry full-year values beside their days; the weighting by 181 and 184 is left to the
    // reader of the parts.
    expect(repartition(segments, "jours", false)).toEqual([
      { libelle: "Hebdomadaire 39h25", jours: 181, valeur: 25 },
      { libelle: "Cyclique 4/2", jours: 184, valeur: 23 },
    ]);
    // ARTT in days: 16 days net in 39h25; in 4/2, 2505 minutes at the DMJ 8h10 (490).
    const rtt = droitsRttAnnee(p, 2025, "jours");
    expect(rtt).toBeCloseTo((16 * 181 + (2505 / 490) * 184) / 365, 12);
    expect(repartition(segments, "heures", true)).toEqual([
      { libelle: "Hebdomadaire 39h25", jours: 181, valeur: 16 * 473 },
      { libelle: "Cyclique 4/2", jours: 184, valeur: 2505 },
    ]);
  });

  it("a change on 1 January is no change: the regime in force on 30 June holds", () => {
    const p = new Profil([
      periode(dateLocale(2020, 0, 1), "hebdo_39h25"),
      periode(dateLocale(2025, 0, 1), "cyclique_4_2"),
    ]);
    // The second start has offset 0, and only offsets strictly between 0 and the year's length are
    // changes. Seen from 2024 it has offset 366, the length of that leap year, so 2024 is
    // unchanged too.
    expect(changementDansAnnee(p, 2025)).toBe(false);
    expect(droitsCaAnnee(p, 2025)).toBe(23);
    expect(droitsCaAnnee(p, 2024)).toBe(25);
  });

  it("a change of corps alone splits the year; a pair met again adds to its first segment", () => {
    const p = new Profil([
      periode(dateLocale(2020, 0, 1), "hebdo_40h30", "cea"),
      periode(dateLocale(2026, 3, 1), "hebdo_40h30", "ccd"),
      periode(dateLocale(2026, 9, 1), "hebdo_40h30", "cea"),
    ]);
    const segments = segmentsAnnee(p, 2026);
    // Offsets 90 and 273 cut the year into 90, 183 and 92 days. The third stretch has the key of
    // the first and is added there, so `cea` keeps its place at the head.
    expect(segments).toEqual([
      { regimeId: "hebdo_40h30", corps: "cea", jours: 90 + 92 },
      { regimeId: "hebdo_40h30", corps: "ccd", jours: 183 },
    ]);
    expect(droitsRttAnnee(p, 2026, "jours")).toBeCloseTo((21 * 182 + 16 * 183) / 365, 12);
  });

  it("days before the first period count under it; an unknown regime counts in the year but adds nothing", () => {
    const p = new Profil([
      periode(dateLocale(2026, 2, 1), "inconnu"),
      periode(dateLocale(2026, 6, 1), "hebdo_39h25"),
    ]);
    expect(segmentsAnnee(p, 2026).map((s) => s.jours)).toEqual([181, 184]);
    // The divisor stays 365 although 181 days bring nothing: 4600 / 365, about 12.6 days, not 25.
    expect(droitsCaAnnee(p, 2026)).toBeCloseTo((25 * 184) / 365, 12);
    expect(repartition(segmentsAnnee(p, 2026), "jours", false)).toHaveLength(1);
  });

  it("an unknown regime on 30 June falls back to the current period's regime", () => {
    const p = new Profil([
      periode(dateLocale(2020, 0, 1), "inconnu"),
      periode(dateLocale(2027, 0, 1), "cyclique_11h08"),
    ]);
    // The 2027 start has offset 365, so 2026 is unchanged. Its 30 June regime is not in the
    // catalogue, and the 18 days come from `actuelle`, not from the default of 25.
    expect(droitsCaAnnee(p, 2026)).toBe(18);
  });

  it.each([
    ["hebdo_39h25", "cea", "jours", 16],
    ["hebdo_39h25", "cea", "heures", 16 * 473],
    ["hebdo_39h25", "cc", "jours", 0],
    ["cyclique_4_2", "cea", "heures", 2505],
    ["cyclique_4_2", "cea", "jours", 2505 / 490],
    ["hebdo_39h25_80", "cea", "jours", 0],
    ["vacation_forte", "ccd", "heures", 9287],
  ] as const)("full-year ARTT of %s for %s in %s is %d", (id, corps, unite, attendu) => {
    expect(arttPleinDansUnite(regime(id), corps, unite)).toBeCloseTo(attendu, 12);
  });
});
