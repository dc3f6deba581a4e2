/*
 * Pins the built-in regimes, rhythms and counters to exact values and checks the rules that tie
 * them together. The catalogue tests compare look-ups by identity, walk the lists for rules that
 * hold across entries, and spell out chosen figures by hand. They end with the choice between a
 * period's own sequence and its catalogue rhythm. The counter tests fix the order and flags of the
 * core list and keep the presets apart from it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Catalogue, rythmeDePeriode } from "./catalogue";
import { CompteursCatalogue } from "./compteurs-catalogue";
import { CORPS, estTypeTravail } from "./enumerations";
import { PeriodeRegime } from "./profil";

describe("Catalogue", () => {
  it("holds twelve regimes and twelve rhythms with distinct ids", () => {
    expect(Catalogue.regimes).toHaveLength(12);
    expect(Catalogue.rythmes).toHaveLength(12);
    // A Set drops repeated ids, so a size of 12 proves that no id hides another in the look-up
    // maps.
    expect(new Set(Catalogue.regimes.map((r) => r.id)).size).toBe(12);
    expect(new Set(Catalogue.rythmes.map((r) => r.id)).size).toBe(12);
    expect(Catalogue.regimes[0]?.id).toBe("hebdo_40h30");
    expect(Catalogue.rythmes[0]?.id).toBe("hebdo_lun_ven");
  });

  it("is built once: look-ups give the very entries of the lists", () => {
    expect(Catalogue.regimes).toBe(Catalogue.regimes);
    // Positions matter here: `toBe` compares identity, so moving an entry in the list breaks these
    // expectations even if its content is unchanged.
    expect(Catalogue.regimeParId("vacation_forte")).toBe(Catalogue.regimes[7]);
    expect(Catalogue.hebdo3925).toBe(Catalogue.regimes[1]);
    expect(Catalogue.rythmeParId("cycle_4_nuits")).toBe(Catalogue.rythmes[11]);
  });

  it("gives every built-in schedule exactly its regime's day length, and schedules only work types", () => {
    const regime = fc.constantFrom(...Catalogue.regimes);
    fc.assert(
      fc.property(regime, (r) => {
        // Without this check, a regime with no schedule would pass, since the loop below would
        // have nothing to test.
        expect(r.horaires.size).toBeGreaterThan(0);
        for (const [type, modele] of r.horaires) {
          expect(modele.type).toBe(type);
          expect(estTypeTravail(type)).toBe(true);
          expect(modele.dureeEffective).toBe(r.dmj);
          expect(modele.extras.size).toBe(0);
          expect(modele.debut).toBeGreaterThanOrEqual(0);
          expect(modele.debut).toBeLessThan(1440);
          // Both times are minutes within one day. A night may end at a smaller number than it
          // starts, such as 1290 to 340, so the test does not require the end to follow the start.
          expect(modele.fin).toBeLessThan(1440);
        }
      }),
    );
  });

  it("gives weekly regimes ARTT days and cyclic ones ARTT hours, never more deducted than granted", () => {
    for (const r of Catalogue.regimes) {
      for (const corps of CORPS) {
        const d = r.arttPour(corps);
        // A missing entry is allowed: a regime need not grant rights to every corps.
        if (!d) continue;
        if (r.type === "hebdomadaire") {
          expect(d.heures).toBeUndefined();
          // Strictly positive once the deduction is taken: 17 days less 8 leaves 9, for example.
          expect(d.joursPosables).toBeGreaterThan(0);
        } else {
          expect(d.jours).toBeUndefined();
          expect(d.heuresPosables).toBeGreaterThan(0);
        }
      }
    }
  });

  it("keeps part-time regimes on their full-time schedules, proposing a rhythm that exists", () => {
    const tempsPartiel = Catalogue.regimes.filter((r) => r.quotite !== undefined);
    expect(tempsPartiel.map((r) => r.id)).toEqual([
      "hebdo_39h25_80",
      "hebdo_40h30_80",
      "hebdo_39h25_50",
      "hebdo_40h30_50",
    ]);
    for (const r of tempsPartiel) {
      expect(Catalogue.rythmeParId(r.rythmeDefaut ?? "")).toBeDefined();
      // Part-time regimes carry no ARTT rights at all, whatever the corps.
      expect(CORPS.some((c) => r.arttPour(c) !== undefined)).toBe(false);
      // The first 11 characters of a part-time id are the id of its full-time regime:
      // "hebdo_39h25_80" gives "hebdo_39h25". A new part-time id has to keep this shape.
      const plein = Catalogue.regimeParId(r.id.slice(0, 11))!;
      // Identity, not equality: both regimes must hold the very same map of schedules.
      expect(r.horaires).toBe(plein.horaires);
      expect(r.dmj).toBe(plein.dmj);
    }
    for (const r of Catalogue.regimes.filter((x) => x.quotite === undefined)) {
      expect(r.rythmeDefaut).toBeUndefined();
    }
  });

  it("reads the 80 % regime, the missing and the deducted rights", () => {
    const r80 = Catalogue.regimeParId("hebdo_39h25_80")!;
    const j = r80.modelePour("journee")!;
    // 09:00 to 17:53 with an hour's pause: 1073 - 540 - 60 = 473 minutes, which is 7h53.
    expect([j.debut, j.fin, j.pause]).toEqual([540, 1073, 60]);
    expect(r80.quotite).toBe(0.8);
    expect(Catalogue.regimeParId("hebdo_39h00")?.arttPour("cea")).toBeUndefined();
    const cea3925 = Catalogue.regimeParId("hebdo_39h25")!.arttPour("cea")!;
    expect([cea3925.jours, cea3925.joursDeduits, cea3925.joursPosables]).toEqual([24, 8, 16]);
    // 183h20 granted less 28h33 deducted leaves 154h47.
    expect(Catalogue.regimeParId("vacation_forte")?.arttPour("ccd")?.heuresPosables).toBe(154 * 60 + 47);
    const ads1208 = Catalogue.regimeParId("cyclique_12h08")!.arttPour("ads")!;
    // No deduction is given for this corps, so the whole 285h13 stays bookable, and the entry is
    // flagged as still to be checked.
    expect([ads1208.heuresPosables, ads1208.aVerifier]).toEqual([285 * 60 + 13, true]);
    expect(Catalogue.regimeParId("cyclique_12h08")?.arttPour("cea")?.aVerifier).toBe(false);
  });

  // Ids match exactly, with no trimming or case folding. "perso" is the id given to custom
  // rhythms, which are not catalogue entries.
  it.each(["perso", "HEBDO_39H25", "hebdo_39h25 ", ""])("finds no regime nor rhythm for %j", (id) => {
    expect(Catalogue.regimeParId(id)).toBeUndefined();
    expect(Catalogue.rythmeParId(id)).toBeUndefined();
  });

  it("makes every rhythm a non-empty sequence of day types that works at least once", () => {
    for (const r of Catalogue.rythmes) {
      expect(r.longueurCycle).toBeGreaterThan(0);
      expect(r.sequence.some(estTypeTravail)).toBe(true);
      expect(r.approximatif).toBe(r.id === "cycle_4_2");
    }
  });

  it("follows a period's own sequence when it has one, else its catalogue rhythm", () => {
    const base = {
      dateDebut: new Date(2026, 0, 1),
      corps: "cea" as const,
      regimeId: "cyclique_4_2",
      rythmeId: "cycle_4_2",
      ancrage: new Date(2026, 0, 1),
    };
    expect(rythmeDePeriode(new PeriodeRegime(base))).toBe(Catalogue.rythmeParId("cycle_4_2"));
    // An empty sequence counts as no sequence, so the period's `rythmeId` still decides.
    expect(rythmeDePeriode(new PeriodeRegime({ ...base, sequencePerso: [] }))).toBe(
      Catalogue.rythmeParId("cycle_4_2"),
    );
    const perso = new PeriodeRegime({ ...base, sequencePerso: ["nuit", "repos"] });
    const r = rythmeDePeriode(perso)!;
    expect([r.id, r.libelle, r.approximatif, r.sequence]).toEqual([
      "perso",
      "Personnalisé",
      false,
      ["nuit", "repos"],
    ]);
    // A second call with the same period must return the same object, which shows that the custom
    // rhythm is kept and not rebuilt.
    expect(rythmeDePeriode(perso)).toBe(r);
    // An unknown id gives no rhythm instead of a default one, so callers have to handle undefined.
    expect(rythmeDePeriode(new PeriodeRegime({ ...base, rythmeId: "inconnu" }))).toBeUndefined();
  });
});

describe("CompteursCatalogue", () => {
  it("holds the ten core counters in order, computed exactly for the planned day types", () => {
    expect(CompteursCatalogue.noyau.map((c) => c.code)).toEqual([
      "HS",
      "RPS",
      "RTT",
      "CA",
      "CAA",
      "CF",
      "CET",
      "HP",
      "RCB",
      "RCR",
    ]);
    expect(CompteursCatalogue.noyau.filter((c) => c.calcule).map((c) => c.code)).toEqual([
      "HS",
      "RPS",
      "RTT",
      "CA",
      "HP",
    ]);
    // Only these two core counters are flagged as annual.
    expect(CompteursCatalogue.noyau.filter((c) => c.annuel).map((c) => c.code)).toEqual(["RTT", "CA"]);
    for (const c of [...CompteursCatalogue.noyau, ...CompteursCatalogue.prereglages]) {
      expect(c.perso).toBe(false);
      expect(c.extras.size).toBe(0);
    }
  });

  it("offers eleven presets that are not core counters", () => {
    expect(CompteursCatalogue.prereglages.map((c) => c.code)).toEqual([
      "RTC",
      "HST",
      "RCH",
      "REX",
      "HSE",
      "HPA",
      "CAM",
      "BON",
      "JNT",
      "DIF",
      "DJR",
    ]);
    for (const c of CompteursCatalogue.prereglages) {
      // A preset must not share a code with a core counter, otherwise the look-up would find the
      // core one.
      expect(CompteursCatalogue.parCode(c.code)).toBeUndefined();
      expect(CompteursCatalogue.estNoyau(c.code)).toBe(false);
    }
  });

  it("looks codes up exactly", () => {
    expect(CompteursCatalogue.parCode("RTC")).toBeUndefined();
    expect(CompteursCatalogue.estNoyau("RCB")).toBe(true);
    expect(CompteursCatalogue.parCode("RCB")?.facultatif).toBe(true);
    expect(CompteursCatalogue.parCode("hs")).toBeUndefined();
    expect(CompteursCatalogue.parCode("HS")).toBe(CompteursCatalogue.noyau[0]);
    // On a plain object this key would reach the prototype and return something; the look-up has
    // to answer undefined.
    expect(CompteursCatalogue.parCode("__proto__")).toBeUndefined();
  });
});
