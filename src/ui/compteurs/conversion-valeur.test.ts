/*
 * Checks the conversions between a counter's value and what its fields show or accept. Typed days,
 * or hours and minutes, become a value in the counter's unit; a value becomes field texts or a
 * summary line. Entries that can't be read count as 0 instead of failing.
 */
import { describe, expect, it } from "vitest";
import {
  champsDepuisValeur,
  filtrerSaisie,
  minutesParJourUtiles,
  resumeValeur,
  valeurDepuisHeures,
  valeurDepuisJours,
} from "./conversion-valeur";

describe("lecture du champ en jours", () => {
  it.each([
    ["heures", "0,5", 420, 210],
    ["heures", "0.33", 420, 138.6],
    ["jours", "0,5", 420, 0.5],
    ["jours", "1,5,3", 420, 0],
    ["jours", "1..5", 420, 0],
    ["jours", ",5", 420, 0.5],
    ["jours", "2.", 420, 2],
    ["jours", ".", 420, 0],
    ["jours", "", 420, 0],
    ["heures", "1", 456, 456],
  ] as const)("%s « %s » à %d min/jour → %d", (unite, texte, mpj, attendu) => {
    // Compared to nine decimals, since a product such as 0.33 × 420 may not land exactly on 138.6
    // in floating point.
    expect(valeurDepuisJours(unite, texte, mpj)).toBeCloseTo(attendu, 9);
  });
});

describe("lecture du champ en heures et minutes", () => {
  // Minutes have no upper bound: 1 h 75 is 60 + 75 = 135. Four hundred nines overflow to Infinity,
  // which reads as 0 hours and leaves the 5 minutes.
  it.each([
    ["jours", "7", "0", 420, 1],
    ["heures", "", "90", 420, 90],
    ["heures", "1", "75", 420, 135],
    ["jours", "", "", 420, 0],
    ["heures", "9".repeat(400), "5", 420, 5],
  ] as const)("%s %s h %s min → %d", (unite, h, m, mpj, attendu) => {
    expect(valeurDepuisHeures(unite, h, m, mpj)).toBe(attendu);
  });
});

describe("remplissage des champs et résumé", () => {
  it("90 minutes reviennent en 1 h 30 min", () => {
    // 90 / 420 is about 0.214, shown as 0.21; read back, that text would give 88.2 minutes, not
    // 90.
    expect(champsDepuisValeur("heures", 90, 420)).toEqual({ heures: "1", minutes: "30", jours: "0.21" });
  });

  it("des jours non entiers prennent deux décimales, zéro laisse le champ vide", () => {
    expect(champsDepuisValeur("jours", 1.5, 420).jours).toBe("1.50");
    expect(champsDepuisValeur("jours", 2, 420).jours).toBe("2");
    expect(champsDepuisValeur("jours", 0, 420)).toEqual({ heures: "0", minutes: "0", jours: "" });
    // 138.6 is rounded to 139 whole minutes before the split: 2 × 60 + 19.
    expect(champsDepuisValeur("heures", 138.6, 420)).toMatchObject({ heures: "2", minutes: "19" });
  });

  it.each([
    ["heures", 630, 420, "= 1.50 j  ·  10h30   (à 7h00/jour)"],
    ["heures", 138.6, 420, "= 0.33 j  ·  2h19   (à 7h00/jour)"],
    ["jours", 0, 420, "= 0 j  ·  0h00   (à 7h00/jour)"],
    ["jours", 1, 456, "= 1 j  ·  7h36   (à 7h36/jour)"],
  ] as const)("%s %d à %d min/jour", (unite, valeur, mpj, attendu) => {
    expect(resumeValeur(unite, valeur, mpj)).toBe(attendu);
  });

  it("sans longueur de journée, 7 heures", () => {
    expect(minutesParJourUtiles(0)).toBe(420);
    expect(minutesParJourUtiles(-5)).toBe(420);
    expect(minutesParJourUtiles(456)).toBe(456);
  });

  it("la saisie ne laisse passer que chiffres et séparateurs", () => {
    // Characters are filtered, not the shape: two separators pass here, and reading such a text as
    // days then gives 0.
    expect(filtrerSaisie("-1,5a.2", true)).toBe("1,5.2");
    expect(filtrerSaisie("-1,5a", false)).toBe("15");
  });
});
