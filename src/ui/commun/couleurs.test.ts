/*
 * Checks the day-type colours and the busy-share scale under both themes, then the palette's
 * interpolation on its own. The scale is compared with the theme's own colours, while a few fixed
 * values pin the palettes themselves.
 */
import { describe, expect, it } from "vitest";
import { TYPES_VACATION } from "../../domaine/enumerations";
import { themeDe } from "../kit/theme/contexte-theme";
import { couleurComparaison, couleurType } from "./couleurs";

describe.each([false, true])("couleurs (thème sombre : %s)", (sombre) => {
  const theme = themeDe(sombre);

  it("chaque type a sa couleur, la même dans les deux thèmes", () => {
    // Each type is compared with the opposite theme, so a palette that gives a type a different
    // colour in dark mode fails here.
    for (const t of TYPES_VACATION) expect(couleurType(theme, t)).toBe(couleurType(themeDe(!sombre), t));
    expect(couleurType(theme, "journee")).toBe(0xff2563eb);
    expect(couleurType(theme, "autre")).toBe(0xff6b7280);
  });

  it("l'échelle va du succès à l'erreur en passant par l'attention", () => {
    expect(couleurComparaison(theme, 0)).toBe(theme.palette.succes);
    // Shares outside 0 to 1 are clamped, so −1 equals 0 and 2 equals 1.
    expect(couleurComparaison(theme, -1)).toBe(couleurComparaison(theme, 0));
    expect(couleurComparaison(theme, 0.5)).toBe(theme.palette.attention);
    expect(couleurComparaison(theme, 1)).toBe(theme.schema.error);
    expect(couleurComparaison(theme, 2)).toBe(couleurComparaison(theme, 1));
    // 0.25 is halfway through the first segment (0.25 / 0.5), so it must be a blend and neither
    // end.
    const quart = couleurComparaison(theme, 0.25);
    expect(quart).not.toBe(theme.palette.succes);
    expect(quart).not.toBe(theme.palette.attention);
  });
});

describe("palette", () => {
  it("lerp à 0 donne cette palette, à 1 l'autre, sans autre elle-même", () => {
    const claire = themeDe(false).palette;
    const sombre = themeDe(true).palette;
    // `toBe` on objects asks for the very same palette instance when there is no other to blend
    // with.
    expect(claire.lerp(undefined, 0.5)).toBe(claire);
    const debut = claire.lerp(sombre, 0);
    const fin = claire.lerp(sombre, 1);
    expect([debut.succes, debut.attention, debut.info]).toEqual([
      claire.succes,
      claire.attention,
      claire.info,
    ]);
    expect([fin.succes, fin.attention, fin.info]).toEqual([0xff4ade80, 0xfffbbf24, 0xff60a5fa]);
    expect(fin.de("nuit")).toBe(sombre.de("nuit"));
    expect([claire.succes, claire.attention, claire.info]).toEqual([0xff15803d, 0xffb45309, 0xff1d4ed8]);
  });
});
