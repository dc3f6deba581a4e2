/*
 * Measures the laid-out box of the content in a wide and a narrow host.
 */
import { describe, expect, it } from "vitest";
import { Lisible } from "./Lisible";
import { monterDansPage } from "./montage-navigateur.essai";

describe("Lisible", () => {
  // At 1200 px, the 700 px cap leaves (1200 - 700) / 2 = 250 px each side; 360 is under it.
  it.each([
    [1200, 700, 250],
    [360, 360, 0],
  ])("sur %i px de large, le contenu fait %i px, à %i px du bord", (largeur, attendue, gauche) => {
    const { hote } = monterDansPage(
      <Lisible>
        <p>contenu</p>
      </Lisible>,
      largeur,
    );
    const boite = (hote.firstElementChild as HTMLElement).getBoundingClientRect();
    expect(boite.width).toBe(attendue);
    expect(boite.left - hote.getBoundingClientRect().left).toBe(gauche);
  });
});
