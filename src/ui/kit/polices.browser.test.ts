import { describe, expect, it } from "vitest";
import "./base.css";
import { POIDS_POLICE_DONNEES, prechargerPolices } from "./polices";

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

  it("ne rejette pas quand une graisse ne se charge pas", async () => {
    const refus = { load: () => Promise.reject(new Error("réseau")) } as unknown as FontFaceSet;
    await expect(prechargerPolices(refus)).resolves.toBeUndefined();
  });
});
