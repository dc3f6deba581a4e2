/*
 * Pins the table of absence motifs and the link from day types to counters. The counts and the
 * first and last codes catch a lost or moved row, and the map's size catches a duplicate code,
 * which would overwrite its predecessor.
 */
import { describe, expect, it } from "vitest";
import { codeCompteurPose } from "./compteurs";
import { TYPES_VACATION } from "./enumerations";
import { MOTIFS, motifParCode } from "./motifs";

describe("motifs", () => {
  it("holds 41 motifs with distinct codes", () => {
    expect(MOTIFS).toHaveLength(41);
    expect(motifParCode.size).toBe(41);
    expect(MOTIFS[0]?.code).toBe("RTT");
    expect(MOTIFS[40]?.code).toBe("VME");
  });

  it.each([
    ["RTC", "ARTT (cyclique)", "RTT", "jour"],
    ["HST", "Récupération (HS historique)", "HS", "heure"],
    ["RCH", "Repos compensé badgé (h)", "RCB", "heure"],
    ["HP", "CA — hors période, en cours", undefined, "aucune"],
    ["PAE", "Parent d’élève", undefined, "aucune"],
  ])("%s", (code, libelle, compteur, granularite) => {
    // `toEqual` ignores undefined properties, so a motif built without the `compteur` key still
    // matches the rows that expect undefined.
    expect(motifParCode.get(code)).toEqual({ code, libelle, compteur, granularite });
  });

  it("gives a counter exactly to the motifs counted in hours or days", () => {
    for (const m of MOTIFS) expect(m.compteur === undefined).toBe(m.granularite === "aucune");
  });
});

describe("codeCompteurPose", () => {
  it("names the counter of the five debiting day types only", () => {
    // Types without a counter yield an empty array, which `flatMap` drops; the pairs left follow
    // the order of `TYPES_VACATION`.
    const avecCompteur = TYPES_VACATION.flatMap((t) => {
      const c = codeCompteurPose(t);
      return c === undefined ? [] : [[t, c]];
    });
    expect(avecCompteur).toEqual([
      ["reposPenibilite", "RPS"],
      ["congeAnnuel", "CA"],
      ["artt", "RTT"],
      ["recup", "HS"],
      ["heuresPayees", "HP"],
    ]);
  });
});
