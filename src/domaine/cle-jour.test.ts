/*
 * Checks `cleJour` on fixed rows: both ends of one local day share a key, and years are padded to
 * four digits, not cut.
 */
import { describe, expect, it } from "vitest";
import { cleJour } from "./cle-jour";
import { dateLocale } from "./dates";

describe("cleJour", () => {
  it.each([
    [new Date(2026, 2, 9, 23, 59), "2026-03-09"],
    [new Date(2026, 2, 9, 0, 0), "2026-03-09"],
    [new Date(2025, 11, 31, 12), "2025-12-31"],
    [dateLocale(999, 0, 5), "0999-01-05"],
    [dateLocale(12345, 6, 14), "12345-07-14"],
  ])("%s → %s", (date, cle) => {
    expect(cleJour(date)).toBe(cle);
  });
});
