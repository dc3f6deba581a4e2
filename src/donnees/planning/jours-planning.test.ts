import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { ModeleHoraire, type Profil } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { ecrireJson } from "../json/json-enregistrements";
import type { PlanningStore } from "./planning-store";
import { jourSaisi, profilHebdo, storeSur } from "./planning-store.essai";

// Monday 9 March 2026, mid-morning.
const MAINTENANT = new Date(2026, 2, 9, 10, 30);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MAINTENANT);
});
afterEach(() => {
  vi.useRealTimers();
});

function storeAvec(profil: Profil | undefined): PlanningStore {
  const { store } = storeSur(new FichiersMemoire());
  if (profil !== undefined) {
    store._changer((m) => {
      m.etat.profil = profil;
      m._touchProfil();
    });
  }
  return store;
}

function suivi(store: PlanningStore) {
  const depart = { revision: store.revision, generation: store.generationSauvegarde };
  let notifications = 0;
  store.addListener(() => {
    notifications += 1;
  });
  return () => ({
    revision: store.revision - depart.revision,
    generation: store.generationSauvegarde - depart.generation,
    notifications,
  });
}

const cles = (store: PlanningStore) => [...store.vacations.keys()];

describe("reading days", () => {
  it("reads a range by calendar date, bounds with times of day included, sorted by day", () => {
    const store = storeAvec(undefined);
    for (const j of [12, 10, 11, 9]) store.enregistrer(jourSaisi(2026, 3, j));
    const jours = (a: Date, b: Date) => store.vacationsEntre(a, b).map((v) => v.jour.getDate());
    expect(jours(new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 10, 0, 1))).toEqual([10]);
    expect(jours(new Date(2026, 2, 9, 18), new Date(2026, 2, 11, 6))).toEqual([9, 10, 11]);
    expect(jours(new Date(2026, 0, 1), new Date(2026, 11, 31))).toEqual([9, 10, 11, 12]);
    expect(jours(new Date(2026, 2, 12), new Date(2026, 2, 9))).toEqual([]);
  });

  it("totals the planned and real minutes of a month's work days only", () => {
    const store = storeAvec(undefined);
    const h = (heure: number, minute = 0) => new Date(2026, 2, 10, heure, minute);
    store.enregistrer(
      jourSaisi(2026, 3, 10, "journee", { debut: h(8), fin: h(16), pauseMinutes: 30, finReel: h(17) }),
    );
    store.enregistrer(jourSaisi(2026, 3, 11, "congeAnnuel", { debut: h(8), fin: h(16) }));
    store.enregistrer(jourSaisi(2026, 4, 1, "journee", { debut: h(8), fin: h(9) }));
    expect([store.totalPrevuMois(2026, 3), store.totalReelMois(2026, 3)]).toEqual([450, 510]);
    expect(store.vacationsDuMois(2026, 3).map((v) => v.jour.getDate())).toEqual([10, 11]);
  });
});

