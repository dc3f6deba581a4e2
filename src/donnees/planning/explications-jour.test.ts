import { describe, expect, it } from "vitest";
import { def, jour, profilHebdo4030, storeEssai, travail } from "../compteurs/planning.essai";

/** The value of the explanation's amount line. */
function montant(
  e: { lignes: readonly { total: boolean; valeur: string }[] } | undefined,
): string | undefined {
  return e?.lignes.find((l) => l.total)?.valeur;
}

describe("explications d'un jour par le planning", () => {
  it("explique les HS d'un jour travaillé avec la référence du cycle et le montant du moteur", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    // Tuesday 10 March 2026, 08:00–18:51 with a 45-minute pause against a reference of 8h06.
    const v = travail(jour(3, 10), 800, 1851, { pause: 45 });
    const e = store.expliquerHsVacation(v);
    expect(e?.titre).toBe("Heures du jour");
    expect(e?.lignes.map((l) => [l.libelle, l.valeur])).toEqual([
      ["Temps travaillé", "10h06"],
      ["Référence du cycle", "8h06"],
      ["Écart", "+2h00"],
      ["Taux dépassement", "× 100 %"],
      ["Heures supplémentaires (HS)", "+2h00"],
    ]);
    expect(store.contribution(v).hs).toBe(120);
  });

  it("dit qu'un corps sans pénibilité n'a pas de RPS, et n'explique rien d'un jour de repos", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030("cc"));
    const v = travail(jour(3, 10), 800, 1651, { pause: 45 });
    expect(store.expliquerRpsVacation(v)?.note).toBe("Votre corps n'ouvre pas droit au RPS (art. 43).");
    expect(montant(store.expliquerRpsVacation(v))).toBe("0h00");
    const repos = travail(jour(3, 14), 800, 1651, { type: "repos" });
    expect(store.expliquerHsVacation(repos)).toBeUndefined();
  });

  it("explique une ligne HS du relevé par le jour stocké de sa date", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    const v = travail(jour(3, 10), 800, 1651, { pause: 45, finReelle: 1751 });
    store.enregistrer(v);
    const hs = def(store, "HS");
    const ligne = store.releve(hs, jour(3, 31)).find((m) => m.categorie === "gain");
    expect(ligne).toBeDefined();
    if (!ligne) return;
    expect(store.expliquerMouvement(ligne, hs)).toEqual(store.expliquerHsVacation(v));
    expect(montant(store.expliquerMouvement(ligne, hs))).toBe("+1h00");
  });
});
