/*
 * Loads and saves a planning store over files held in memory, makes chosen storage calls fail, and
 * checks which document a later load finds. Documents are told apart by the notes of their days,
 * so a list such as o1, o2, e shows both which copy was read and which save reached it. A restart
 * is played by a new store on the same files. The last group compares a load that hands the thread
 * back with one that doesn't.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cession } from "../../plateforme/cession";
import { FichiersMemoire, type FiltreAppels } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { ecrireJson } from "../json/json-enregistrements";
import { PlanningStore } from "./planning-store";
import { jourSaisi, storeSur } from "./planning-store.essai";

/**
 * Fixed because the names of files set aside end with this time; the tests spell out or compare
 * those names.
 */
const MAINTENANT = new Date(2026, 2, 9, 10, 30).getTime();
const P = "/documents/talvo.json";
const BAK = `${P}.bak`;
const TMP = `${P}.tmp`;
const ANCIEN = "/documents/nuvel3000.json";

beforeEach(() => {
  // Only Date is replaced: real timers keep running, so asynchronous work that relies on them
  // isn't frozen.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MAINTENANT);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The text of a planning document holding one day per note, from 1 March 2026 on. */
function document(...notes: string[]): string {
  // The text comes from a store's own export, over separate memory files, so building it leaves
  // the files under test alone.
  const { store } = storeSur(new FichiersMemoire());
  notes.forEach((note, i) => {
    store.enregistrer(jourSaisi(2026, 3, i + 1, "journee", { note }));
  });
  return ecrireJson(store.exportDoc());
}

/** What a store holds, told by its days' notes. */
function notes(store: PlanningStore): string[] {
  // A day without a note still counts, as an empty string, so the length of the list is the number
  // of days.
  return [...store.vacations.values()].map((v) => v.note ?? "");
}

/** A day the user adds after the load, with its note. */
function ajouter(store: PlanningStore, jour: number, note: string): Promise<void> | undefined {
  // The days added fall in April, clear of the March days of the short documents. The caller must
  // await the result before looking at the files; it resolves even when the save fails, which then
  // shows in the log.
  store.enregistrer(jourSaisi(2026, 4, jour, "journee", { note }));
  return store.sauvegardeEnCours;
}

function fichiersAvec(contenus: Readonly<Record<string, string>>): FichiersMemoire {
  const fichiers = new FichiersMemoire();
  for (const [chemin, texte] of Object.entries(contenus)) fichiers.deposer(chemin, texte);
  return fichiers;
}

async function chargeSur(fichiers: FichiersMemoire): Promise<{ store: PlanningStore; log: LogMemoire }> {
  const r = storeSur(fichiers);
  await r.store.charger();
  return r;
}

/** The process dies at the next call that matches: that call and every later one fail (a write is torn). */
function planterA(fichiers: FichiersMemoire, filtre: FiltreAppels): void {
  // The matching call is held until the crash is set on its own number, then let go into it.
  // Released earlier, it could succeed before the crash was in place.
  const retenue = fichiers.retenir(filtre);
  void retenue.atteinte.then((appel) => {
    fichiers.planter(appel.numero);
    retenue.liberer();
  });
}

const ANCIEN_DOC = document("o1", "o2");
const ANCIEN_APP = document("appli d’avant");

describe("the copy a load applied survives the saves that follow", () => {
  it.each([
    ["fails", (f: FichiersMemoire) => f.echouer({ operation: "ecrireTexte", chemin: TMP })],
    ["is cut by a crash", (f: FichiersMemoire) => planterA(f, { operation: "ecrireTexte", chemin: TMP })],
  ])(
    "with only the temporary copy on disk, loads it, and still has it when the next write %s",
    async (_cas, panne) => {
      // The save writes its new text to the temporary path, here the only copy there is. Unless
      // that copy is moved first, a torn write would destroy the whole planning.
      const fichiers = fichiersAvec({ [TMP]: ANCIEN_DOC });
      const { store } = await chargeSur(fichiers);
      expect(notes(store)).toEqual(["o1", "o2"]);
      panne(fichiers);
      await ajouter(store, 1, "e");
      fichiers.reparer();
      expect(notes((await chargeSur(fichiers)).store)).toEqual(["o1", "o2"]);
    },
  );

  it("gives the temporary copy the main name before the first write, then writes as usual", async () => {
    const fichiers = fichiersAvec({ [TMP]: ANCIEN_DOC });
    const { store } = await chargeSur(fichiers);
    fichiers.oublierAppels();
    await ajouter(store, 1, "e");
    // The first two calls put the loaded copy under the main name. The other four are the ordinary
    // save: write the temporary file, test for a main file, move it to the backup, then move the
    // new text into place.
    expect(fichiers.appels.map((a) => [a.operation, a.chemin, a.cible])).toEqual([
      ["existe", P, undefined],
      ["renommer", TMP, P],
      ["ecrireTexte", TMP, undefined],
      ["existe", P, undefined],
      ["renommer", P, BAK],
      ["renommer", TMP, P],
    ]);
    expect(fichiers.texte(BAK)).toBe(ANCIEN_DOC);
    fichiers.oublierAppels();
    await ajouter(store, 2, "f");
    // Four calls and not six: the protection belongs to the first save after the load and isn't
    // repeated.
    expect(fichiers.appels).toHaveLength(4);
  });

  it.each([
    ["a save stopped between its two renames", { [BAK]: ANCIEN_DOC, [TMP]: document("o1", "o2", "n") }],
    ["only the backup copy", { [BAK]: ANCIEN_DOC }],
    ["only the temporary copy", { [TMP]: ANCIEN_DOC }],
  ])("leaves the earlier application's file alone beside %s", async (_cas, contenus) => {
    const fichiers = fichiersAvec({ ...contenus, [ANCIEN]: ANCIEN_APP });
    const { store } = await chargeSur(fichiers);
    // In the first case the temporary copy also holds "n", from a save that never finished. The
    // backup is tried before it, so "n" must not appear.
    expect(notes(store)).toEqual(["o1", "o2"]);
    await ajouter(store, 1, "e");
    expect(notes((await chargeSur(fichiers)).store)).toEqual(["o1", "o2", "e"]);
    expect(fichiers.texte(ANCIEN)).toBe(ANCIEN_APP);
  });

  describe("a damaged main file that could not be moved aside during the load", () => {
    const QUARANTAINE = `${P}.corrompu-${MAINTENANT}`;

    async function chargeSansQuarantaine(copie: string) {
      const fichiers = fichiersAvec({ [P]: "{abîmé", [copie]: ANCIEN_DOC });
      // The filter names the target, so only the move to quarantine fails and the other renames
      // still work.
      fichiers.echouer({ operation: "renommer", cible: QUARANTAINE });
      const { store, log } = await chargeSur(fichiers);
      expect(notes(store)).toEqual(["o1", "o2"]);
      expect(log.lignes).toEqual([
        "Copie locale illisible ignorée (ErreurDecodage)",
        "Mise en quarantaine de la copie illisible impossible (ErreurFichiers)",
      ]);
      return { fichiers, store, log };
    }

    it.each([
      ["the backup copy", BAK],
      ["the temporary copy", TMP],
    ])("is moved aside by the first save when %s was loaded, and is never replaced", async (_cas, copie) => {
      const { fichiers, store } = await chargeSansQuarantaine(copie);
      fichiers.reparer();
      await ajouter(store, 1, "e");
      // Two saves are needed: damaged text left under the main name would go to the backup at the
      // first one, and be overwritten there at the second.
      await ajouter(store, 2, "f");
      expect(fichiers.texte(QUARANTAINE)).toBe("{abîmé");
      expect(notes((await chargeSur(fichiers)).store)).toEqual(["o1", "o2", "e", "f"]);
    });

    it("keeps the save from writing while it still cannot be moved aside", async () => {
      const { fichiers, store, log } = await chargeSansQuarantaine(BAK);
      await ajouter(store, 1, "e");
      expect(log.lignes.at(-1)).toBe("Sauvegarde locale impossible (ErreurFichiers)");
      expect([fichiers.texte(P), fichiers.texte(BAK)]).toEqual(["{abîmé", ANCIEN_DOC]);
      fichiers.reparer();
      await ajouter(store, 2, "f");
      expect(fichiers.texte(QUARANTAINE)).toBe("{abîmé");
      // "e" is there although its own save failed: the store kept it in memory and the next save
      // wrote the whole document.
      expect(notes((await chargeSur(fichiers)).store)).toEqual(["o1", "o2", "e", "f"]);
    });
  });

  describe("a storage call that fails for a moment during the load", () => {
    it.each<[string, FiltreAppels, number]>([
      ["testing whether the main file exists", { operation: "existe", chemin: P }, 1],
      ["reading the main file", { operation: "lireTexte", chemin: P }, 1],
      ["reading the main file, three times in a row", { operation: "lireTexte", chemin: P }, 3],
      ["finding the documents directory", { operation: "dossierDocuments" }, 2],
    ])("is tried again: %s", async (_cas, filtre, fois) => {
      // The backup holds only "o1", so a load that fell back to it instead of trying again would
      // be seen in the notes.
      const fichiers = fichiersAvec({ [P]: ANCIEN_DOC, [BAK]: document("o1") });
      fichiers.echouer({ ...filtre, fois });
      const { store, log } = await chargeSur(fichiers);
      expect(notes(store)).toEqual(["o1", "o2"]);
      expect(log.lignes).toEqual([]);
      await ajouter(store, 1, "e");
      expect(fichiers.chemins()).toEqual([P, BAK]);
      expect(notes((await chargeSur(fichiers)).store)).toEqual(["o1", "o2", "e"]);
    });

    it("waits a little longer before each new try, and gives up after the fourth", async () => {
      const fichiers = fichiersAvec({ [P]: ANCIEN_DOC });
      fichiers.echouer({ operation: "lireTexte", chemin: P });
      const attentes: number[] = [];
      const log = new LogMemoire();
      const store = new PlanningStore({
        fichiers,
        log,
        // Records the delay and returns at once, so the test doesn't really wait.
        attendre: async (ms) => {
          attentes.push(ms);
        },
      });
      await store.charger();
      // Four tries have three waits between them; nothing is waited for after the last failure.
      expect(attentes).toEqual([20, 100, 400]);
      expect(fichiers.appels.filter((a) => a.operation === "lireTexte")).toHaveLength(4);
      expect(log.lignes).toEqual(["Planning local non chargé (ErreurFichiers)"]);
    });
  });
});

describe("a fault at any call of a load or of a save leaves the old document or the new one", () => {
  const ETATS: readonly (readonly [string, Readonly<Record<string, string>>])[] = [
    ["the main file only", { [P]: ANCIEN_DOC }],
    ["the main file and its backup", { [P]: ANCIEN_DOC, [BAK]: document("o1") }],
    ["the backup only", { [BAK]: ANCIEN_DOC }],
    ["the temporary copy only", { [TMP]: ANCIEN_DOC }],
    ["the earlier application's file only", { [ANCIEN]: ANCIEN_DOC }],
    [
      "the earlier application's file beside a save stopped between its renames",
      { [BAK]: ANCIEN_DOC, [TMP]: document("o1", "o2", "n"), [ANCIEN]: ANCIEN_APP },
    ],
    [
      "the earlier application's file beside the temporary copy only",
      { [TMP]: ANCIEN_DOC, [ANCIEN]: ANCIEN_APP },
    ],
  ];
  const ANCIENNES_NOTES = ["o1", "o2"];
  const NOUVELLES_NOTES = ["o1", "o2", "e"];
  const MODES = ["a fault alone", "a fault, then a crash", "a crash"] as const;
  type Mode = (typeof MODES)[number];

  function injecter(fichiers: FichiersMemoire, numero: number, mode: Mode): void {
    if (mode === "a crash") {
      fichiers.planter(numero);
      return;
    }
    fichiers.echouer({ numero });
    // The call right after the fault fails too, along with the later ones, so whatever the code
    // does to recover from the first fault is cut short.
    if (mode === "a fault, then a crash") fichiers.planter(numero + 1);
  }

  /** Loads, adds a day and saves, with the fault at call `numero` of the load or of the save. */
  async function essai(
    contenus: Readonly<Record<string, string>>,
    phase: "load" | "save",
    numero: number,
    mode: Mode,
  ): Promise<{ charge: string[]; redemarrage: string[]; ensuite: string[] }> {
    const fichiers = fichiersAvec(contenus);
    if (phase === "load") injecter(fichiers, numero, mode);
    const { store } = await chargeSur(fichiers);
    const charge = notes(store);
    // Call numbers start at 0 and run on from the load. If the load made 5 calls, call 2 of the
    // save is number 7.
    if (phase === "save") injecter(fichiers, fichiers.appels.length + numero, mode);
    await ajouter(store, 1, "e");
    fichiers.reparer();
    // A restart right there, on a copy of the files, so that this store can go on.
    const redemarrage = notes((await chargeSur(fichiersAvec(contenusDe(fichiers)))).store);
    // The store lived on after a fault alone: one more change must then be written whole.
    if (mode === "a fault alone") await ajouter(store, 2, "f");
    return { charge, redemarrage, ensuite: notes((await chargeSur(fichiers)).store) };
  }

  function contenusDe(fichiers: FichiersMemoire): Record<string, string> {
    return Object.fromEntries(fichiers.chemins().map((chemin) => [chemin, fichiers.texte(chemin) ?? ""]));
  }

  /** How many calls a clean load, and the first save after it, make. */
  async function nombresAppels(contenus: Readonly<Record<string, string>>) {
    // A run without faults gives the number of calls to go through. It uses fresh files, as each
    // trial does, so the numbers match.
    const fichiers = fichiersAvec(contenus);
    const { store } = await chargeSur(fichiers);
    const chargement = fichiers.appels.length;
    await ajouter(store, 1, "e");
    return { load: chargement, save: fichiers.appels.length - chargement };
  }

  it.each(ETATS)("from %s", async (_etat, contenus) => {
    const nombres = await nombresAppels(contenus);
    // Guards the loops below: with a count of zero they would run no trial and the test would
    // still pass.
    expect(nombres.load).toBeGreaterThanOrEqual(3);
    expect(nombres.save).toBeGreaterThanOrEqual(3);
    for (const phase of ["load", "save"] as const) {
      for (let numero = 0; numero < nombres[phase]; numero++) {
        for (const mode of MODES) {
          const { charge, redemarrage, ensuite } = await essai(contenus, phase, numero, mode);
          const cas = `${phase}, call ${numero}, ${mode}`;
          expect([ANCIENNES_NOTES, NOUVELLES_NOTES], cas).toContainEqual(redemarrage);
          if (mode === "a fault alone") {
            // A single fault during the load must be absorbed by the new tries, so the store
            // already shows the old document before the day is added.
            expect(charge, cas).toEqual(ANCIENNES_NOTES);
            // After a lone fault the store still holds "e", even if its save failed, so the save
            // of "f" must write both.
            expect(ensuite, cas).toEqual([...NOUVELLES_NOTES, "f"]);
          } else {
            // After a crash the store writes nothing more, so the original files and the copy
            // taken of them must load alike.
            expect(ensuite, cas).toEqual(redemarrage);
          }
        }
      }
    }
  });
});

describe("a load in slices", () => {
  /** Hands the thread back at every pause the reading makes, and counts them. */
  function cessionComptee(): Cession & { readonly cessions: number } {
    let cessions = 0;
    return {
      // A getter, because a plain property would keep the 0 it had when the object was made.
      get cessions() {
        return cessions;
      },
      commencer: () => undefined,
      aCeder: () => true,
      ceder: async () => {
        cessions += 1;
      },
    };
  }

  /** Two years of days, a note on each: long enough for the reading to pause. */
  const LONG = document(...Array.from({ length: 730 }, (_, i) => `n${i}`));

  async function charge(contenus: Readonly<Record<string, string>>, cession?: Cession) {
    const fichiers = fichiersAvec(contenus);
    const { store, log } = storeSur(fichiers);
    await store.charger(cession === undefined ? {} : { cession });
    // Taken before the extra day, so it shows the document exactly as loaded, beyond what the
    // notes tell.
    const texte = ecrireJson(store.exportDoc());
    // The first save also carries out what the load left to do on the copies, so a difference
    // there shows in the list of files.
    await ajouter(store, 1, "e");
    return { notes: notes(store), texte, log: log.lignes, fichiers: fichiers.chemins().sort() };
  }

  it.each<[string, Readonly<Record<string, string>>]>([
    ["a long main file", { [P]: LONG }],
    ["a damaged main file beside a long backup", { [P]: '{"vacations":[', [BAK]: LONG }],
    [
      "a main file that is no planning document beside a long backup",
      { [P]: '{"vacations":7}', [BAK]: LONG },
    ],
    ["a long document with a day in another form", { [P]: LONG.replace('"id":', '"id" :') }],
    [
      "a long document left to the ordinary reading (its stamps given twice)",
      { [P]: LONG.replace(/}$/, ',"meta":{}}') },
    ],
  ])("ends as the load in one go from %s, and hands the thread back on the way", async (_cas, contenus) => {
    const cession = cessionComptee();
    const enTranches = await charge(contenus, cession);
    // Both loads run at the same fixed time, so the names of any copies set aside are equal too.
    expect(enTranches).toEqual(await charge(contenus));
    // Still 730 after the extra day: 1 April is the 32nd day of the long text, so "e" takes the
    // place of "n31".
    expect(enTranches.notes).toHaveLength(730);
    expect(cession.cessions).toBeGreaterThan(0);
  });

  it("changes nothing of the store before the whole document is read", async () => {
    const { store } = storeSur(fichiersAvec({ [P]: LONG }));
    let vus = 0;
    const cession: Cession = {
      commencer: () => undefined,
      aCeder: () => true,
      ceder: async () => {
        vus += 1;
        expect(store.charge).toBe(false);
        expect(store.vacations.size).toBe(0);
      },
    };
    await store.charger({ cession });
    // Without a pause, the checks inside ceder would not have run and the test would prove
    // nothing.
    expect(vus).toBeGreaterThan(0);
    expect(store.vacations.size).toBe(730);
  });
});
