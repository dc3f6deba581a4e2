/*
 * Mounts the counter bar in a 200 px wide host and measures what the browser lays out and paints.
 * A helper returns the track and its fill, and the tests compare their sizes and computed styles
 * with the expected pixels and colours.
 */
import { expect, it } from "vitest";
import { BarreCompteur } from "./BarreCompteur";
import { monterDansPage } from "./montage-navigateur.essai";

function monter(progres: number): { piste: HTMLElement; rempli: HTMLElement } {
  const { hote } = monterDansPage(<BarreCompteur progres={progres} accent="rgb(8, 145, 178)" />, 200);
  const piste = hote.querySelector<HTMLElement>('[role="progressbar"]');
  const rempli = piste?.firstElementChild;
  if (!piste || !(rempli instanceof HTMLElement)) throw new Error("barre absente");
  return { piste, rempli };
}

// Fractions are held within 0 to 1, so 1.7 fills the same 200 px as 1. NaN would pass through
// Math.min and Math.max, hence its own row.
it.each([
  [-0.3, 0],
  [0, 0],
  [0.25, 50],
  [1, 200],
  [1.7, 200],
  [Number.NaN, 0],
])("remplit %s de la piste sur %s px de 200", (progres, largeur) => {
  const { piste, rempli } = monter(progres);
  expect(rempli.getBoundingClientRect().width).toBeCloseTo(largeur, 1);
  expect(piste.getBoundingClientRect().height).toBe(5);
});

it("dessine le remplissage dans l'accent, sur une piste de l'accent à 16 %, aux coins de 4 px", () => {
  const { piste, rempli } = monter(0.5);
  const stylePiste = getComputedStyle(piste);
  expect(getComputedStyle(rempli).backgroundColor).toBe("rgb(8, 145, 178)");
  // The computed colour may be spelled in either form: 8/255 is 0.0313…, 145/255 is 0.568…,
  // 178/255 is 0.698….
  expect(stylePiste.backgroundColor).toMatch(
    /^(color\(srgb 0\.0313\d* 0\.568\d* 0\.698\d* \/ 0\.16\)|rgba\(8, 145, 178, 0\.16\))$/,
  );
  expect(stylePiste.borderTopLeftRadius).toBe("4px");
  expect(getComputedStyle(rempli).transitionDuration).toBe("0s");
});
