import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import type { TypeVacation } from "../../domaine/enumerations";
import { type ChampsVacation, Vacation } from "../../domaine/vacation";
import { resumeVacation, sousTitreCarteJour, titreCarteJour } from "./textes-carte-jour";

const JOUR = dateLocale(2026, 0, 5);

function vacation(champs: Partial<ChampsVacation> & { readonly type: TypeVacation }): Vacation {
  return new Vacation({ id: "a3c1e2f0-0000-4000-8000-000000000001", jour: JOUR, ...champs });
}

describe("titre de la carte du jour", () => {
  it.each([
    ["sans vacation", undefined, "Aucune vacation"],
    ["un type de jour", vacation({ type: "apresMidi" }), "Après-midi"],
    ["un motif connu", vacation({ type: "autre", motif: "MUT" }), "Absence mutualiste"],
    ["un motif absent de la table", vacation({ type: "autre", motif: "ZZ9" }), "ZZ9"],
  ])("%s", (_, v, titre) => {
    expect(titreCarteJour(v)).toBe(titre);
  });
});

describe("sous-titre de la carte du jour", () => {
  it("invite à remplir un jour vide sous sa date en toutes lettres", () => {
    expect(sousTitreCarteJour(JOUR, undefined)).toBe("Lundi 5 janvier 2026\nTouchez pour ajouter.");
  });

  it("donne le résumé du jour sous la date", () => {
    expect(sousTitreCarteJour(JOUR, vacation({ type: "repos", statut: "realise" }))).toBe(
      "Lundi 5 janvier 2026\nRéalisé",
    );
  });
});

describe("résumé d'un jour", () => {
  it.each<[string, Partial<ChampsVacation> & { readonly type: TypeVacation }, string]>([
    ["repos prévu", { type: "repos" }, "Prévu"],
    ["férié réalisé", { type: "ferie", statut: "realise" }, "Réalisé"],
    ["formation", { type: "formation" }, "Prévu"],
    ["maladie", { type: "maladie", statut: "realise" }, "Réalisé"],
    ["autre avec un motif", { type: "autre", motif: "MUT" }, "Prévu"],
    ["récupération sans durée posée", { type: "recup" }, "journée · décompté de HS"],
    ["récupération de 3h30", { type: "recup", dureePosee: 210 }, "3h30 · décompté de HS"],
    ["repos pénibilité", { type: "reposPenibilite", dureePosee: 45 }, "0h45 · décompté de RPS"],
    ["heures payées", { type: "heuresPayees" }, "journée · décompté de HP"],
    ["demi-journée de congé", { type: "congeAnnuel", quotiteJours: 0.5 }, "demi-journée · décompté de CA"],
    ["journée de congé", { type: "congeAnnuel" }, "journée · décompté de CA"],
    ["ARTT sur 0.4 jour", { type: "artt", quotiteJours: 0.4 }, "journée · décompté de RTT"],
    ["ARTT d'une demi-journée", { type: "artt", quotiteJours: 0.5 }, "demi-journée · décompté de RTT"],
  ])("%s", (_, champs, resume) => {
    expect(resumeVacation(vacation(champs))).toBe(resume);
  });

  it("montre les heures, la durée prévue et le statut d'un jour travaillé réalisé comme prévu", () => {
    const v = vacation({
      type: "matin",
      debut: dateLocale(2026, 0, 5, 6 * 60),
      fin: dateLocale(2026, 0, 5, 14 * 60),
      pauseMinutes: 20,
      statut: "realise",
    });
    expect(resumeVacation(v)).toBe("06:00 – 14:00 · 7h40 · Réalisé");
  });

  it("ajoute l'écart signé quand le jour a duré moins ou plus que prévu", () => {
    const prevu = {
      type: "nuit" as const,
      debut: dateLocale(2026, 0, 5, 21 * 60 + 30),
      fin: dateLocale(2026, 0, 6, 5 * 60 + 40),
    };
    expect(resumeVacation(vacation({ ...prevu, finReel: dateLocale(2026, 0, 6, 5 * 60 + 10) }))).toBe(
      "21:30 – 05:40 · 8h10 · Prévu · HS −0h30",
    );
    expect(resumeVacation(vacation({ ...prevu, debutReel: dateLocale(2026, 0, 5, 20 * 60) }))).toBe(
      "21:30 – 05:40 · 8h10 · Prévu · HS +1h30",
    );
  });

  it("écrit un tiret cadratin pour des heures absentes", () => {
    expect(resumeVacation(vacation({ type: "journee" }))).toBe("— – — · 0h00 · Prévu");
  });
});
