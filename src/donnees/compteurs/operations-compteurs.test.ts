/*
 * Drives the counter bookkeeping operations through a test store whose clock stands at noon on 18
 * March 2026, so dates, stamps and balances can be checked exactly. Each case builds its planning
 * with leave days, work days or movements, calls an operation, then reads back the lists, the
 * balances or the ledger. Many cases compare the save counter before and after a call, which tells
 * a refusal from an operation that saves. Fractioning cases follow a linked pair, the dispatch and
 * the movement it credits, since removing either one must take the other along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DefinitionCompteur, Previsionnel, Profil } from "../../domaine/modeles";
import type { PlanningStore } from "../planning/planning-store";
import {
  absence,
  ajustement,
  def,
  jour,
  periode,
  profilHebdo4030,
  storeEssai,
  travail,
} from "./planning.essai";

// Freezes Date alone and leaves real timers running. The month is zero-based here (2 is March),
// whereas `jour` takes 3 for March.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The computed and yearly flags are set to true on purpose: adding a personal counter copies its
 * code, label, unit, category and description, so both flags must come back false.
 */
const nouveau = (code: string, libelle = "", unite: "heures" | "jours" = "jours") =>
  new DefinitionCompteur({ code, libelle, unite, categorie: "autre", calcule: true, annuel: true });

/** Five leave days in March 2025: one fractioning day earned. */
function avecUnJourDeFractionnement(store: PlanningStore): void {
  for (const j of [3, 4, 5, 6, 7]) store.enregistrer(absence(jour(3, j, 2025), "congeAnnuel"));
}

describe("personal counters", () => {
  it("are added under their trimmed upper-case code, never twice nor over a core counter", () => {
    const store = storeEssai();
    // The code is trimmed and upper-cased before it is checked and stored. A label that is blank
    // once trimmed falls back to the code, hence "RTC" twice below.
    expect(store.ajouterCompteurPerso(nouveau("  rtc  ", "   "))).toBe(true);
    expect(store.compteurParCode("RTC")).toMatchObject({
      code: "RTC",
      libelle: "RTC",
      perso: true,
      calcule: false,
      annuel: false,
      facultatif: false,
    });
    // Taken after the successful addition, so that the three refusals below must leave it as it
    // is.
    const generation = store.generationSauvegarde;
    // "Rtc" becomes the code just added, "hs" becomes the core counter HS, and a blank code is
    // empty once trimmed: three separate ways to be refused.
    expect(store.ajouterCompteurPerso(nouveau("Rtc", "Autre"))).toBe(false);
    expect(store.ajouterCompteurPerso(nouveau("hs"))).toBe(false);
    expect(store.ajouterCompteurPerso(nouveau("   "))).toBe(false);
    expect(store.generationSauvegarde).toBe(generation);
    expect(store.meta.compteursPerso.has("RTC")).toBe(true);
  });

  it("core counters are never removed, not even stamped or saved", () => {
    const store = storeEssai();
    const generation = store.generationSauvegarde;
    // The core check comes before any movement is dropped or any code stamped, so the call leaves
    // no trace, even in the metadata.
    store.supprimerCompteurPerso("CA");
    expect(store.generationSauvegarde).toBe(generation);
    expect(store.meta.compteursPerso.size).toBe(0);
  });

  it("removing one takes its movements and the fractioning days given to it back to the bin", () => {
    const store = storeEssai();
    // Eight leave days in March 2025 earn two fractioning days, against one for five days.
    for (const j of [3, 4, 5, 6, 7, 10, 11, 12]) store.enregistrer(absence(jour(3, j, 2025), "congeAnnuel"));
    store.ajouterCompteurPerso(nouveau("BON", "Bonification"));
    expect(store.attribuerFractionnement("BON", 2)).toBeDefined();
    // A movement without a dispatch: removal selects movements by code, so this one must go
    // together with the credited one.
    store.ajouterAjustement(ajustement("BON", jour(3, 1), 1));
    expect(store.fractionnementDispo).toBe(0);
    store.supprimerCompteurPerso("BON");
    // Dropping the credited movement also drops the dispatch that names it, and the bin goes from
    // 0 back to 2.
    expect(store.fractionnementDispo).toBe(2);
    expect(store.ajustements).toEqual([]);
    expect(store.fracDispatches).toEqual([]);
    expect(store.compteursPerso).toEqual([]);
  });

  it("are listed by code", () => {
    const store = storeEssai();
    store.ajouterCompteurPerso(nouveau("ZZ"));
    store.ajouterCompteurPerso(nouveau("AB"));
    expect(store.compteursPerso.map((d) => d.code)).toEqual(["AB", "ZZ"]);
    // Personal counters come after the core ones in the active list, so the last two entries are
    // enough to check their order.
    expect(store.compteursActifs.map((d) => d.code).slice(-2)).toEqual(["AB", "ZZ"]);
  });
});

