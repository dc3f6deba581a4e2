/*
 * Checks the minute arithmetic and the field layout of the planning's records. Days are built from
 * one fixed date and a small clock helper, then read through getters that work out their result
 * from the stored bounds. The last table compares the own keys of five record types with a written
 * list, so adding, dropping or moving a field means changing that list too.
 */
import { describe, expect, it } from "vitest";
import { AjustementCompteur } from "./compteurs";
import { dateLocale } from "./dates";
import { PeriodeRegime, Profil } from "./profil";
import { Pose, Vacation } from "./vacation";

const jour = dateLocale(2025, 2, 10);
/**
 * Months count from zero, so this is March, and the time goes in as minutes after midnight: `a(16,
 * 30)` passes 990. `j` moves the date for an end after midnight.
 */
const a = (h: number, m = 0, j = 10) => dateLocale(2025, 2, j, h * 60 + m);

describe("Vacation", () => {
  it("takes its defaults", () => {
    const v = new Vacation({ id: "x", jour, type: "repos" });
    expect(v.pauseMinutes).toBe(0);
    expect(v.statut).toBe("prevu");
    expect(v.poses).toEqual([]);
    expect(v.permAmplitudePleine).toBe(false);
    expect(v.extras.size).toBe(0);
    expect(v.estTravail).toBe(false);
  });

  it("has a real duration equal to the planned one without a real range", () => {
    const v = new Vacation({ id: "x", jour, type: "journee", debut: a(8), fin: a(16, 30), pauseMinutes: 45 });
    expect(v.dureePrevue).toBe(465);
    expect(v.dureeReelle).toBe(465);
    expect(v.ecartHeuresSup).toBe(0);
    expect(v.estTravail).toBe(true);
  });

  it("counts a night through midnight: 7 h 30 planned, 8 h amplitude", () => {
    const v = new Vacation({ id: "x", jour, type: "nuit", debut: a(22), fin: a(6, 0, 11), pauseMinutes: 30 });
    expect(v.dureePrevue).toBe(450);
    expect(v.amplitudeEffective).toBe(480);
  });

  it("never gives a negative duration when the pause outlasts the range", () => {
    // The pause applies to both ranges: real 30 − 60 is held at 0, planned 480 − 60 is 420. The
    // gap is taken between those results, hence −420 and not −450.
    const v = new Vacation({
      id: "x",
      jour,
      type: "journee",
      debut: a(8),
      fin: a(16),
      debutReel: a(8),
      finReel: a(8, 30),
      pauseMinutes: 60,
    });
    expect(v.dureeReelle).toBe(0);
    expect(v.dureePrevue).toBe(420);
    expect(v.ecartHeuresSup).toBe(-420);
  });

  it("falls back bound by bound to the plan and drops seconds", () => {
    // 17:00:59 must count as 17:00. Only the end is real, so the start comes from the plan: 540
    // minutes against 480.
    const finReel = new Date(a(17).getTime() + 59_000);
    const v = new Vacation({ id: "x", jour, type: "journee", debut: a(8), fin: a(16), finReel });
    expect(v.dureeReelle).toBe(540);
    expect(v.ecartHeuresSup).toBe(60);
  });

  it("gives zero amplitude for a reversed or missing range", () => {
    expect(new Vacation({ id: "x", jour, type: "journee", debut: a(16), fin: a(8) }).amplitudeEffective).toBe(
      0,
    );
    expect(new Vacation({ id: "x", jour, type: "journee", debut: a(8) }).amplitudeEffective).toBe(0);
  });

  it("keeps the extras in a rebuilt copy", () => {
    const v = new Vacation({ id: "x", jour, type: "matin", extras: new Map([["couleur", "rouge"]]) });
    // The spread takes own properties, not the class's getters, and `statut` must come after it to
    // win over the copied value.
    const w = new Vacation({ ...v, statut: "realise" });
    expect(w.statut).toBe("realise");
    expect(w.extras.get("couleur")).toBe("rouge");
    expect(v.statut).toBe("prevu");
  });
});

describe("Pose", () => {
  it("has a range duration only with both bounds", () => {
    expect(new Pose({ code: "HS", debut: a(8), fin: a(10) }).dureePlage).toBe(120);
    // A missing bound gives undefined here, where a day's amplitude gives 0.
    expect(new Pose({ code: "HS", debut: a(8) }).dureePlage).toBeUndefined();
  });
});

describe("domain records' own properties", () => {
  // Their fields are set by the constructor alone: every one must still be an own property,
  // in the order declared, even when it holds nothing (copies spread them, tests compare them).
  it.each([
    [
      "a day",
      () => new Vacation({ id: "x", jour, type: "repos" }),
      "id jour type debut fin debutReel finReel pauseMinutes statut note dureePosee quotiteJours poses motif codeDebit permAmplitudePleine extras",
    ],
    ["a booking", () => new Pose({ code: "HS" }), "code duree quotiteJours debut fin note extras"],
    [
      "a counter adjustment",
      () => new AjustementCompteur({ id: "a", code: "HS", date: jour, montant: 1 }),
      "id code date montant note jourAssocie origine cible cibleUnite extras",
    ],
    [
      "a regime period",
      () => new PeriodeRegime({ dateDebut: jour, corps: "cea", regimeId: "r", rythmeId: "y", ancrage: jour }),
      "dateDebut corps regimeId rythmeId ancrage travailleFeries horairesPerso sequencePerso hsIndemnisables extras",
    ],
    ["a profile", () => new Profil(), "periodes extras _debuts"],
  ])("%s has every field as an own property, in order", (_cas, creer, champs) => {
    // `Object.keys` follows creation order and lists keys that hold undefined, so a field left
    // unassigned or moved in a constructor fails here.
    expect(Object.keys(creer())).toEqual(champs.split(" "));
  });
});
