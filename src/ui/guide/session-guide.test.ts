/*
 * Runs `SessionGuide` against a real `PlanningStore` kept on in-memory files, with the date frozen
 * so that the planned window can be predicted. The second constructor argument separates the two
 * groups: true for a first run, which attaches no journal, and false for a re-run, whose journal
 * lets `annulerTout` take everything back. A re-run calls `demarrerJournal` before it changes
 * anything, then either undoes the lot or detaches the journal to keep it. Whole plannings are
 * compared as JSON text before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Catalogue } from "../../domaine/catalogue";
import { dateLocale } from "../../domaine/dates";
import * as moteurCompteurs from "../../donnees/compteurs/moteur-compteurs";
import { ecrireJson } from "../../donnees/json/json-enregistrements";
import * as ecriturePlanning from "../../donnees/planning/ecriture-planning";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { profilHebdo, storeSur } from "../../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { avecRegime, avecRythme, type ChoixGuide } from "./choix-guide";
import { SessionGuide } from "./session-guide";

// Thursday 15 January 2026, 10:00.
const MAINTENANT = dateLocale(2026, 0, 15, 600);

beforeEach(() => {
  // Only `Date` is faked: real timers and promises go on running, so awaiting the store's loading
  // cannot hang on a clock that stands still.
  vi.useFakeTimers({ now: MAINTENANT, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Loads from an empty set of files, so the store has no profile and still asks for the guide.
 */
async function storeCharge(): Promise<PlanningStore> {
  const { store } = storeSur(new FichiersMemoire());
  await store.charger();
  return store;
}

/** The planning as the data file carries it, without the change stamps that an undo moves on. */
function planning(store: PlanningStore): string {
  const doc = store.exportDoc();
  doc.delete("meta");
  // As text, the whole planning can be held in one variable and compared with a single `toBe`.
  return ecrireJson(doc);
}

function rythme(id: string) {
  const r = Catalogue.rythmeParId(id);
  if (!r) throw new Error(id);
  return r;
}

function cyclique() {
  const r = Catalogue.regimes.find((x) => x.type === "cyclique");
  if (!r) throw new Error("cyclique");
  return r;
}

/**
 * Gives a re-run its usual starting point, a current period together with days already planned
 * around the frozen date.
 */
async function storeConfigure(): Promise<PlanningStore> {
  const store = await storeCharge();
  store.definirProfil(profilHebdo());
  store.genererFenetre(MAINTENANT);
  return store;
}

