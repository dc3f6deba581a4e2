/*
 * Pins the exact French strings returned by the duration, coefficient, rate and amount formatters.
 * Each table row pairs a numeric input with its expected text, so a change of rounding, sign or
 * decimal mark fails on the row it touches.
 */
import { describe, expect, it } from "vitest";
import {
  formatMontantExplication,
  texteCoef,
  texteDuree,
  texteDureeSignee,
  texteTaux,
} from "./explication-textes";

describe("explanation texts", () => {
  it.each([
    [473, "7h53", "+7h53"],
    [0, "0h00", "+0h00"],
    [-65, "\u22121h05", "\u22121h05"],
    [-0.4, "0h00", "+0h00"], // truncated to whole minutes before the sign is chosen
    [605.9, "10h05", "+10h05"],
    [6000, "100h00", "+100h00"],
  ])("writes %d minutes as %s / %s", (m, simple, signe) => {
    expect(texteDuree(m)).toBe(simple);
    expect(texteDureeSignee(m)).toBe(signe);
  });

  it.each([
    [0.1, "× 0,10"],
    [0.25, "× 0,25"],
    [0.6, "× 0,60"],
    [1, "× 1,00"],
  ])("writes the coefficient %d as %s", (x, texte) => {
    expect(texteCoef(x)).toBe(texte);
  });

  it.each([
    [1, "× 100 %"],
    [1.25, "× 125 %"],
    [1.75, "× 175 %"],
    [2, "× 200 %"],
    [1.125, "× 113 %"], // halves away from zero
  ])("writes the rate %d as %s", (x, texte) => {
    expect(texteTaux(x)).toBe(texte);
  });

  // The first column selects hours or days. An hours amount is rounded before it is formatted:
  // -90.5 becomes -91 and reads 1h31, where truncation alone would give 1h30. In days, -1.04 keeps
  // its decimal as 1,0 because it is not an integer.
  it.each([
    [false, -0.5, "\u22120,5 j"],
    [false, 3, "+3 j"],
    [false, 0, "0 j"],
    [false, 2.25, "+2,3 j"],
    [false, -1.04, "\u22121,0 j"],
    [true, 90, "+1h30"],
    [true, -90.5, "\u22121h31"],
    [true, 0, "+0h00"],
  ])("writes a statement amount (hours: %s) %d as %s", (enHeures, x, texte) => {
    expect(formatMontantExplication(enHeures, x)).toBe(texte);
  });
});