describe("manual movements", () => {
  it("refuses a non-finite amount or target, with nothing changed", () => {
    const store = storeEssai();
    const generation = store.generationSauvegarde;
    store.ajouterAjustement(ajustement("HS", jour(3, 1), Number.NaN));
    // The amount is valid here, so the infinite target alone must cause the refusal. The next two
    // calls do the same for an invalid date and for a target given to `recaler`.
    store.ajouterAjustement(ajustement("HS", jour(3, 1), 10, { cible: Number.POSITIVE_INFINITY }));
    store.ajouterAjustement(ajustement("HS", new Date(Number.NaN), 10));
    store.recaler(def(store, "HS"), Number.NaN);
    expect(store.ajustements).toEqual([]);
    expect(store.generationSauvegarde).toBe(generation);
  });

  it("deleting an unknown id still saves; deleting a credited movement deletes its dispatch", () => {
    const store = storeEssai();
    avecUnJourDeFractionnement(store);
    const generation = store.generationSauvegarde;
    store.supprimerAjustement("inconnu");
    // An unknown id selects no movement, yet the operation does not report that it had nothing to
    // do, so the save still counts. Compare `annulerDispatch`, which leaves the counter unchanged.
    expect(store.generationSauvegarde).toBe(generation + 1);
    const dispatch = store.attribuerFractionnement("CA", 1);
    expect(store.fractionnementDispo).toBe(0);
    // Goes in by the movement's id, not the dispatch's: the link held in `ajustementId` must carry
    // the deletion over to the dispatch.
    store.supprimerAjustement(dispatch?.ajustementId ?? "");
    expect(store.fracDispatches).toEqual([]);
    expect(store.fractionnementDispo).toBe(1);
  });

  it("recaler brings the balance as of now to the real one", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    // 12 h earned (two days 6 h over), −2 h of movements.
    store.enregistrer(travail(jour(3, 10), 800, 1651, { pause: 45, finReelle: 2251 }));
    store.enregistrer(travail(jour(3, 3), 800, 1651, { pause: 45, finReelle: 2251 }));
    // With this rule off, the computed balance is just the overtime: two days of 360 minutes, 720
    // in all.
    store.definirBaremes(store.baremes.copyWith({ regle8h30Active: false }));
    store.ajouterAjustement(ajustement("HS", jour(3, 1), -120));
    const hs = def(store, "HS");
    expect(store.detail(hs)).toMatchObject({ solde: 720, manuel: -120 });
    // The target covers the computed balance and the movements together: 720 − 120 = 600 before,
    // so the stored amount is 900 − 600 = 300.
    store.recaler(hs, 900);
    const a = store.ajustements.at(-1);
    expect(a).toMatchObject({
      code: "HS",
      montant: 300,
      origine: "initial",
      cible: 900,
      cibleUnite: "heures",
    });
    expect(a?.date).toEqual(new Date(2026, 2, 18, 12, 0));
    const d = store.detail(hs);
    expect(d.solde + d.manuel).toBe(900);
    expect(store.releve(hs, new Date()).at(-1)?.libelle).toBe("Solde initial");
    // The clock has not moved, so both corrections bear the same instant. The first still counts
    // because it is stored earlier: the balance before is 900 and the amount 600 − 900 = −300.
    // Without that tie-break on position, the first correction would be missed.
    store.recaler(hs, 600);
    expect(store.releve(hs, new Date()).at(-1)).toMatchObject({
      libelle: "Recalage du solde",
      montant: -300,
    });
  });

  it("reinitialiserCompteurs drops every movement and the assignments, but days set aside stay aside", () => {
    const store = storeEssai();
    for (const j of [3, 4, 5, 6, 7, 10, 11, 12]) store.enregistrer(absence(jour(3, j, 2025), "congeAnnuel"));
    store.ignorerFractionnement(1);
    store.attribuerFractionnement("CA", 1);
    store.ajouterAjustement(ajustement("HS", jour(3, 1), 30));
    store.reinitialiserCompteurs();
    expect(store.ajustements).toEqual([]);
    // The dispatch left has no target, which marks days set aside. It has no movement either, so
    // dropping movements cannot reach it. Of the two days earned, one remains available.
    expect(store.fracDispatches.map((d) => d.cible)).toEqual([undefined]);
    expect(store.fractionnementDispo).toBe(1);
  });
});

