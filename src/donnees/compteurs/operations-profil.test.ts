/*
 * Checks the operations that change the regime profile, the rate tables or the whole planning,
 * through a test store with a frozen clock. A profile change must re-plan the stored days it
 * governs, and correct movements entered to match a real balance, while edited days and earlier
 * days stay untouched. The cases tell what was rewritten from what was kept by comparing object
 * identity, stamps, the revision and the save counter. The last group covers the resets, including
 * one that a journal can undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import {
  Baremes,
  DefinitionCompteur,
  ModeleHoraire,
  PeriodeRegime,
  Profil,
  Vacation,
} from "../../domaine/modeles";
import {
  absence,
  ajustement,
  def,
  jour,
  moment,
  periode,
  profilHebdo4030,
  storeEssai,
  travail,
} from "./planning.essai";

// Today is Wednesday 18 March 2026 at noon. Cases move the clock when they need stamps or
// movements of another time, and this hook puts it back before the next one.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** From Monday 2 March 2026, four days a week, Wednesdays off. */
const quatreJours = (p: Profil) =>
  p.avecPeriode(periode(jour(3, 2), "hebdo_40h30", { rythmeId: "cycle_4j_sem", ancrage: jour(3, 2) }));

describe("applyProfile", () => {
  it("re-plans the untouched days from the date, keeps the edited ones and the earlier ones", () => {
    const store = storeEssai();
    const ancien = profilHebdo4030();
    store.definirProfil(ancien);
    // Days are stored on both sides of 2 March, the date of the change, so the case can check that
    // earlier ones are left alone.
    store.generer(jour(2, 16), jour(3, 13));
    const mercredi = store.vacationDu(jour(3, 4));
    const mercrediNote = store.vacationDu(jour(3, 11));
    const fevrier = store.vacationDu(jour(2, 18));
    if (mercredi === undefined || mercrediNote === undefined || fevrier === undefined)
      throw new Error("jours");
    // Adding a note is enough to make the day count as edited: it must stay a worked day although
    // the new rhythm makes Wednesdays rest days.
    store.enregistrer(new Vacation({ ...mercrediNote, note: "Réunion" }));
    const revision = store.revision;
    const generation = store.generationSauvegarde;
    const stampAvant = store.meta.vacations.get(cleJour(jour(3, 5)));
    // Half an hour later, so a day re-stamped by the profile change differs from one that keeps
    // its first stamp.
    vi.setSystemTime(new Date(2026, 2, 18, 12, 30));

    store.applyProfile(quatreJours(ancien), jour(3, 2));

    // The re-planned day keeps its id and loses its start time: the record is changed rather than
    // replaced by a new one.
    expect(store.vacationDu(jour(3, 4))).toMatchObject({ id: mercredi.id, type: "repos", debut: undefined });
    expect(store.meta.vacations.get(cleJour(jour(3, 4)))).toBe(new Date(2026, 2, 18, 12, 30).getTime());
    expect(store.vacationDu(jour(3, 11))).toMatchObject({ type: "journee", note: "Réunion" });
    // Compares references, not content: a day before the change must still be the very same
    // object.
    expect(store.vacationDu(jour(2, 18))).toBe(fevrier);
    // Thursday is planned the same under both profiles: kept as it was, not stamped.
    expect(store.meta.vacations.get(cleJour(jour(3, 5)))).toBe(stampAvant);
    // The revision moves twice but the save counter once: the whole change, days and profile, must
    // reach storage as one save.
    expect(store.revision).toBe(revision + 2);
    expect(store.generationSauvegarde).toBe(generation + 1);
    expect(store.profil?.periodes).toHaveLength(2);
  });

  it("re-targets a real balance entered after the date so that it still holds under the new profile", () => {
    // Builds the same planning twice, because the case applies the new period from two different
    // dates.
    const construire = () => {
      const store = storeEssai();
      store.definirProfil(profilHebdo4030());
      // Wednesday 4 March worked 08:00–18:06 without pause: 2 h over a reference of 8h06.
      store.enregistrer(travail(jour(3, 4), 800, 1806));
      // The balance is entered on 10 March and the clock then returns to the 18th, which places
      // the movement between the two start dates tried below.
      vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
      store.recaler(def(store, "HS"), 900);
      vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
      return store;
    };
    // The new period shortens the journée to 6h06 from 1 March: 2 h more overtime on the 4th.
    const courte = new PeriodeRegime({
      ...periode(jour(3, 1), "hebdo_40h30", { ancrage: jour(1, 6, 2020) }),
      horairesPerso: new Map([["journee", new ModeleHoraire("journee", 480, 846, 0)]]),
    });

    const store = construire();
    // 900 − 120 minutes of overtime already computed on the 4th gives 780.
    expect(store.ajustements[0]).toMatchObject({ montant: 780, cible: 900 });
    const stamp = store.meta.ajustements.get(store.ajustements[0]?.id ?? "");
    store.applyProfile(profilHebdo4030().avecPeriode(courte), jour(3, 1));
    // Under the shorter day the overtime on the 4th is 240 minutes, so the amount becomes 900 −
    // 240 = 660. The target and the origin are kept: the user's real balance is what must hold,
    // not the amount derived from it.
    expect(store.ajustements[0]).toMatchObject({ montant: 660, cible: 900, origine: "initial" });
    // The corrected movement must be stamped anew, as its content has changed.
    expect(store.meta.ajustements.get(store.ajustements[0]?.id ?? "")).not.toBe(stamp);
    const hs = store.detail(def(store, "HS"), new Date(2026, 2, 10, 12, 0));
    // Read as of the moment of entry: 240 computed plus 660 entered is the 900 first declared.
    expect(hs.solde + hs.manuel).toBe(900);

    const plusTard = construire();
    // This time the period starts on 15 March, after the movement of the 10th. The balance it was
    // derived from has not changed, so 780 stands.
    plusTard.applyProfile(profilHebdo4030().avecPeriode(courte.copyWith(jour(3, 15))), jour(3, 15));
    expect(plusTard.ajustements[0]).toMatchObject({ montant: 780 });
  });

  it("leaves alone a target entered in another unit than the counter's present one", () => {
    const store = storeEssai();
    store.definirProfil(new Profil([periode(jour(1, 6, 2020), "hebdo_39h25")]));
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    store.recaler(def(store, "RTT"), 10);
    vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
    const avant = store.ajustements[0];
    // The counter's unit changes with this regime, so the target of 10 no longer measures the same
    // thing and cannot be used to recompute an amount. The movement must remain the same object.
    store.applyProfile(
      new Profil([periode(jour(1, 6, 2020), "cyclique_4_2", { rythmeId: "cycle_4_2" })]),
      jour(1, 1),
    );
    expect(store.ajustements[0]).toBe(avant);
  });
});

