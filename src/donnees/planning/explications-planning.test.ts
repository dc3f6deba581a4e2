import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExplicationCalcul } from "../../domaine/explication";
import type { MouvementCompteur } from "../../domaine/modeles";
import { ajustement, def, jour, profilHebdo4030, storeEssai, travail } from "../compteurs/planning.essai";

// Today is Wednesday 18 March 2026 at noon.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

function storeHebdo() {
  const store = storeEssai();
  store.definirProfil(profilHebdo4030());
  return store;
}

/** The lines as "label = value" texts, for compact comparisons. */
function textes(e: ExplicationCalcul | undefined): string[] | undefined {
  return e?.lignes.map((l) => `${l.libelle} = ${l.valeur}`);
}

function ligne(
  date: Date,
  montant: number,
  categorie: MouvementCompteur["categorie"],
  idSource?: string,
): MouvementCompteur {
  const l: MouvementCompteur = { date, libelle: "Vacation", montant, categorie };
  return idSource === undefined ? l : { ...l, idSource };
}

describe("explanations of a stored day", () => {
  it("explains a Tuesday's HS against the cycle's reference of its own day", () => {
    const store = storeHebdo();
    const mardi = travail(jour(3, 10), 800, 1851, { pause: 45 });
    const e = store.expliquerHsVacation(mardi);
    expect(e?.titre).toBe("Heures du jour");
    expect(textes(e)).toEqual([
      "Temps travaillé = 10h06",
      "Référence du cycle = 8h06",
      "Écart = +2h00",
      "Taux dépassement = × 100 %",
      "Heures supplémentaires (HS) = +2h00",
    ]);
    expect(e?.note).toBeUndefined();
  });

  it("explains a night's RPS with the pénibilité context of the day (next day worked, corps CEA)", () => {
    const store = storeHebdo();
    const e = store.expliquerRpsVacation(travail(jour(3, 10), 2130, 540));
    expect(e?.titre).toBe("Repos pénibilité");
    expect(textes(e)).toEqual([
      "Nuit 21h–6h (8h10) × 0,10 = 0h49",
      "Repos pénibilité spécifique (RPS) = +0h49",
    ]);
  });

  it("gives no RPS explanation for a day no pénibilité rule applies to", () => {
    expect(storeHebdo().expliquerRpsVacation(travail(jour(3, 10), 800, 1651, { pause: 45 }))).toBeUndefined();
  });
});

describe("explanations of a statement line", () => {
  it("explains a future HS line by the planned day, and a past line without a stored day not at all", () => {
    const store = storeHebdo();
    const hs = def(store, "HS");
    const futur = store.expliquerMouvement(ligne(jour(3, 24), 0, "gain"), hs);
    expect(futur?.titre).toBe("Heures du jour");
    expect(textes(futur)?.[0]).toBe("Temps travaillé = 8h06");
    expect(store.expliquerMouvement(ligne(jour(3, 17), 0, "gain"), hs)).toBeUndefined();
    store.enregistrer(travail(jour(3, 17), 800, 1851, { pause: 45 }));
    expect(textes(store.expliquerMouvement(ligne(jour(3, 17), 120, "gain"), hs))?.at(-1)).toBe(
      "Heures supplémentaires (HS) = +2h00",
    );
  });

  it("tells the counter's starting balance from a later real balance", () => {
    const store = storeHebdo();
    const ca = def(store, "CA");
    const depart = ajustement("CA", jour(1, 2), 5, { origine: "initial" });
    const plusTard = ajustement("CA", jour(2, 2), 3, { origine: "initial" });
    store.ajouterAjustement(plusTard);
    store.ajouterAjustement(depart);
    const note = (id: string) => store.expliquerMouvement(ligne(jour(2, 2), 3, "ajustement", id), ca)?.note;
    expect(note(depart.id)).toBe("Solde de départ que vous avez défini à la main.");
    expect(note(plusTard.id)).toBe(
      "Solde réel que vous avez saisi : l'écart ramène le solde calculé à cette valeur.",
    );
    expect(note("inconnu")).toBe("Correction saisie à la main.");
  });
});
