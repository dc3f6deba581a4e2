/*
 * The table pins the countdown's text and tone on both sides of each threshold: -1, 0 and 1 around
 * today, then 21 and 22 days.
 */
import { describe, expect, it } from "vitest";
import { compteARebours } from "./compte-a-rebours";

describe("compteARebours", () => {
  it.each([
    [-208, "échue (208 j)", "echue"],
    [-3, "échue (3 j)", "echue"],
    [-1, "échue (1 j)", "echue"],
    [0, "aujourd'hui !", "aujourdhui"],
    [1, "dans 1 j", "attention"],
    [21, "dans 21 j", "attention"],
    [22, "dans 22 j", "succes"],
    [365, "dans 365 j", "succes"],
  ])("%i days away: %s", (jours, texte, ton) => {
    expect(compteARebours(jours)).toEqual({ texte, ton });
  });
});
