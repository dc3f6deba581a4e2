import { describe, expect, it } from "vitest";
import { CompteursCatalogue } from "../../domaine/compteurs-catalogue";
import { dateLocale } from "../../domaine/dates";
import { DefinitionCompteur, PeriodeRegime, Profil } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { definitionCompteurToJson } from "../json/json-enregistrements";
import type { PlanningStore } from "./planning-store";
import { profilHebdo, storeSur } from "./planning-store.essai";

function storeAvec(profil: Profil | undefined): PlanningStore {
  const { store } = storeSur(new FichiersMemoire());
  store._changer((m) => {
    m.etat.profil = profil;
    m._touchProfil();
  });
  return store;
}

const periode = (annee: number, mois: number, jour: number, regimeId: string, corps: "cea" | "cc" = "cea") =>
  new PeriodeRegime({
    dateDebut: dateLocale(annee, mois - 1, jour),
    corps,
    regimeId,
    rythmeId: "hebdo_lun_ven",
    ancrage: dateLocale(2025, 0, 6),
  });

describe("current profile look-ups", () => {
  it.each([
    ["no profile", undefined],
    ["a profile without periods", new Profil([])],
  ])("give the defaults with %s", (_cas, profil) => {
    const store = storeAvec(profil);
    expect([
      store.periodeActuelle,
      store.corpsActuel,
      store.regime,
      store.minutesParJour,
      store.hsIndemnisablesActuel,
    ]).toEqual([undefined, "cea", undefined, 420, false]);
    expect(store.configure).toBe(false);
  });

  it.each([
    ["hebdo_39h25", 473],
    ["cyclique_12h08", 728],
    ["inconnu", 420],
  ])("count a day of the current regime %s as %i minutes", (regimeId, minutes) => {
    const store = storeAvec(
      new Profil([periode(2025, 1, 1, "hebdo_40h30"), periode(2026, 1, 1, regimeId, "cc")]),
    );
    expect(store.minutesParJour).toBe(minutes);
    expect(store.corpsActuel).toBe("cc");
    expect(store.regime?.id).toBe(regimeId === "inconnu" ? undefined : regimeId);
  });

  it("find the period in force on a date, its first day included", () => {
    const store = storeAvec(
      new Profil([periode(2026, 1, 1, "hebdo_39h25", "cc"), periode(2025, 1, 1, "hebdo_40h30")]),
    );
    expect(store.regimePour(new Date(2024, 11, 31, 23, 59))).toBeUndefined();
    expect(store.corpsPour(dateLocale(2024, 11, 31))).toBeUndefined();
    expect(store.regimePour(dateLocale(2025, 0, 1))?.id).toBe("hebdo_40h30");
    expect(store.regimePour(new Date(2026, 0, 1, 8))?.id).toBe("hebdo_39h25");
    expect(store.corpsPour(dateLocale(2025, 11, 31))).toBe("cea");
    expect(store.periodeActuelle?.regimeId).toBe("hebdo_39h25");
  });

  it("tell whether overtime is paid from the current period", () => {
    expect(storeAvec(profilHebdo({ hsIndemnisables: true })).hsIndemnisablesActuel).toBe(true);
  });
});

describe("counter look-ups", () => {
  function storeAvecPerso(codes: readonly string[], profil: Profil | undefined): PlanningStore {
    const store = storeAvec(profil);
    const doc = store.exportDoc();
    doc.set(
      "compteursPerso",
      codes.map((code) =>
        definitionCompteurToJson(
          new DefinitionCompteur({
            code,
            libelle: `Perso ${code}`,
            unite: "jours",
            categorie: "autre",
            perso: true,
          }),
        ),
      ),
    );
    store.importDoc(doc);
    return store;
  }

  it("find a core counter before a personal one of the same code", () => {
    const store = storeAvecPerso(["ZZ", "HS", "AB"], undefined);
    expect(store.compteurParCode("HS")).toBe(CompteursCatalogue.parCode("HS"));
    expect(store.compteurParCode("AB")?.libelle).toBe("Perso AB");
    expect(store.compteurParCode("XX")).toBeUndefined();
  });

  it("list the personal counters by code, after the ten core ones", () => {
    const store = storeAvecPerso(["ZZ", "AB", "Ab"], undefined);
    expect(store.compteursPerso.map((c) => c.code)).toEqual(["AB", "Ab", "ZZ"]);
    expect(store._compteursPerso.map((c) => c.code)).toEqual(["ZZ", "AB", "Ab"]);
    const actifs = store.compteursActifs;
    expect(actifs.slice(0, 10)).toEqual(CompteursCatalogue.noyau);
    expect(actifs.slice(10).map((c) => c.code)).toEqual(["AB", "Ab", "ZZ"]);
  });

  it.each([
    ["without profile", undefined, "jours"],
    ["under a weekly regime", profilHebdo(), "jours"],
    ["under a cyclic regime", profilHebdo({ regimeId: "cyclique_12h08" }), "heures"],
  ])("count RTT in its effective unit %s", (_cas, profil, unite) => {
    const store = storeAvec(profil);
    const rtt = store.compteurParCode("RTT");
    expect(rtt && store.uniteEffective(rtt)).toBe(unite);
    const ca = store.compteurParCode("CA");
    expect(ca && store.uniteEffective(ca)).toBe("jours");
  });
});
