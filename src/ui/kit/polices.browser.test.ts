/*
 * Checks in a real browser that prechargerPolices loads the declared weights of the figures font,
 * sets up the first screen's faces in small batches and survives a failed load. The cases share
 * the page's font set, so the first one needs to run before anything else loads the font.
 */
import { describe, expect, it, vi } from "vitest";
import "./base.css";
import { FACES_PREMIER_ECRAN, POIDS_POLICE_DONNEES, prechargerPolices } from "./polices";

/**
 * The family name may come back wrapped in quotes, so they are stripped before comparing.
 */
const facesDonnees = () =>
  [...document.fonts].filter((f) => f.family.replace(/["']/g, "") === "IBM Plex Mono");

describe("prechargerPolices", () => {
  it("charge chaque graisse déclarée de la police des chiffres sans qu’aucun texte ne l’utilise", async () => {
    // Every weight the style sheet declares is fetched ahead, and only those.
    expect(
      facesDonnees()
        .map((f) => Number(f.weight))
        .sort(),
    ).toEqual([...POIDS_POLICE_DONNEES].sort());
    expect(facesDonnees().map((f) => f.status)).toEqual(POIDS_POLICE_DONNEES.map(() => "unloaded"));
    await prechargerPolices();
    expect(facesDonnees().map((f) => f.status)).toEqual(POIDS_POLICE_DONNEES.map(() => "loaded"));
    for (const poids of POIDS_POLICE_DONNEES)
      expect(document.fonts.check(`${poids} 9px "IBM Plex Mono"`)).toBe(true);
  });

  it("prépare les faces du premier écran quelques-unes par tâche, chacune une fois", async () => {
    // The faces set up between two hand-backs of the thread.
    const lots: string[][] = [[]];
    // Replacing the setter records each face that is assigned to a canvas, in order.
    const police = vi.spyOn(CanvasRenderingContext2D.prototype, "font", "set");
    police.mockImplementation((face: string) => {
      lots.at(-1)?.push(face);
    });
    try {
      // Each hand-back opens a new batch: nine text faces in threes, then the two figure faces,
      // give sizes 0, 3, 3, 3, 2.
      await prechargerPolices(document.fonts, async () => {
        lots.push([]);
      });
    } finally {
      police.mockRestore();
    }
    // Keeps the weight and size, dropping the family that follows.
    const faces = lots.flat().map((f) => f.split(" ").slice(0, 2).join(" "));
    expect(faces.sort()).toEqual([...FACES_PREMIER_ECRAN.texte, ...FACES_PREMIER_ECRAN.chiffres].sort());
    // Nothing before the first hand-back, and no task with more than three faces.
    expect(lots[0]).toEqual([]);
    expect(Math.max(...lots.map((l) => l.length))).toBeLessThanOrEqual(3);
  });

  it("ne rejette pas quand une graisse ne se charge pas", async () => {
    // `load` is the only member of the font set that the function uses.
    const refus = { load: () => Promise.reject(new Error("réseau")) } as unknown as FontFaceSet;
    await expect(prechargerPolices(refus)).resolves.toBeUndefined();
  });
});
