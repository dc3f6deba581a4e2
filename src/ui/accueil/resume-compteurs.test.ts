import { describe, expect, it } from "vitest";
import type { DetailCompteur } from "../../domaine/compteurs";
import { dateLocale } from "../../domaine/dates";
import { type DonneesResume, resumeCompteurs } from "./resume-compteurs";

const M = "\u2212";

function donnees(changements: Partial<DonneesResume> = {}): DonneesResume {
  return {
    hs: { unite: "heures", solde: 600, manuel: -90 },
    ca: { unite: "jours", solde: 20, manuel: 0.5, droits: 25, poses: 5 },
    rtt: { unite: "heures", solde: 3000, manuel: 0, droits: 6000, poses: 3000 },
    codeCorps: "CEA",
    fractionnementDispo: 0,
    minutesParJour: 420,
    plafondHsMinutes: 9600,
    mois: dateLocale(2026, 2, 15),
    totalReelMois: 7 * 60 + 5,
    totalPrevuMois: 140 * 60,
    ...changements,
  };
}

describe("résumé des compteurs", () => {
  it("montre les soldes, calcul et mouvements manuels ensemble, avec les textes de chaque carte", () => {
    const r = resumeCompteurs(donnees());
    expect(r.hs).toEqual({
      titre: "Heures supplémentaires (HS)",
      valeur: "+8h30",
      ton: "succes",
      sousTitre: "plafond indic. 160h00",
    });
    expect(r.realise).toEqual({
      titre: "Réalisé — mars",
      valeur: "7h05",
      ton: "defaut",
      sousTitre: "prévu 140h00",
    });
    expect(r.ca).toEqual({
      titre: "Congés annuels",
      valeur: "20.5 j",
      ton: "defaut",
      sousTitre: "sur 25 j",
      progres: 0.82,
    });
    expect(r.rtt).toEqual({
      titre: "RTT (CEA)",
      valeur: "50h00",
      ton: "defaut",
      sousTitre: "sur 100h00",
      progres: 0.5,
    });
    expect(r.fractionnement).toBeUndefined();
  });

  it.each<[string, DetailCompteur, string, string]>([
    ["négatif, en couleur d'erreur", { unite: "heures", solde: -30, manuel: 0 }, `${M}0h30`, "erreur"],
    ["nul, signé plus en couleur de succès", { unite: "heures", solde: 45, manuel: -45 }, "+0h00", "succes"],
    ["en jours", { unite: "jours", solde: 1.5, manuel: 0 }, "+1.5 j", "succes"],
  ])("signe le solde HS %s", (_, hs, valeur, ton) => {
    expect(resumeCompteurs(donnees({ hs })).hs).toMatchObject({ valeur, ton });
  });

  it("laisse la barre vide sans droits annuels et la dit pleine au-delà des droits", () => {
    const sansDroits = resumeCompteurs(donnees({ ca: { unite: "jours", solde: 0, manuel: 2 } })).ca;
    expect(sansDroits).toMatchObject({ sousTitre: "sur 0 j", progres: 0 });
    const auDela = resumeCompteurs(donnees({ ca: { unite: "jours", solde: 25, manuel: 5, droits: 25 } })).ca;
    expect(auDela.progres).toBeGreaterThan(1);
  });

  it("ajoute la carte du fractionnement seulement quand des jours sont à attribuer", () => {
    expect(resumeCompteurs(donnees({ fractionnementDispo: 0 })).fractionnement).toBeUndefined();
    expect(
      resumeCompteurs(donnees({ fractionnementDispo: 0.5, minutesParJour: 473 })).fractionnement,
    ).toEqual({
      titre: "Fractionnement à attribuer",
      valeur: "0.5 j",
      ton: "tertiaire",
      // 236.5 minutes go to 237, halves away from zero.
      sousTitre: "≈ 3h57 · à attribuer",
    });
  });
});
