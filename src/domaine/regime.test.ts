import { describe, expect, it } from "vitest";
import type { TypeVacation } from "./enumerations";
import { ModeleHoraire } from "./modele-horaire";
import { DroitsArtt, Regime, Rythme } from "./regime";

describe("DroitsArtt", () => {
  it("books the hours less the deducted ones, none without hours", () => {
    expect(new DroitsArtt({ heures: 6000 }).heuresPosables).toBe(6000);
    expect(new DroitsArtt({ heures: 6000, heuresDeduites: 420 }).heuresPosables).toBe(5580);
    expect(new DroitsArtt({ jours: 16 }).heuresPosables).toBeUndefined();
    expect(new DroitsArtt({ jours: 16, joursDeduits: 1.5 }).joursPosables).toBe(14.5);
  });
});

describe("Regime", () => {
  const regime = new Regime({
    id: "r",
    libelle: "R",
    type: "cyclique",
    dmj: 480,
    moyenneHebdo: 2400,
    reference: "Art. 23",
    horaires: new Map([["matin", new ModeleHoraire("matin", 300, 780)]]),
    artt: new Map([["cea", new DroitsArtt({ jours: 10 })]]),
    joursCa: 25,
  });

  it("looks up schedules and rights", () => {
    expect(regime.modelePour("matin")?.debut).toBe(300);
    expect(regime.modelePour("nuit")).toBeUndefined();
    expect(regime.arttPour("cea")?.jours).toBe(10);
    expect(regime.arttPour("pats")).toBeUndefined();
  });

  it("completes schedules with generic ones for unscheduled work types, in order of appearance", () => {
    const donnees = new Map<TypeVacation, ModeleHoraire>([
      ["jour12", new ModeleHoraire("jour12", 420, 1140)],
    ]);
    const r = regime.completeSchedules(donnees, [
      "repos",
      "nuit",
      "matin",
      "jour12",
      "apresMidi",
      "nuit",
      "artt",
    ]);
    expect([...r.keys()]).toEqual(["jour12", "nuit", "apresMidi"]);
    expect(r.get("jour12")?.debut).toBe(420);
    expect(r.get("nuit")?.debut).toBe(1320);
    expect(donnees.size).toBe(1);
  });
});

describe("Rythme", () => {
  it("has the length of its sequence as cycle", () => {
    expect(new Rythme({ id: "x", libelle: "X", sequence: ["matin", "repos", "nuit"] }).longueurCycle).toBe(3);
  });

  const six = new Rythme({
    id: "six",
    libelle: "Six",
    sequence: ["matin", "matin", "apresMidi", "apresMidi", "repos", "nuit"],
  });
  const ancrage = new Date(2026, 5, 10);

  it.each([
    [new Date(2026, 5, 10), "matin"],
    [new Date(2026, 5, 16), "matin"],
    [new Date(2026, 5, 9), "nuit"], // the day before the anchor is the cycle's last day
    [new Date(2026, 5, 4), "matin"],
    [new Date(2026, 5, 3), "nuit"],
    [new Date(2026, 5, 14, 23, 59), "repos"],
    [new Date(2026, 2, 29), "nuit"], // the spring-change day, 73 days before
    [new Date(2027, 5, 10), "nuit"], // 365 days later
  ])("gives %s the type %s from the anchor", (jour, type) => {
    expect(six.typePour(jour, ancrage)).toBe(type);
  });

  it("refuses a rhythm without sequence", () => {
    const vide = new Rythme({ id: "vide", libelle: "Vide", sequence: [] });
    expect(() => vide.typePour(ancrage, ancrage)).toThrow(RangeError);
  });
});
