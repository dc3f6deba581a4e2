/*
 * Checks the countdown to a campaign's deadline in calendar days, whatever the time of day.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "./dates";
import { Previsionnel } from "./previsionnel";

describe("Previsionnel.joursRestants", () => {
  const p = new Previsionnel({
    id: "p",
    nom: "Été",
    dateButoir: dateLocale(2025, 3, 1),
    periodeDebut: dateLocale(2025, 6, 1),
    periodeFin: dateLocale(2025, 7, 31),
  });

  // Months count from 0, so the deadline is 1 April: 1 March gives 31, even at 23:59, and 3 April
  // gives −2.
  it.each([
    [dateLocale(2025, 2, 1), 31],
    [dateLocale(2025, 2, 1, 1439), 31],
    [dateLocale(2025, 3, 1, 900), 0],
    [dateLocale(2025, 3, 3), -2],
    [dateLocale(2025, 9, 26, 200), -208],
  ])("from %s: %i", (date, attendu) => {
    expect(p.joursRestants(date)).toBe(attendu);
  });
});