describe("the planned day", () => {
  it("plans a public holiday that the period does not work as a known rest day, and as ferie", () => {
    const store = storeAvec(profilHebdo());
    const quatorzeJuillet = dateLocale(2026, 6, 14);
    expect(store.referenceJour(quatorzeJuillet)).toBe(0);
    expect(store.fenetreProjetee(quatorzeJuillet)).toEqual({
      connu: true,
      travaille: false,
      type: "journee",
    });
    const prevue = store._projectedVacation(quatorzeJuillet);
    expect([prevue?.id, prevue?.type, prevue?.debut, prevue?.fin]).toEqual([
      "prevue-2026-07-14",
      "ferie",
      undefined,
      undefined,
    ]);
  });

  it("ends a night on the next day and counts its reference from the schedule", () => {
    const nuit = new ModeleHoraire("nuit", 21 * 60 + 30, 5 * 60 + 40);
    const store = storeAvec(
      profilHebdo({ sequencePerso: ["nuit"], horairesPerso: new Map([["nuit", nuit]]) }),
    );
    const troisJuin = dateLocale(2026, 5, 3);
    expect(store.fenetreProjetee(troisJuin)).toEqual({
      connu: true,
      travaille: true,
      type: "nuit",
      debut: new Date(2026, 5, 3, 21, 30),
      fin: new Date(2026, 5, 4, 5, 40),
    });
    expect(store.referenceJour(troisJuin)).toBe(8 * 60 + 10);
    expect(store.modeleJour(troisJuin, "nuit")).toBe(nuit);
  });

  it.each([
    ["without profile", undefined],
    ["before the first period", profilHebdo({ dateDebut: dateLocale(2027, 0, 1) })],
    ["with an unknown regime", profilHebdo({ regimeId: "inconnu" })],
    ["with an unknown rhythm", profilHebdo({ rythmeId: "inconnu" })],
  ])("leaves a day unplanned %s", (_cas, profil) => {
    const store = storeAvec(profil);
    const jour = dateLocale(2026, 2, 10);
    expect(store.fenetreProjetee(jour)).toEqual({ connu: false, travaille: false });
    expect([store.referenceJour(jour), store._projectedVacation(jour)]).toEqual([0, undefined]);
    expect(store.generer(jour, jour)).toBe(0);
  });

  it("takes the regime's schedule, the period's own one first, and the regime's DMJ without schedule", () => {
    const store = storeAvec(profilHebdo());
    const mardi = dateLocale(2026, 2, 10);
    expect(store.referenceJour(mardi)).toBe(473);
    expect(store.fenetreProjetee(mardi)).toMatchObject({
      debut: new Date(2026, 2, 10, 9),
      fin: new Date(2026, 2, 10, 17, 53),
    });
    const perso = storeAvec(
      profilHebdo({ horairesPerso: new Map([["journee", new ModeleHoraire("journee", 420, 900, 30)]]) }),
    );
    expect(perso.referenceJour(mardi)).toBe(450);
    const sansModele = storeAvec(profilHebdo({ sequencePerso: ["matin"] }));
    expect(sansModele.referenceJour(mardi)).toBe(473);
    expect(sansModele.fenetreProjetee(mardi)).toEqual({ connu: true, travaille: true, type: "matin" });
  });
});