describe("fractioning dispatches", () => {
  it("assigns within the days available, with a tolerance of 1e-9", () => {
    const store = storeEssai();
    avecUnJourDeFractionnement(store);
    const generation = store.generationSauvegarde;
    // One day is available: 1.01 exceeds it by far more than the tolerance, while 1.0000000001
    // further down exceeds it by 1e-10 and passes.
    expect(store.attribuerFractionnement("CA", 1.01)).toBeUndefined();
    expect(store.attribuerFractionnement("CA", 0)).toBeUndefined();
    expect(store.attribuerFractionnement("CA", Number.NaN)).toBeUndefined();
    expect(store.attribuerFractionnement("XX", 1)).toBeUndefined();
    expect(store.ignorerFractionnement(Number.POSITIVE_INFINITY)).toBeUndefined();
    expect(store.generationSauvegarde).toBe(generation);
    const dispatch = store.attribuerFractionnement("CA", 1.0000000001);
    // The movement and the dispatch are two records written by one operation, which must count as
    // a single save.
    expect(store.generationSauvegarde).toBe(generation + 1);
    expect(dispatch).toMatchObject({ jours: 1.0000000001, cible: "CA" });
    expect(store.ajustements).toHaveLength(1);
    expect(store.ajustements[0]).toMatchObject({
      id: dispatch?.ajustementId,
      code: "CA",
      montant: 1.0000000001,
      note: "Fractionnement",
      origine: "fractionnement",
    });
    // The earning line has no source id, as it comes from leave days; the assignment line carries
    // the id of its dispatch.
    expect(store.releveFractionnement().map((l) => [l.libelle, l.note, l.idSource])).toEqual([
      ["Fractionnement", "5 CA hors été", undefined],
      ["Attribué", "Congés annuels", dispatch?.id],
    ]);
  });

  // 7h53 is 473 minutes; without a profile the day counts 420. A quarter of 473 is 118.25, rounded
  // to 118.
  it.each([
    ["hebdo_39h25", 1, 473],
    [undefined, 1, 420],
    // Half of 7h53 is 236.5 minutes: an hours counter holds whole minutes, halves away from zero.
    ["hebdo_39h25", 0.5, 237],
    ["hebdo_39h25", 0.25, 118],
  ])(
    "credits an hours counter with the day's length (%s, %d day: %d minutes)",
    (regimeId, jours, minutes) => {
      const store = storeEssai();
      if (regimeId !== undefined) store.definirProfil(new Profil([periode(jour(1, 6, 2020), regimeId)]));
      avecUnJourDeFractionnement(store);
      store.attribuerFractionnement("CF", jours);
      expect(store.ajustements[0]?.montant).toBe(minutes);
      // The dispatch keeps the days as asked, unrounded; the conversion to minutes applies to the
      // movement alone.
      expect(store.fracDispatches[0]?.jours).toBe(jours);
    },
  );

  it("cancelling an assignment removes both records, stamped at the same time; the days return", () => {
    const store = storeEssai();
    avecUnJourDeFractionnement(store);
    const dispatch = store.attribuerFractionnement("CA", 1);
    // Three hours after the assignment, so the deletion stamps cannot be mistaken for those set
    // when the records were created.
    vi.setSystemTime(new Date(2026, 2, 18, 15, 0));
    const generation = store.generationSauvegarde;
    store.annulerDispatch("inconnu");
    expect(store.generationSauvegarde).toBe(generation);
    store.annulerDispatch(dispatch?.id ?? "");
    expect(store.ajustements).toEqual([]);
    expect(store.fracDispatches).toEqual([]);
    const ms = new Date(2026, 2, 18, 15, 0).getTime();
    // Stamps outlive the records they refer to: both ids are gone from the lists but keep the time
    // of their deletion.
    expect(store.meta.ajustements.get(dispatch?.ajustementId ?? "")).toBe(ms);
    expect(store.meta.fracDispatches.get(dispatch?.id ?? "")).toBe(ms);
    expect(store.fractionnementDispo).toBe(1);
  });

  it("a dispatch whose movement is gone gives its days back; the bin never goes below zero", () => {
    const store = storeEssai();
    avecUnJourDeFractionnement(store);
    store.attribuerFractionnement("CA", 1);
    expect(store.fractionnementDispatche).toBe(1);
    // Another device deleted the movement: the dispatch stays stored but no longer counts.
    const doc = store.exportDoc();
    doc.set("ajustements", []);
    store.importDoc(doc);
    expect(store.fracDispatches).toHaveLength(1);
    expect(store.fractionnementDispatche).toBe(0);
    expect(store.fractionnementDispo).toBe(1);
    expect(store.releveFractionnement()).toHaveLength(1);
    store.ignorerFractionnement(1);
    // Four leave days remain and earn nothing, while one day is still set aside: 0 − 1 is held at
    // zero.
    store.supprimer(jour(3, 7, 2025));
    expect(store.fractionnementAcquis).toBe(0);
    expect(store.fractionnementDispo).toBe(0);
  });
});