describe("a first run", () => {
  it("writes one period from 1 January 2000 with the default choices and plans the window around today", async () => {
    const store = await storeCharge();
    expect(store.onboardingRequis).toBe(true);
    const session = new SessionGuide(store, true);
    session.demarrerJournal();
    // On a first run the call leaves the store without a journal, so nothing is recorded for an
    // undo.
    expect(store.journal).toBeUndefined();
    const choix = session.choixInitiaux();
    expect(session.appliquerProfil(choix)).toEqual({ applique: true });
    const periodes = store.profil?.periodes ?? [];
    expect(periodes).toHaveLength(1);
    const p = periodes[0];
    expect([
      p?.dateDebut,
      p?.corps,
      p?.regimeId,
      p?.rythmeId,
      p?.travailleFeries,
      p?.hsIndemnisables,
    ]).toEqual([dateLocale(2000, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven", false, false]);
    expect(p?.ancrage).toEqual(dateLocale(2026, 0, 12));
    // From 1 December 2025 to 30 April 2026, Monday to Friday worked.
    expect(store.vacationDu(dateLocale(2025, 11, 1))?.type).toBe("journee");
    expect(store.vacationDu(dateLocale(2026, 3, 30))?.type).toBe("journee");
    expect(store.vacationDu(dateLocale(2026, 0, 17))?.type).toBe("repos");
    // 30 November 2025 is a Sunday just before the window. Undefined, rather than `repos`, shows
    // that the day was not planned at all.
    expect(store.vacationDu(dateLocale(2025, 10, 30))).toBeUndefined();
    session.terminer();
    expect(store.onboardingRequis).toBe(false);
  });

  it("replaces every day of the window when step 4 is passed again with another rhythm", async () => {
    const store = await storeCharge();
    const session = new SessionGuide(store, true);
    session.appliquerProfil(session.choixInitiaux());
    const deuxDeux = avecRythme(session.choixInitiaux(), rythme("cycle_2_2"));
    // `avecRythme` keeps the anchor of Monday the 12th, which would make the 15th the second rest
    // day of a 2/2 cycle. Moving J1 to the 15th makes that day the first one worked.
    session.appliquerProfil({ ...deuxDeux, ancrage: dateLocale(2026, 0, 15) });
    expect(store.profil?.periodes).toHaveLength(1);
    // 2/2 from Thursday 15 January: two 12-hour days, two rest days, over the planned weekdays too.
    expect(store.vacationDu(dateLocale(2026, 0, 15))?.type).toBe("jour12");
    expect(store.vacationDu(dateLocale(2026, 0, 17))?.type).toBe("repos");
    // Four days after J1 the cycle starts again: the 15th and 16th are worked, the 17th and 18th
    // are rest, and the 19th is worked.
    expect(store.vacationDu(dateLocale(2026, 0, 19))?.type).toBe("jour12");
  });
});

describe("a re-run", () => {
  it("quit after changing the rhythm and adding the campaigns leaves the planning as it was", async () => {
    const store = await storeConfigure();
    const avant = planning(store);
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    const choix: ChoixGuide = avecRegime(session.choixInitiaux(), cyclique());
    expect(session.appliquerProfil({ ...choix, ancrage: dateLocale(2026, 0, 14) })).toEqual({
      applique: true,
    });
    session.ajouterCampagnes();
    expect(store.previsionnels).toHaveLength(2);
    // Without this check the equality after the undo would prove nothing, since a session that
    // wrote nothing would pass it too.
    expect(planning(store)).not.toBe(avant);
    expect(session.annulerTout()).toBe(true);
    expect(planning(store)).toBe(avant);
    expect(store.journal).toBeUndefined();
  });

  it("keeps its changes once the journal is detached at the end", async () => {
    const store = await storeConfigure();
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    session.ajouterCampagnes();
    session.stopJournal();
    expect(store.journal).toBeUndefined();
    // Once the journal is detached there is nothing left to take back: the call still reports
    // success, and the two campaigns stay.
    expect(session.annulerTout()).toBe(true);
    expect(store.previsionnels).toHaveLength(2);
  });

  it("quit without changes detaches the journal and changes nothing", async () => {
    const store = await storeConfigure();
    const avant = planning(store);
    // Noted before the session opens, to show that attaching and detaching a journal does not move
    // the store's save generation.
    const generation = store.generationSauvegarde;
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    expect(store.journal).toBe(session.journal);
    expect(session.annulerTout()).toBe(true);
    expect(store.journal).toBeUndefined();
    expect(store.generationSauvegarde).toBe(generation);
    expect(planning(store)).toBe(avant);
  });

  it("corrects the current period twice, the second time against the period it wrote", async () => {
    const store = await storeConfigure();
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    const premier = avecRythme(session.choixInitiaux(), rythme("cycle_4j_sem"));
    expect(session.appliquerProfil(premier).applique).toBe(true);
    expect(store.periodeActuelle?.rythmeId).toBe("cycle_4j_sem");
    // Passes only if the session now compares the store with the period it has just written;
    // measured against the one it opened on, this call would look like an outside change and be
    // refused.
    expect(session.appliquerProfil(avecRythme(premier, rythme("cycle_3j_sem"))).applique).toBe(true);
    expect(store.periodeActuelle?.rythmeId).toBe("cycle_3j_sem");
    expect(store.profil?.periodes).toHaveLength(1);
    // The start date is not the 1 January 2000 of a first run: a correction rewrites the current
    // period in place and adds no second one.
    expect(store.periodeActuelle?.dateDebut).toEqual(dateLocale(2025, 0, 1));
  });

  it("refuses when the period changed meanwhile, and reloads the choices from the store's period", async () => {
    const store = await storeConfigure();
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    const choix = avecRythme(session.choixInitiaux(), rythme("cycle_4j_sem"));
    session.appliquerProfil(choix);
    // What a sync would bring: another current period.
    store.definirProfil(profilHebdo({ corps: "ads", rythmeId: "cycle_2_2" }));
    const resultat = session.appliquerProfil(choix);
    expect(resultat.applique).toBe(false);
    // Narrows the result for the compiler, because `choix` is read only from a refusal. The
    // expectation above has already failed if the profile was applied.
    if (resultat.applique) return;
    expect([resultat.choix.corps, resultat.choix.rythme.id]).toEqual(["ads", "cycle_2_2"]);
    expect(store.periodeActuelle?.rythmeId).toBe("cycle_2_2");
    // Pressing "Continuer" again corrects against the reloaded period.
    expect(session.appliquerProfil(resultat.choix).applique).toBe(true);
  });

  it("opened before any period existed, refuses a period that appeared meanwhile instead of replacing it", async () => {
    const store = await storeCharge();
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    store.importDoc(
      (() => {
        // A second, separate store builds a configured planning whose exported document is then
        // imported, so the period reaches the first store without going through the session.
        const autre = new PlanningStore({
          fichiers: new FichiersMemoire(),
          log: { ecrire: () => {} },
          compteurs: moteurCompteurs,
          ecriture: ecriturePlanning,
        });
        autre.definirProfil(profilHebdo({ corps: "cc" }));
        return autre.exportDoc();
      })(),
    );
    const resultat = session.appliquerProfil(session.choixInitiaux());
    expect(resultat.applique).toBe(false);
    if (!resultat.applique) expect(resultat.choix.corps).toBe("cc");
    // The refusal wrote nothing: the imported period is still the current one.
    expect(store.periodeActuelle?.corps).toBe("cc");
  });

  it("over a store without a configured profile writes a first profile, which quitting removes", async () => {
    const store = await storeCharge();
    const avant = planning(store);
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    expect(session.appliquerProfil(session.choixInitiaux()).applique).toBe(true);
    expect(store.configure).toBe(true);
    // Undoing goes back past the first profile, so the store returns to not being configured
    // instead of keeping an empty period.
    expect(session.annulerTout()).toBe(true);
    expect(store.configure).toBe(false);
    expect(planning(store)).toBe(avant);
  });

  it("reports a refused undo when another journal replaced its own", async () => {
    const store = await storeConfigure();
    const session = new SessionGuide(store, false);
    session.demarrerJournal();
    session.ajouterCampagnes();
    // Puts a new journal on the store in place of the session's. `annulerTout` then returns false
    // and leaves the campaigns where they are, so a caller must read its result before treating
    // the planning as restored.
    store.startEditJournal();
    expect(session.annulerTout()).toBe(false);
    expect(store.previsionnels).toHaveLength(2);
  });
});
