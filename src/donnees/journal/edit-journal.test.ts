/*
 * Checks that undoing a journal brings back the content from before it was attached, and that a
 * later merged change survives. Each case prepares a store, attaches a journal, edits the store
 * and undoes the journal, then reads the records, their sync stamps and the two counters, revision
 * and save generation. The clock is faked, so an expected stamp is exact: the stamp of the undone
 * change plus one millisecond. Edits made before `startEditJournal` form the baseline, so their
 * place in each case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { Baremes, Previsionnel } from "../../domaine/modeles";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { vacationToJson } from "../json/json-enregistrements";
import { jourSaisi, profilHebdo, storeSur } from "../planning/planning-store.essai";

const T0 = new Date(2026, 2, 9, 10, 0).getTime();
/**
 * `dateLocale` counts months from 0 while `jourSaisi` counts them from 1, so 2 here and 3 there
 * both mean March.
 */
const le9 = dateLocale(2026, 2, 9);

beforeEach(() => {
  // Only `Date` is replaced; timers keep running for real, and time stands still until a test
  // moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A store holding the 9 March with the note "avant", stamped at T0. */
function storeAvecUnJour() {
  const { store } = storeSur(new FichiersMemoire());
  store.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: "avant" }));
  return store;
}

/** What a sync applies: the store's own document in which the 9 March is replaced by a later change. */
function fusionAvec9Mars(
  document: Map<string, ValeurJson>,
  note: string,
  stamp: number,
): Map<string, ValeurJson> {
  // The copy is shallow: replacing whole entries leaves the exported document as it was, which is
  // why `meta` is copied too before its days are replaced.
  const doc = new Map(document);
  doc.set("vacations", [vacationToJson(jourSaisi(2026, 3, 9, "journee", { note }))]);
  const meta = new Map(doc.get("meta") as ObjetJson);
  meta.set("vacations", new Map([["2026-03-09", stamp]]));
  doc.set("meta", meta);
  return doc;
}