describe("leave-forecast campaigns", () => {
  it("the two default ones, once", () => {
    const store = storeEssai();
    store.assurerPrevisionnelsParDefaut();
    expect(
      store.previsionnels.map((p) => [p.nom, p.dateButoir, p.periodeDebut, p.periodeFin, p.note]),
    ).toEqual([
      ["Été", jour(3, 31), jour(5, 1), jour(10, 31), "Dates indicatives — à caler sur la note de service."],
      [
        "Hiver",
        jour(9, 30),
        jour(11, 1),
        jour(4, 30, 2027),
        "RPS positionnables ≤ 10 j sur les périodes d'hiver.",
      ],
    ]);
    const generation = store.generationSauvegarde;
    // The list is no longer empty, so the call stops before creating anything, and the save
    // counter stays put.
    store.assurerPrevisionnelsParDefaut();
    expect(store.previsionnels).toHaveLength(2);
    expect(store.generationSauvegarde).toBe(generation);
  });

  it("are replaced by id in place, listed by deadline, and removed by id", () => {
    const store = storeEssai();
    const p = (id: string, nom: string, butoir: Date) =>
      new Previsionnel({ id, nom, dateButoir: butoir, periodeDebut: butoir, periodeFin: butoir });
    store.ajouterPrevisionnel(p("h", "Hiver", jour(9, 30)));
    store.ajouterPrevisionnel(p("e", "Été", jour(3, 31)));
    store.ajouterPrevisionnel(p("h", "Hiver bis", jour(9, 30)));
    expect(store.previsionnels.map((x) => x.nom)).toEqual(["Été", "Hiver bis"]);
    // The stored order differs from the listed one: "h" keeps its first place when replaced,
    // whereas the public list sorts by deadline and puts "Été" first.
    expect(store._previsionnels.map((x) => x.id)).toEqual(["h", "e"]);
    const generation = store.generationSauvegarde;
    store.supprimerPrevisionnel("inconnu");
    expect(store.generationSauvegarde).toBe(generation + 1);
    // The unknown id is saved for but not stamped, so no deletion is recorded for a campaign that
    // was not there.
    expect(store.meta.previsionnels.has("inconnu")).toBe(false);
    store.supprimerPrevisionnel("h");
    expect(store.previsionnels.map((x) => x.id)).toEqual(["e"]);
    expect(store.meta.previsionnels.has("h")).toBe(true);
    const avant = store.generationSauvegarde;
    store.ajouterPrevisionnel(p("n", "Invalide", new Date(Number.NaN)));
    expect(store.generationSauvegarde).toBe(avant);
    expect(store.previsionnels).toHaveLength(1);
  });
});
