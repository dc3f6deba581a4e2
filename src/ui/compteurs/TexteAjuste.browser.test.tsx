/*
 * Measures a fitted text in a rendered page, since the outcome depends on layout: the text has to
 * stay inside its box, drawn smaller only when it is too wide. The helper reads both boxes and the
 * transform together. The cases cover a first draw at several widths, a box resized without a
 * redraw, and a text replaced by a longer one.
 */
import { describe, expect, it } from "vitest";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { TexteAjuste } from "./TexteAjuste";

const LONG = "+1 234 j 23 h 59 min";

/** The text's drawn box lies inside its box: nothing of it is cut. */
function dansSaBoite(hote: HTMLElement): { boite: DOMRect; texte: DOMRect; echelle: string } {
  const texte = hote.querySelector("span > span");
  const boite = texte?.parentElement;
  if (!(texte instanceof HTMLElement) || !boite) throw new Error("texte absent");
  return {
    boite: boite.getBoundingClientRect(),
    texte: texte.getBoundingClientRect(),
    echelle: texte.style.transform,
  };
}

/**
 * The first callback runs before that frame's resize notices, so it could still read the old
 * scale; the second runs a frame later, once the observer has fitted the text.
 */
const images = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

describe("texte ajusté", () => {
  it.each([
    [300, false],
    [60, true],
    [24, true],
  ])("dans %s px, le texte entier reste visible (réduit : %s)", (largeur, reduit) => {
    const { hote } = monterDansPage(<TexteAjuste style={{ fontSize: 14 }}>{LONG}</TexteAjuste>, largeur);
    const { boite, texte, echelle } = dansSaBoite(hote);
    expect(hote.textContent).toBe(LONG);
    // Half a pixel is allowed because the scale comes from whole-pixel widths, while these edges
    // can be fractional.
    expect(texte.left).toBeGreaterThanOrEqual(boite.left - 0.5);
    expect(texte.right).toBeLessThanOrEqual(boite.right + 0.5);
    expect(echelle !== "").toBe(reduit);
    // Scaled from its end, it keeps to the box's right edge.
    if (reduit) expect(texte.right).toBeCloseTo(boite.right, 0);
  });

  it("suit sa boîte quand elle change de largeur, sans être redessiné", async () => {
    const { hote } = monterDansPage(<TexteAjuste style={{ fontSize: 14 }}>{LONG}</TexteAjuste>, 300);
    expect(dansSaBoite(hote).echelle).toBe("");
    hote.style.width = "50px";
    await images();
    const etroit = dansSaBoite(hote);
    expect(etroit.texte.left).toBeGreaterThanOrEqual(etroit.boite.left - 0.5);
    expect(etroit.texte.right).toBeLessThanOrEqual(etroit.boite.right + 0.5);
    hote.style.width = "300px";
    await images();
    expect(dansSaBoite(hote).echelle).toBe("");
  });

  it("ajuste de nouveau quand le texte change", () => {
    const { hote, rendre } = monterDansPage(<TexteAjuste>court</TexteAjuste>, 80);
    expect(dansSaBoite(hote).echelle).toBe("");
    rendre(<TexteAjuste>{LONG}</TexteAjuste>);
    // No frame to wait for: this fit runs in a layout effect at each draw, not through the resize
    // observer.
    const long = dansSaBoite(hote);
    expect(long.echelle).not.toBe("");
    expect(long.texte.right).toBeLessThanOrEqual(long.boite.right + 0.5);
  });
});
