/*
 * Checks the texts written for times, durations, counter values and balance headings, mostly as
 * tables of input and expected text. Dates are built from local parts and read back the same way,
 * so the expected hours don't depend on the machine's time zone. The counter cases build on the
 * duration ones, since an hours counter is rounded and then written as a duration.
 */
import { describe, expect, it } from "vitest";
import {
  balanceLabel,
  formatDuree,
  formatDureeSignee,
  formatHeure,
  formatHeureTod,
  formatValeurCompteur,
} from "./formats";

/**
 * Kept apart so that the minus sign can't be mistaken for a hyphen in the expected texts.
 */
const M = "\u2212";

describe("heures", () => {
  it.each([
    [new Date(2026, 2, 9, 7, 5), "07:05"],
    [new Date(2026, 2, 9, 0, 0), "00:00"],
    [new Date(2026, 2, 9, 23, 59), "23:59"],
    [undefined, "—"],
  ])("formatHeure(%s) = %s", (moment, attendu) => {
    expect(formatHeure(moment)).toBe(attendu);
  });

  it.each([
    [425, "07:05"],
    [0, "00:00"],
    [1439, "23:59"],
    [undefined, "\u2014"],
  ])("formatHeureTod(%s) = %s", (minutes, attendu) => {
    expect(formatHeureTod(minutes)).toBe(attendu);
  });
});

describe("durées", () => {
  // The sign is taken first and the absolute value split afterwards: −90 becomes 90, then 1h30
  // behind the minus. Fractions are dropped, so 89.9 gives 1h29.
  it.each([
    [425, "7h05", "+7h05"],
    [0, "0h00", "+0h00"],
    [59, "0h59", "+0h59"],
    [60, "1h00", "+1h00"],
    [1500, "25h00", "+25h00"],
    [-90, `${M}1h30`, `${M}1h30`],
    [-5, `${M}0h05`, `${M}0h05`],
    [89.9, "1h29", "+1h29"],
  ])("%s minutes : %s et %s", (minutes, simple, signee) => {
    expect(formatDuree(minutes)).toBe(simple);
    expect(formatDureeSignee(minutes)).toBe(signee);
  });

  it("écrit le signe moins U+2212, jamais le trait d'union", () => {
    expect(formatDuree(-90)).not.toContain("-");
    expect(formatDuree(-90).codePointAt(0)).toBe(0x2212);
  });
});

describe("valeurs de compteur", () => {
  // Hours round before the sign is chosen: −0.4 becomes zero and takes "+", while −0.5 becomes −1
  // and takes the minus. Days keep their decimal once they aren't whole, so 0.96 gives "1.0". 1.25
  // is an exact tie and goes up; 0.35 is stored slightly below itself and gives 0.3.
  it.each([
    // hours: minutes rounded halves away from zero
    ["heures", 425, false, "7h05"],
    ["heures", 89.5, false, "1h30"],
    ["heures", -89.5, false, `${M}1h30`],
    ["heures", 89.4, false, "1h29"],
    ["heures", -0.4, true, "+0h00"],
    ["heures", -0.5, true, `${M}0h01`],
    ["heures", 60, true, "+1h00"],
    ["heures", -90, true, `${M}1h30`],
    // days: point, at most one decimal, " j"
    ["jours", 2, false, "2 j"],
    ["jours", 2.5, false, "2.5 j"],
    ["jours", -0.5, false, `${M}0.5 j`],
    ["jours", 0.96, false, "1.0 j"],
    ["jours", 0, true, "+0 j"],
    ["jours", -0, false, "0 j"],
    ["jours", 1.25, false, "1.3 j"],
    ["jours", 0.35, false, "0.3 j"],
    ["jours", 12.5, true, "+12.5 j"],
    ["jours", -3, true, `${M}3 j`],
  ] as const)("%s %s (signe %s) = %s", (unite, valeur, signe, attendu) => {
    expect(formatValeurCompteur(unite, valeur, { signe })).toBe(attendu);
  });

  it("sans signe demandé, une valeur positive n'a pas de préfixe", () => {
    expect(formatValeurCompteur("jours", 2.5)).toBe("2.5 j");
    expect(formatValeurCompteur("heures", 425)).toBe("7h05");
  });
});

describe("titre d'un solde", () => {
  const aujourdhui = new Date(2026, 2, 5, 10, 0);
  // The calendar day decides, not the instant: 23:59 is later than the reference of 10:00 but
  // still today, and 23:00 the evening before is already past.
  it.each([
    [new Date(2026, 2, 5, 23, 59), "Solde à ce jour"],
    [new Date(2026, 2, 5, 0, 0), "Solde à ce jour"],
    [new Date(2026, 2, 6), "Solde prévu au 6 mars 2026"],
    [new Date(2026, 11, 31), "Solde prévu au 31 décembre 2026"],
    [new Date(2026, 2, 4, 23, 0), "Solde au 4 mars 2026"],
    [new Date(2025, 0, 1), "Solde au 1 janvier 2025"],
  ])("%s", (date, attendu) => {
    expect(balanceLabel(date, aujourdhui)).toBe(attendu);
  });

  it("compare avec la date du jour par défaut", () => {
    expect(balanceLabel(new Date())).toBe("Solde à ce jour");
  });
});