describe("edit journal", () => {
  it("removes a day created under the journal, stamped one millisecond after its creation", () => {
    const { store } = storeSur(new FichiersMemoire());
    const journal = store.startEditJournal();
    vi.setSystemTime(T0 + 10);
    store.enregistrer(jourSaisi(2026, 3, 9));
    vi.setSystemTime(T0 + 5000);
    const [revision, generation] = [store.revision, store.generationSauvegarde];
    expect(store.undoJournaledEdits(journal)).toBe(true);
    expect(store.vacationDu(le9)).toBeUndefined();
    // The undo runs at T0 + 5000 but stamps T0 + 10 + 1: the value derives from the journaled
    // change, not from the clock.
    expect(store.meta.vacations.get("2026-03-09")).toBe(T0 + 11);
    expect([store.revision - revision, store.generationSauvegarde - generation]).toEqual([1, 1]);
    expect(store.journal).toBeUndefined();
  });

  it("keeps a day that a merge changed later, and no longer lists it", () => {
    const store = storeAvecUnJour();
    const journal = store.startEditJournal();
    vi.setSystemTime(T0 + 10);
    store.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: "pendant" }));
    // The merged day is stamped T0 + 20, later than the journaled T0 + 10, so it wins, and the
    // rebase that follows the import drops the day from the journal.
    store.importDoc(fusionAvec9Mars(store.exportDoc(), "fusion", T0 + 20));
    expect(journal.vacations.stamps.has("2026-03-09")).toBe(false);
    const revision = store.revision;
    store.undoJournaledEdits(journal);
    expect(store.vacationDu(le9)?.note).toBe("fusion");
    expect(store.meta.vacations.get("2026-03-09")).toBe(T0 + 20);
    // Nothing of the days was undone.
    expect(store.revision).toBe(revision);
  });

  it("still restores the pre-journal day when its change survived the merge with the same stamp", () => {
    const store = storeAvecUnJour();
    const journal = store.startEditJournal();
    vi.setSystemTime(T0 + 10);
    store.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: "pendant" }));
    // Here the stamp after the merge equals the journaled one, so the entry and its baseline
    // "avant" are kept and the day can still be undone.
    store.importDoc(fusionAvec9Mars(store.exportDoc(), "pendant", T0 + 10));
    store.undoJournaledEdits(journal);
    expect(store.vacationDu(le9)?.note).toBe("avant");
    expect(store.meta.vacations.get("2026-03-09")).toBe(T0 + 11);
  });

  it("puts a replaced day back in its place", () => {
    const { store } = storeSur(new FichiersMemoire());
    store.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: "avant" }));
    store.enregistrer(jourSaisi(2026, 3, 10));
    const journal = store.startEditJournal();
    store.enregistrer(jourSaisi(2026, 3, 9, "repos"));
    store.supprimer(dateLocale(2026, 2, 10));
    store.undoJournaledEdits(journal);
    // Setting a key that a `Map` already holds keeps its position, while a deleted key comes back
    // at the end, where the 10 March stood.
    expect([...store.vacations.keys()]).toEqual(["2026-03-09", "2026-03-10"]);
    expect(store.vacationDu(le9)?.note).toBe("avant");
  });

  it("undoes a campaign edit with a save and without moving the revision", () => {
    const { store } = storeSur(new FichiersMemoire());
    // The id is fixed, so both names are versions of one record, matched by the key "c".
    const camp = (nom: string) =>
      new Previsionnel({
        id: "c",
        nom,
        dateButoir: dateLocale(2026, 2, 31),
        periodeDebut: dateLocale(2026, 4, 1),
        periodeFin: dateLocale(2026, 9, 31),
      });
    store._changer((m) => {
      m.etat.previsionnels.push(camp("Été"));
      m._touchPrevisionnel("c");
    });
    const journal = store.startEditJournal();
    vi.setSystemTime(T0 + 7);
    store._changer((m) => {
      m.etat.previsionnels[0] = camp("Hiver");
      m._touchPrevisionnel("c");
    });
    const [revision, generation] = [store.revision, store.generationSauvegarde];
    store.undoJournaledEdits(journal);
    expect(store._previsionnels.map((p) => p.nom)).toEqual(["Été"]);
    expect(store.meta.previsionnels.get("c")).toBe(T0 + 8);
    // The save generation moves by one, but the revision only moves when days or the profile were
    // journaled.
    expect([store.revision, store.generationSauvegarde]).toEqual([revision, generation + 1]);
  });

  it("restores the profile and the rate tables the journal started with", () => {
    const { store } = storeSur(new FichiersMemoire());
    const journal = store.startEditJournal();
    store._changer((m) => {
      m.etat.profil = profilHebdo();
      m._touchProfil();
      m.etat.baremes = new Baremes({ coefNuit: 0.2 });
      m._touchBaremes();
    });
    // The clock has not moved since the journal started, so both changes carry T0 and their undo
    // T0 + 1.
    expect([journal.profilStamp, journal.baremesStamp]).toEqual([T0, T0]);
    store.undoJournaledEdits(journal);
    expect(store.profil).toBeUndefined();
    expect(store.baremes.coefNuit).toBe(0.1);
    expect([store.meta.profil, store.meta.baremes]).toEqual([T0 + 1, T0 + 1]);
  });

  it("refuses to undo a journal that is no longer attached, changing nothing", () => {
    const store = storeAvecUnJour();
    const journal = store.startEditJournal();
    store.enregistrer(jourSaisi(2026, 3, 9, "repos"));
    store.stopEditJournal(journal);
    const generation = store.generationSauvegarde;
    expect(store.undoJournaledEdits(journal)).toBe(false);
    expect(store.vacationDu(le9)?.type).toBe("repos");
    // An unchanged generation shows that the refused undo did not even request a save.
    expect(store.generationSauvegarde).toBe(generation);
    // A newer journal replaces an older one, which becomes inert too.
    const premier = store.startEditJournal();
    store.startEditJournal();
    expect(store.undoJournaledEdits(premier)).toBe(false);
  });
});
