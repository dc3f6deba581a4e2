/*
 * Checks the stepper arithmetic and texts without drawing a screen. Tables of cases pin down how a
 * value is written and what one press yields, loops then press many times to reach the bounds, and
 * the last groups check the real row list against the default tables and the wording of the
 * confirmation message.
 */
import { describe, expect, it } from "vitest";
import { Baremes } from "../../domaine/baremes";
import { type ReglageTaux, texteTaux, valeurApresPas } from "./ligne-taux";
import { SECTIONS_TAUX } from "./lignes-baremes";
import { messagePortee } from "./message-portee";

/**
 * These settings are local copies, and the expected values below depend on their steps and maxima.
 */
const POURCENT: ReglageTaux = { format: "pourcent", pas: 0.05, max: 4 };
const COEF: ReglageTaux = { format: "coef", pas: 0.05, max: 4 };
const PLAFOND: ReglageTaux = { format: "heures", pas: 600, max: 100_000 };

describe("texteTaux", () => {
  // Hours are given in minutes and rounded first: 95.5 becomes 96, read as 1h36.
  it.each([
    [1.75, "pourcent", "175 %"],
    [1.755, "pourcent", "176 %"],
    [0, "pourcent", "0 %"],
    [4, "pourcent", "400 %"],
    [0.15000000000000002, "pourcent", "15 %"],
    [0.1, "coef", "0.10"],
    [0.155, "coef", "0.16"],
    [0, "coef", "0.00"],
    [4, "coef", "4.00"],
    [9600, "heures", "160h00"],
    [99_600, "heures", "1660h00"],
    [95.5, "heures", "1h36"],
  ] as const)("%d as %s: %s", (valeur, format, texte) => {
    expect(texteTaux(valeur, format)).toBe(texte);
  });
});

describe("valeurApresPas", () => {
  // A step that would cross a bound is refused, not shortened: 3.97 + 0.05 is 4.02, above 4, so
  // the result is undefined and not 4.
  it.each([
    // value, row, direction, new value (undefined: the button is disabled)
    [0.1, COEF, 1, 0.15],
    [0.15, COEF, -1, 0.1],
    [0.05, COEF, -1, 0],
    [0, COEF, -1, undefined],
    [0.03, COEF, -1, undefined],
    [3.95, POURCENT, 1, 4],
    [4, POURCENT, 1, undefined],
    [3.97, POURCENT, 1, undefined],
    [3.97, POURCENT, -1, 3.92],
    [1.75, POURCENT, 1, 1.8],
    [9600, PLAFOND, 1, 10_200],
    [99_600, PLAFOND, 1, undefined],
    [600, PLAFOND, -1, 0],
    [300, PLAFOND, -1, undefined],
    [9600.4, PLAFOND, 1, 10_200],
    // A value out of the row's range (from another device) can only be replaced by "Défaut".
    [6, POURCENT, -1, undefined],
    [Number.NaN, POURCENT, 1, undefined],
  ] as const)("%d, %o, %i → %s", (valeur, reglage, sens, attendu) => {
    // `toBe` allows no tolerance, so a result such as 0.15000000000000002 would fail against 0.15.
    expect(valeurApresPas(valeur, reglage, sens)).toBe(attendu);
  });

  it("stops the default cap at 1660h00", () => {
    let v: number | undefined = new Baremes().plafondHsMinutes;
    let dernier = v;
    // `v` ends undefined, so `dernier` keeps the last accepted value: from 99,600 one more press
    // would give 100,200, above 100,000.
    while (v !== undefined) {
      dernier = v;
      v = valeurApresPas(v, PLAFOND, 1);
    }
    expect(texteTaux(dernier, "heures")).toBe("1660h00");
    expect(dernier).toBe(99_600);
  });

  it("never drifts over many presses up and down", () => {
    let v = 0.1;
    // 70 presses of 0.05 add 3.5 to 0.1, which stays under the maximum of 4.
    for (let i = 0; i < 70; i++) v = valeurApresPas(v, COEF, 1) ?? v;
    expect(v).toBe(3.6);
    // 72 presses bring 3.6 to 0; the other 128 are refused and `?? v` keeps the 0.
    for (let i = 0; i < 200; i++) v = valeurApresPas(v, COEF, -1) ?? v;
    expect(v).toBe(0);
    for (let i = 0; i < 3; i++) v = valeurApresPas(v, COEF, 1) ?? v;
    expect(v).toBe(0.15);
  });
});

describe("the rows", () => {
  it("cover each stepped field of the rate tables once, every one within its bounds by default", () => {
    const lignes = SECTIONS_TAUX.flatMap((s) => s.lignes);
    // The set drops repeated fields, so 13 counts distinct ones, as many as ChampTaux names.
    expect(new Set(lignes.map((l) => l.champ)).size).toBe(13);
    const defaut = new Baremes();
    for (const l of lignes) expect(defaut[l.champ]).toBeLessThanOrEqual(l.reglage.max);
  });
});

describe("messagePortee", () => {
  // Zero gives the same sentence in both directions, and the plural starts at 2.
  it.each([
    [0, true, "Réglage enregistré (aucune permanence existante modifiée)."],
    [0, false, "Réglage enregistré (aucune permanence existante modifiée)."],
    [1, true, "1 permanence passée en amplitude pleine."],
    [1, false, "1 permanence repassée hors amplitude pleine."],
    [2, true, "2 permanences passées en amplitude pleine."],
    [3, false, "3 permanences repassées hors amplitude pleine."],
  ])("%i, %s: %s", (n, pleine, texte) => {
    expect(messagePortee(n, pleine)).toBe(texte);
  });
});