describe("changing days", () => {
  it("stores a day in its place and stamps it; removing it leaves its stamp as a deletion", () => {
    const store = storeAvec(undefined);
    const fin = suivi(store);
    store.enregistrer(jourSaisi(2026, 3, 9));
    store.enregistrer(jourSaisi(2026, 3, 10));
    store.enregistrer(jourSaisi(2026, 3, 9, "repos"));
    expect(cles(store)).toEqual(["2026-03-09", "2026-03-10"]);
    store.supprimer(new Date(2026, 2, 9, 22));
    expect(cles(store)).toEqual(["2026-03-10"]);
    expect(store.meta.vacations.get("2026-03-09")).toBe(MAINTENANT.getTime());
    expect(fin()).toEqual({ revision: 4, generation: 4, notifications: 4 });
  });

  it("does nothing when removing a day that is not stored", () => {
    const store = storeAvec(undefined);
    const fin = suivi(store);
    store.supprimer(dateLocale(2026, 2, 9));
    expect(fin()).toEqual({ revision: 0, generation: 0, notifications: 0 });
    expect(store.meta.vacations.size).toBe(0);
  });

  it.each([
    ["a pause that is not a number", { pauseMinutes: Number.NaN }],
    ["an infinite booked duration", { dureePosee: Number.POSITIVE_INFINITY }],
    ["a start that is no moment", { debut: new Date(Number.NaN) }],
  ])("refuses a day holding %s, changing nothing", (_cas, champs) => {
    const store = storeAvec(undefined);
    const fin = suivi(store);
    store.enregistrer(jourSaisi(2026, 3, 9, "journee", champs));
    expect(store.vacations.size).toBe(0);
    expect(fin()).toEqual({ revision: 0, generation: 0, notifications: 0 });
  });

  it("generates the days the user did not save, once, moving the revision once", () => {
    const store = storeAvec(profilHebdo());
    for (const j of [2, 5, 9, 20, 31]) store.enregistrer(jourSaisi(2026, 3, j, "formation"));
    const fin = suivi(store);
    expect(store.generer(dateLocale(2026, 2, 1), new Date(2026, 2, 31, 12))).toBe(26);
    expect(fin()).toEqual({ revision: 1, generation: 1, notifications: 1 });
    expect(store.vacationDu(dateLocale(2026, 2, 9))?.type).toBe("formation");
    expect(store.vacationDu(dateLocale(2026, 2, 10))?.type).toBe("journee");
    expect(store.vacationDu(dateLocale(2026, 2, 14))?.type).toBe("repos");
    expect(store.vacationDu(dateLocale(2026, 2, 10))?.id).toMatch(/^00000000-0000-4000-8000-/);
    expect(store.meta.vacations.get("2026-03-10")).toBe(MAINTENANT.getTime());
    expect(store.generer(dateLocale(2026, 2, 1), dateLocale(2026, 2, 31))).toBe(0);
    expect(fin()).toEqual({ revision: 1, generation: 1, notifications: 1 });
  });

  it("replaces every planned day of the range when asked to overwrite", () => {
    const store = storeAvec(profilHebdo());
    store.enregistrer(jourSaisi(2026, 3, 10, "formation"));
    expect(store.generer(dateLocale(2026, 2, 9), dateLocale(2026, 2, 15), true)).toBe(7);
    expect(store.vacationDu(dateLocale(2026, 2, 10))?.type).toBe("journee");
  });

  it("generates five calendar months around the date", () => {
    const store = storeAvec(profilHebdo());
    expect(store.genererFenetre(new Date(2026, 0, 15, 8))).toBe(31 + 31 + 28 + 31 + 30);
    const jours = cles(store);
    expect([jours[0], jours[jours.length - 1]]).toEqual(["2025-12-01", "2026-04-30"]);
  });

  describe("a window worked out a month at a time", () => {
    // The days, their stamps and their order, ids aside (they come from a counter).
    const contenu = (store: PlanningStore) =>
      [...store.vacations].map(([cle, v]) => [cle, { ...v, id: "" }, store.meta.vacations.get(cle)]);
    const LE_9_MARS = new Date(2026, 2, 9, 8);
    const cas: readonly {
      nom: string;
      avant?: (s: PlanningStore) => void;
      pendant?: (s: PlanningStore) => void;
    }[] = [
      { nom: "an empty window" },
      {
        nom: "days recorded in the window",
        avant: (s) => {
          s.enregistrer(jourSaisi(2026, 2, 10, "formation"));
          s.enregistrer(jourSaisi(2026, 5, 29, "nuit"));
        },
      },
      { nom: "a day recorded meanwhile", pendant: (s) => s.enregistrer(jourSaisi(2026, 3, 20, "formation")) },
      {
        nom: "a recorded day removed meanwhile",
        avant: (s) => s.enregistrer(jourSaisi(2026, 3, 20, "formation")),
        pendant: (s) => s.supprimer(dateLocale(2026, 2, 20)),
      },
      {
        nom: "the profile changed meanwhile",
        pendant: (s) =>
          s._changer((m) => {
            m.etat.profil = profilHebdo({ ancrage: dateLocale(2025, 0, 8) });
            m._touchProfil();
          }),
      },
    ];

    it.each(cas)(
      "writes in one change what the one-step window writes then: $nom",
      async ({ avant, pendant }) => {
        const enTranches = storeAvec(profilHebdo());
        const enUneFois = storeAvec(profilHebdo());
        for (const s of [enTranches, enUneFois]) avant?.(s);
        const fin = suivi(enTranches);
        const changementsEnCours: number[] = [];
        let cessions = 0;
        const ecrits = await enTranches.genererFenetreEnTranches(LE_9_MARS, async () => {
          cessions += 1;
          changementsEnCours.push(fin().notifications);
          if (cessions === 2) pendant?.(enTranches);
        });
        pendant?.(enUneFois);
        expect(ecrits).toBe(enUneFois.genererFenetre(LE_9_MARS));
        expect(ecrits).toBeGreaterThan(0);
        expect(contenu(enTranches)).toEqual(contenu(enUneFois));
        // Five months of days in slices of a month; nothing of them written before the last one.
        expect(cessions).toBeGreaterThanOrEqual(5);
        expect(changementsEnCours.every((n, i) => n === (pendant !== undefined && i >= 2 ? 1 : 0))).toBe(
          true,
        );
        const changes = pendant === undefined ? 1 : 2;
        expect(fin()).toEqual({ revision: changes, generation: changes, notifications: changes });
      },
    );

    it("writes nothing without a profile", async () => {
      const store = storeAvec(undefined);
      const fin = suivi(store);
      expect(await store.genererFenetreEnTranches(LE_9_MARS, async () => {})).toBe(0);
      expect(fin()).toEqual({ revision: 0, generation: 0, notifications: 0 });
    });
  });

  it("journals generated days, so that undoing the journal removes them", () => {
    const store = storeAvec(profilHebdo());
    const journal = store.startEditJournal();
    store.generer(dateLocale(2026, 2, 9), dateLocale(2026, 2, 11));
    expect([...journal.vacations.stamps.keys()]).toEqual(["2026-03-09", "2026-03-10", "2026-03-11"]);
    store.undoJournaledEdits(journal);
    expect(store.vacations.size).toBe(0);
  });
});