describe("correctCurrentPeriod", () => {
  it("refuses a stale expected period, even one differing only by an unknown key", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    const actuelle = store.periodeActuelle;
    if (actuelle === undefined) throw new Error("période");
    const generation = store.generationSauvegarde;
    // Equal to the present period except for one extra key, which shows that the comparison also
    // covers data carried along without being interpreted.
    const autre = new PeriodeRegime({ ...actuelle, extras: new Map([["x", 1]]) });
    expect(store.correctCurrentPeriod((d) => actuelle.copyWith(d), autre)).toBe(false);
    // Expecting no period while there is one is just as stale, and gives false rather than an
    // error.
    expect(store.correctCurrentPeriod((d) => actuelle.copyWith(d), undefined)).toBe(false);
    expect(store.generationSauvegarde).toBe(generation);
  });

  it("refuses a corrected period or a profile holding a non-finite time, with nothing changed", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    const actuelle = store.periodeActuelle;
    if (actuelle === undefined) throw new Error("période");
    const generation = store.generationSauvegarde;
    // Only the start time of one model is invalid, nested inside a map of the period, so the check
    // has to look deeper than the period's own dates.
    const nan = new PeriodeRegime({
      ...actuelle,
      horairesPerso: new Map([["journee", new ModeleHoraire("journee", Number.NaN, 846, 0)]]),
    });
    expect(store.correctCurrentPeriod(() => nan, actuelle)).toBe(false);
    // The same invalid period goes through each way of setting a profile; the last one has an
    // invalid start date instead. These calls return nothing, so the refusal shows in the
    // unchanged save counter and period.
    store.definirProfil(new Profil([nan]));
    store.applyProfile(new Profil([nan]), jour(3, 1));
    store.definirProfil(new Profil([periode(new Date(Number.NaN), "hebdo_40h30")]));
    expect(store.generationSauvegarde).toBe(generation);
    expect(store.periodeActuelle).toBe(actuelle);
  });

  it("raises when there is no period to correct", () => {
    const store = storeEssai();
    // The expected value matches the actual absence of a period, so staleness is not the cause
    // here: with nothing to correct, the operation raises instead of returning false.
    expect(() => store.correctCurrentPeriod((d) => periode(d, "hebdo_40h30"), undefined)).toThrow(
      "Aucune période de régime à corriger.",
    );
  });

  it("stores the window under the old period, re-plans it under the corrected one", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    const actuelle = store.periodeActuelle;
    if (actuelle === undefined) throw new Error("période");
    const generation = store.generationSauvegarde;
    // The callback is handed the start date to use, and the corrected period must begin where the
    // old one did.
    const ok = store.correctCurrentPeriod(
      (d) => periode(d, "hebdo_40h30", { rythmeId: "cycle_4j_sem", ancrage: jour(3, 2) }),
      actuelle,
    );
    expect(ok).toBe(true);
    expect(store.periodeActuelle).toMatchObject({ rythmeId: "cycle_4j_sem", dateDebut: actuelle.dateDebut });
    // The window from February to June was stored, then re-planned: Wednesdays are rest now.
    expect(store.vacationDu(jour(2, 1))).toBeDefined();
    expect(store.vacationDu(jour(6, 30))).toBeDefined();
    // 18 March is a Wednesday, off in the four-day rhythm; the 19th is a Thursday, still worked.
    expect(store.vacationDu(jour(3, 18))?.type).toBe("repos");
    expect(store.vacationDu(jour(3, 19))?.type).toBe("journee");
    // Two saves here, where `applyProfile` makes one.
    expect(store.generationSauvegarde).toBe(generation + 2);
  });
});

