/*
 * Checks the theme's colour code from the arithmetic up to the generated files. The first group
 * covers interpolation and CSS output of single colours. The second regenerates both schemes from
 * the seed and compares them with the delivered tables and style sheet, so a changed seed or
 * generator fails here until those files are written again. The last cases tie the role names to
 * the CSS properties the sheet declares.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssCouleur, lerpCouleur } from "./couleur";
import { genererSchema, texteSchemasGeneres } from "./generation-schema";
import { feuilleJetons, texteJetonsGeneres } from "./jetons-css";
import { ROLES_COULEUR, schemaCouleurs, variableCss } from "./schema-couleurs";

describe("couleurs", () => {
  // Colours are ARGB numbers. Halfway from 0x00 to 0xff is 127.5, which must round up to 0x80. In
  // the last row alpha moves while red stays 0xff, so a transparent end does not darken the
  // colour.
  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xff0000ff, 0.5, 0xff000080],
    [0x00ff0000, 0xffff0000, 0.5, 0x80ff0000],
  ])("lerp(%s, %s, %s)", (a, b, t, attendu) => {
    expect(lerpCouleur(a, b, t)).toBe(attendu);
  });

  it("écrit le CSS d'une couleur opaque ou translucide", () => {
    expect(cssCouleur(0xff1e3a8a)).toBe("#1e3a8a");
    expect(cssCouleur(0x801e3a8a)).toBe("#1e3a8a80");
  });
});

describe("schémas générés depuis la graine", () => {
  it("le clair et le sombre diffèrent et gardent une surface claire ou sombre", () => {
    const clair = schemaCouleurs(false);
    const sombre = schemaCouleurs(true);
    // The unweighted sum of red, green and blue, from 0 to 765. The masks drop alpha and the sign
    // bits that `>>` brings in.
    const luminance = (c: number) => ((c >> 16) & 0xff) + ((c >> 8) & 0xff) + (c & 0xff);
    expect(luminance(clair.surface)).toBeGreaterThan(600);
    expect(luminance(sombre.surface)).toBeLessThan(100);
    expect(clair.primary).not.toBe(sombre.primary);
    // A blue seed gives a blue primary in both schemes.
    for (const s of [clair, sombre]) expect(s.primary & 0xff).toBeGreaterThan((s.primary >> 16) & 0xff);
  });

  it("les tables livrées sont celles que la graine génère (sinon : npx tsx scripts/schemas-couleurs.ts)", () => {
    expect(schemaCouleurs(false)).toEqual(genererSchema(false));
    expect(schemaCouleurs(true)).toEqual(genererSchema(true));
    // The text is compared exactly, so a hand edit that keeps the values but changes the layout
    // fails too.
    expect(readFileSync(new URL("./schemas-generes.ts", import.meta.url), "utf8")).toBe(
      texteSchemasGeneres(),
    );
    // The page links this sheet instead of building it at start: it must hold the same tokens.
    expect(readFileSync(new URL("./jetons-generes.css", import.meta.url), "utf8")).toBe(
      texteJetonsGeneres(genererSchema(false), genererSchema(true)),
    );
    expect(texteJetonsGeneres()).toContain(feuilleJetons());
  });

  it("nomme les propriétés CSS comme Material 3", () => {
    expect(variableCss("surfaceContainerLow")).toBe("--md-sys-color-surface-container-low");
    expect(variableCss("onSurface")).toBe("--md-sys-color-on-surface");
  });

  it("la feuille déclare chaque rôle dans les deux thèmes", () => {
    const feuille = feuilleJetons();
    for (const role of ROLES_COULEUR) {
      expect(feuille).toContain(`@property ${variableCss(role)}{`);
      // Splitting gives one piece more than there are matches, so 2 means one value per theme. The
      // `:#` suffix keeps `primary` from also counting `primary-container`.
      expect(feuille.split(`${variableCss(role)}:#`).length - 1).toBe(2);
    }
  });
});