describe("permanences", () => {
  // Saturday 7 March (past) and Saturday 14 March (to come) are rest days of the weekly rhythm.
  const h = (jour: number, heure: number) => new Date(2026, 2, jour, heure);
  const permanence = (jour: number, pleine: boolean) =>
    jourSaisi(2026, 3, jour, "journee", { debut: h(jour, 9), fin: h(jour, 15), permAmplitudePleine: pleine });

  it("tells a permanence, its nature and its rate from the day's reference", () => {
    const store = storeAvec(profilHebdo());
    const samedi = permanence(14, false);
    expect(store.estPermanenceJour(samedi)).toBe(true);
    expect(store.naturePermanenceJour(samedi)).toBe("samedi (repos compensateur)");
    expect(store.tauxPermanenceJour(samedi)).toBe(1.25);
    expect(store.estPermanenceJour(permanence(10, false))).toBe(false);
  });

  it("starts the whole-amplitude choice from the stored permanence, else from the rate tables", () => {
    const store = storeAvec(profilHebdo());
    expect(store.fullAmplitudeOnEntry(dateLocale(2026, 2, 14), false)).toBe(false);
    expect(store.fullAmplitudeOnEntry(dateLocale(2026, 2, 10), true)).toBe(false);
    expect(store.fullAmplitudeOnEntry(dateLocale(2026, 2, 14), true)).toBe(false);
    store.enregistrer(permanence(14, true));
    expect(store.fullAmplitudeOnEntry(dateLocale(2026, 2, 14), true)).toBe(true);
  });

  it("sets the whole-amplitude choice of the permanences to come only, once", () => {
    const store = storeAvec(profilHebdo());
    store.enregistrer(permanence(7, false));
    store.enregistrer(permanence(14, false));
    store.enregistrer(permanence(9, false)); // a Monday: not a permanence
    const fin = suivi(store);
    expect(store.appliquerAmplitudePleinePerms(true, true, false)).toBe(1);
    expect(fin()).toEqual({ revision: 1, generation: 1, notifications: 1 });
    expect([7, 9, 14].map((j) => store.vacationDu(dateLocale(2026, 2, j))?.permAmplitudePleine)).toEqual([
      false,
      false,
      true,
    ]);
    expect(store.appliquerAmplitudePleinePerms(true, true, false)).toBe(0);
    expect(store.appliquerAmplitudePleinePerms(false, false, false)).toBe(0);
    expect(fin()).toEqual({ revision: 1, generation: 1, notifications: 1 });
  });
});

describe("counted vacations", () => {
  it("projects only the days after today that have nothing stored, and remembers the list", () => {
    const store = storeAvec(profilHebdo());
    store.enregistrer(jourSaisi(2026, 3, 2, "formation"));
    store.enregistrer(jourSaisi(2026, 3, 12, "congeAnnuel"));
    store.enregistrer(jourSaisi(2026, 4, 1, "maladie"));
    const hier = store._counterVacations(dateLocale(2026, 2, 8));
    expect(hier.map((v) => v.id)).toEqual([store.vacationDu(dateLocale(2026, 2, 2))?.id]);

    const semaineProchaine = store._counterVacations(new Date(2026, 2, 22, 20));
    const ids = semaineProchaine.map((v) => v.id);
    expect(ids.slice(0, 2)).toEqual([
      store.vacationDu(dateLocale(2026, 2, 2))?.id,
      store.vacationDu(dateLocale(2026, 2, 12))?.id,
    ]);
    // Today (9 March) is never projected; 10 to 22 March are, but for the stored 12 March.
    expect(ids.slice(2)).toEqual(
      [10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22].map(
        (j) => `prevue-2026-03-${String(j).padStart(2, "0")}`,
      ),
    );
    expect(store._counterVacations(dateLocale(2026, 2, 22))).toBe(semaineProchaine);
    store.enregistrer(jourSaisi(2026, 3, 13));
    expect(store._counterVacations(dateLocale(2026, 2, 22))).not.toBe(semaineProchaine);
    expect(store._counterVacations()).toHaveLength(4);
  });

  it("recomputes after a load applied a document, though the save generation did not move", async () => {
    const source = storeAvec(profilHebdo());
    const fichiers = new FichiersMemoire();
    fichiers.deposer("/documents/talvo.json", ecrireJson(source.exportDoc()));
    const { store } = storeSur(fichiers);
    expect(store._counterVacations(dateLocale(2026, 2, 12))).toEqual([]);
    await store.charger();
    expect(store.generationSauvegarde).toBe(0);
    expect(store._counterVacations(dateLocale(2026, 2, 12))).toHaveLength(3);
  });
});