describe("resets and rate tables", () => {
  it("reinitialiserRegime drops the days and the profile, keeps movements, campaigns and rates", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    store.enregistrer(absence(jour(3, 10), "recup"));
    store.ajouterAjustement(ajustement("HS", jour(3, 1), 60, { origine: "initial" }));
    const baremes = new Baremes({ coefNuit: 0.2 });
    store.definirBaremes(baremes);
    const revision = store.revision;
    store.reinitialiserRegime();
    expect(store.vacations.size).toBe(0);
    expect(store.profil).toBeUndefined();
    // The removed day leaves its stamp behind, which keeps a trace of the deletion.
    expect(store.meta.vacations.has(cleJour(jour(3, 10)))).toBe(true);
    expect(store.baremes).toBe(baremes);
    expect(store.revision).toBe(revision + 1);
    // With the days and the profile gone there is nothing left to compute, so the statement holds
    // just the manual movement, labelled after its "initial" origin.
    expect(store.releve(def(store, "HS"), new Date()).map((l) => l.libelle)).toEqual(["Solde initial"]);
  });

  it("definirBaremes refuses a non-finite rate; a zero missed-rest coefficient turns that rule off", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    // This shift ends at 22:00 and the next starts at 06:00: 8 hours of rest, under the 11
    // required, so exactly one missed rest is expected.
    store.enregistrer(travail(jour(3, 10), 1400, 2200));
    store.enregistrer(travail(jour(3, 11), 600, 1400));
    const rps = def(store, "RPS");
    const manques = () =>
      store.releve(rps, new Date()).filter((l) => l.libelle === "Repos 11 h manqué").length;
    expect(manques()).toBe(1);
    const generation = store.generationSauvegarde;
    store.definirBaremes(new Baremes({ taux8h30: Number.NaN }));
    store.definirBaremes(new Baremes({ coefNuit: Number.POSITIVE_INFINITY }));
    expect(store.generationSauvegarde).toBe(generation);
    // Zero is a finite rate and is accepted, unlike the two above. The line must vanish from the
    // statement, not remain with a zero amount.
    store.definirBaremes(store.baremes.copyWith({ coefReposManque: 0 }));
    expect(manques()).toBe(0);
    expect(store.revision).toBeGreaterThan(0);
  });

  it("toutReinitialiser erases everything, journaled so that an undo brings it all back", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    store.enregistrer(absence(jour(3, 10), "congeAnnuel"));
    // Five more leave days, so that there is a fractioning day to assign just below.
    for (const j of [2, 3, 4, 5, 6]) store.enregistrer(absence(jour(2, j), "congeAnnuel"));
    store.ajouterAjustement(ajustement("HS", moment(jour(3, 1), 900), 60));
    store.attribuerFractionnement("CA", 1);
    store.ignorerFractionnement(0);
    store.assurerPrevisionnelsParDefaut();
    store.ajouterCompteurPerso(
      new DefinitionCompteur({ code: "BON", libelle: "Bonification", unite: "jours", categorie: "conges" }),
    );
    store.definirBaremes(new Baremes({ coefNuit: 0.2 }));
    // The snapshot leaves out the metadata, as the comparison is about content and not about
    // stamps.
    const avant = JSON.stringify(
      [...store.exportDoc()].filter(([k]) => k !== "meta"),
      remplacer,
    );
    // The journal must be opened before the reset, since it is what the undo reads to restore the
    // planning.
    const journal = store.startEditJournal();

    store.toutReinitialiser();
    expect(store.vacations.size).toBe(0);
    expect(store.ajustements).toEqual([]);
    expect(store.fracDispatches).toEqual([]);
    expect(store.previsionnels).toEqual([]);
    expect(store.compteursPerso).toEqual([]);
    expect(store.profil).toBeUndefined();
    expect(store.baremes).toEqual(new Baremes());
    // Both default campaigns are gone from the list but each keeps a stamp.
    expect(store.meta.previsionnels.size).toBe(2);

    expect(store.undoJournaledEdits(journal)).toBe(true);
    expect(
      JSON.stringify(
        [...store.exportDoc()].filter(([k]) => k !== "meta"),
        remplacer,
      ),
    ).toBe(avant);
  });
});

/**
 * JSON writes a Map as an empty object, which would hide any difference inside it. Turning each
 * Map into its list of entries makes the two snapshots comparable, order of entries included.
 */
function remplacer(_cle: string, valeur: unknown): unknown {
  return valeur instanceof Map ? [...valeur] : valeur;
}
