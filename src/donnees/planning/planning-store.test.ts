/*
 * Exercises the planning store from load to save, checking both what it holds in memory and what
 * it leaves in its directory. The first group runs every scenario on an in-memory file port and on
 * a real temporary directory; the later groups need only memory, to hold a write midway or to
 * import documents directly. A reference document, built by a throwaway store, is written as the
 * main, backup or temporary copy, sometimes damaged first, and then loaded. The clock is frozen
 * because stamps and the names of files set aside both carry the current time. Saves run in the
 * background, so tests await the save in progress before they look at the files.
 */
import { writeFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { Previsionnel } from "../../domaine/modeles";
import type { ObjetJson } from "../../domaine/valeur-json";
import { ErreurFichiers, type Fichiers } from "../../plateforme/fichiers";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { ecrireJson, lireObjetJson } from "../json/json-enregistrements";
import type { PlanningStore } from "./planning-store";
import { jourSaisi, nomsDans, PORTS_FICHIERS, profilHebdo, storeSur, texteDe } from "./planning-store.essai";

/**
 * Months count from zero here, so this is 9 March 2026 at 10:30. The same number is expected as a
 * stamp in `meta` and as the suffix of files set aside.
 */
const MAINTENANT = new Date(2026, 2, 9, 10, 30).getTime();

beforeEach(() => {
  // Only `Date` is faked. Real timers and promises keep running, so the disk operations of the
  // Node port can complete while the clock stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MAINTENANT);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The document of a store holding a profile, two days and a campaign, as its own file would hold it. */
function documentDeReference(): ObjetJson {
  // This store has its own memory files, so building the document leaves nothing in the directory
  // under test. The ids are fixed and the clock is frozen, so two calls at the same time give
  // equal documents, which the import test relies on.
  const { store } = storeSur(new FichiersMemoire());
  store._changer((m) => {
    m.etat.profil = profilHebdo();
    // Changing the state does not stamp it by itself: the profile and the campaign are each
    // touched explicitly. The rates are not touched, so their stamp stays null in this document.
    m._touchProfil();
  });
  // `jourSaisi` takes months from 1 whereas `dateLocale` takes them from 0: this day is 2 March,
  // and the campaign below has its deadline on 31 March and runs from 1 May to 31 October.
  store.enregistrer(jourSaisi(2026, 3, 2, "journee", { id: "jour-1" }));
  store.enregistrer(jourSaisi(2026, 3, 3, "repos", { id: "jour-2", note: "posé" }));
  store._changer((m) => {
    const p = new Previsionnel({
      id: "camp-1",
      nom: "Été",
      dateButoir: dateLocale(2026, 2, 31),
      periodeDebut: dateLocale(2026, 4, 1),
      periodeFin: dateLocale(2026, 9, 31),
    });
    m.etat.previsionnels.push(p);
    m._touchPrevisionnel(p.id);
  });
  return store.exportDoc();
}

/**
 * Returns the document as text with some top-level keys changed: `undefined` removes a key, and
 * any other value replaces it at its existing position or is added at the end. The copy is
 * shallow, which is enough because only the top level is modified.
 */
function avec(document: ObjetJson, changements: Record<string, unknown>): string {
  const copie = new Map(document);
  for (const [cle, v] of Object.entries(changements)) {
    if (v === undefined) copie.delete(cle);
    else copie.set(cle, v as never);
  }
  return ecrireJson(copie);
}

const lireDoc = (texte: string | undefined): ObjetJson => lireObjetJson(texte ?? "");

describe.each(PORTS_FICHIERS)("PlanningStore on the %s file port", (_nom, creerFichiers) => {
  let fichiers: Fichiers;
  let dossier: string;
  let talvo: string;

  beforeEach(async () => {
    fichiers = await creerFichiers();
    dossier = await fichiers.dossierDocuments();
    talvo = `${dossier}/talvo.json`;
  });

  // Loads a new store on the current files, so calling it twice in a test acts like restarting the
  // application on the same directory. The listener is added before the load so that the load's
  // own notification is counted.
  async function charge(): Promise<ReturnType<typeof storeSur> & { notifications: number }> {
    const r = storeSur(fichiers);
    let notifications = 0;
    r.store.addListener(() => {
      notifications += 1;
    });
    await r.store.charger();
    return {
      ...r,
      // A getter keeps the count live on the returned object. A test that destructures it gets the
      // count as it was just after the load.
      get notifications() {
        return notifications;
      },
    };
  }

  it("starts empty without any file, writes nothing until the first change, then writes it whole", async () => {
    const { store, log, notifications } = await charge();
    expect([store.charge, store.onboardingRequis, store.configure]).toEqual([true, true, false]);
    // Loading notifies once but is not a change: the revision and the save generation both stay at
    // 0, and no file appears.
    expect([store.revision, store.generationSauvegarde, notifications]).toEqual([0, 0, 1]);
    expect(await nomsDans(fichiers, dossier)).toEqual([]);
    expect(log.lignes).toEqual([]);

    store.enregistrer(jourSaisi(2026, 3, 9));
    await store.sauvegardeEnCours;
    // There was no earlier main file to keep, so the first save leaves no backup, and the
    // temporary copy is gone once the save has finished.
    expect(await nomsDans(fichiers, dossier)).toEqual(["talvo.json"]);
    const doc = lireDoc(await texteDe(fichiers, talvo));
    expect([...doc.keys()]).toEqual([
      "version",
      "minReader",
      "profil",
      "vacations",
      "ajustements",
      "previsionnels",
      "compteursPerso",
      "fracDispatches",
      "baremes",
      "meta",
    ]);
    const meta = doc.get("meta") as ObjetJson;
    expect(meta.get("vacations")).toEqual(new Map([["2026-03-09", MAINTENANT]]));
    // Never stamped since the store started empty.
    expect([meta.get("profil"), meta.get("baremes")]).toEqual([null, null]);
  });

  it("takes the earlier application's file over once, and leaves it alone when both files exist", async () => {
    const texte = ecrireJson(documentDeReference());
    await fichiers.ecrireTexte(`${dossier}/nuvel3000.json`, texte);
    const { store } = await charge();
    expect(store.configure).toBe(true);
    expect(store.vacations.size).toBe(2);
    expect(await nomsDans(fichiers, dossier)).toEqual(["talvo.json"]);

    // An empty object would load as a planning without days. Still finding two days shows that
    // `talvo.json` was the one read, and the other file keeps its text.
    await fichiers.ecrireTexte(`${dossier}/nuvel3000.json`, "{}");
    const { store: deuxieme } = await charge();
    expect(deuxieme.vacations.size).toBe(2);
    expect(await texteDe(fichiers, `${dossier}/nuvel3000.json`)).toBe("{}");
  });

  it("moves a main file that is not JSON to a quarantine name and loads the backup copy", async () => {
    await fichiers.ecrireTexte(talvo, "{pas du json");
    await fichiers.ecrireTexte(`${talvo}.bak`, ecrireJson(documentDeReference()));
    const { store, log } = await charge();
    expect(store.vacations.size).toBe(2);
    // Text that is not JSON gets the `corrompu` name, while JSON of the wrong shape gets
    // `illisible` in the tests below. The backup keeps its own name, and loading it does not write
    // a new main file.
    expect(await nomsDans(fichiers, dossier)).toEqual([
      "talvo.json.bak",
      `talvo.json.corrompu-${MAINTENANT}`,
    ]);
    expect(log.lignes).toEqual(["Copie locale illisible ignorée (ErreurDecodage)"]);
  });

  it.each([
    ["a byte order mark before it is dropped", true],
    ["a malformed byte in a note sets it aside and the backup copy loads", false],
  ])("reads the main file's bytes as UTF-8: %s", async (_cas, marque) => {
    const texte = ecrireJson(documentDeReference());
    const octets = [...new TextEncoder().encode(texte)];
    // "posé": its "é" loses its second byte, or the document gets a mark before it.
    const e = octets.indexOf(0xc3);
    // `indexOf` stops at the first such byte. The days are written before the campaigns, so it
    // falls in the note and not in the campaign's name "Été". The first slice keeps that byte and
    // the second skips the one after it, leaving an incomplete character.
    const abime = marque
      ? [0xef, 0xbb, 0xbf, ...octets]
      : [...octets.slice(0, e + 1), ...octets.slice(e + 2)];
    // The bytes are placed directly because `ecrireTexte` takes a string, which cannot carry a
    // malformed UTF-8 sequence.
    if (fichiers instanceof FichiersMemoire) fichiers.deposer(talvo, new Uint8Array(abime));
    else await writeFile(talvo, new Uint8Array(abime));
    // The backup differs from the main file only by this note, so the note found after the load
    // tells which of the two was used.
    const secours = texte.replace('"posé"', '"de secours"');
    await fichiers.ecrireTexte(`${talvo}.bak`, secours);
    const { store, log } = await charge();
    expect([...store.vacations.values()].map((v) => v.note)).toEqual([
      undefined,
      marque ? "posé" : "de secours",
    ]);
    expect(ecrireJson(store.exportDoc())).toBe(marque ? texte : secours);
    expect(await nomsDans(fichiers, dossier)).toEqual(
      marque ? ["talvo.json", "talvo.json.bak"] : ["talvo.json.bak", `talvo.json.corrompu-${MAINTENANT}`],
    );
    expect(log.lignes).toEqual(marque ? [] : ["Copie locale illisible ignorée (ErreurDecodage)"]);
  });

  it.each([
    ["only the backup copy (a write stopped between its renames)", ".bak"],
    ["only the temporary copy", ".tmp"],
  ])("loads %s", async (_cas, suffixe) => {
    await fichiers.ecrireTexte(`${talvo}${suffixe}`, ecrireJson(documentDeReference()));
    const { store, log } = await charge();
    // A missing main file is not treated as damage: the surviving copy loads without any log line.
    expect([store.vacations.size, store.configure, log.lignes.length]).toEqual([2, true, 0]);
  });

  // Each text is valid JSON, so it passes the parser and is refused only when its values are read.
  // For instance, `1e400` overflows to infinity as a JavaScript number. One bad value sets the
  // whole file aside; its valid sections are not loaded on their own.
  it.each([
    ["a section of the wrong type", '{"vacations":5}'],
    ["a number too large to be finite", '{"vacations":[],"baremes":{"coefNuit":1e400}}'],
    ["a day without its date", '{"vacations":[{"id":"x","type":"journee"}]}'],
    ["a profile stamp given as text", '{"meta":{"profil":"12"}}'],
  ])("sets a main file holding %s aside as unreadable and loads the backup copy", async (_cas, texte) => {
    await fichiers.ecrireTexte(talvo, texte);
    await fichiers.ecrireTexte(`${talvo}.bak`, ecrireJson(documentDeReference()));
    const { store, log } = await charge();
    expect(store.vacations.size).toBe(2);
    expect(await nomsDans(fichiers, dossier)).toEqual([
      "talvo.json.bak",
      `talvo.json.illisible-${MAINTENANT}`,
    ]);
    // Setting aside is a move: the refused text stays intact under its new name.
    expect(await texteDe(fichiers, `${talvo}.illisible-${MAINTENANT}`)).toBe(texte);
    expect(log.lignes).toEqual(["Copie locale du planning illisible (ErreurTypeJson)"]);
  });

  it("sets every copy aside when none holds a planning document, starts empty and writes a fresh file", async () => {
    await fichiers.ecrireTexte(talvo, '{"vacations":"x"}');
    await fichiers.ecrireTexte(`${talvo}.bak`, "[1]");
    await fichiers.ecrireTexte(`${talvo}.tmp`, '{"ajustements":{}}');
    const { store, log } = await charge();
    expect(store.vacations.size).toBe(0);
    expect(store.onboardingRequis).toBe(true);
    expect(await nomsDans(fichiers, dossier)).toEqual([
      `talvo.json.bak.illisible-${MAINTENANT}`,
      `talvo.json.illisible-${MAINTENANT}`,
      `talvo.json.tmp.illisible-${MAINTENANT}`,
    ]);
    expect(log.lignes).toEqual([
      "Copie locale du planning illisible (ErreurTypeJson)",
      "Copie locale illisible ignorée (ErreurDecodage)",
      // The temporary copy is read twice: the first copy that exists, set aside after it, is the backup.
      "Copie locale du planning illisible (ErreurTypeJson)",
      "Copie locale du planning illisible (ErreurTypeJson)",
    ]);
    // With all three copies moved away, the ordinary names are free and the next save simply
    // creates a main file holding its single day.
    store.enregistrer(jourSaisi(2026, 3, 9));
    await store.sauvegardeEnCours;
    expect(lireDoc(await texteDe(fichiers, talvo)).get("vacations")).toHaveLength(1);
  });

  it("stamps everything of a document without meta with the load time, and writes those stamps back", async () => {
    await fichiers.ecrireTexte(talvo, avec(documentDeReference(), { meta: undefined }));
    const { store } = await charge();
    expect([...store.meta.vacations]).toEqual([
      ["2026-03-02", MAINTENANT],
      ["2026-03-03", MAINTENANT],
    ]);
    expect([store.meta.profil, store.meta.baremes]).toEqual([MAINTENANT, MAINTENANT]);
    expect([...store.meta.previsionnels]).toEqual([["camp-1", MAINTENANT]]);
    // Stamping during the load is not counted as a change and requests no save. The stamps reach
    // the disk with the next real change.
    expect([store.revision, store.generationSauvegarde]).toEqual([0, 0]);
    // Moving the clock by a minute separates the two origins: the loaded days must keep the load
    // time, and only the day saved now gets the later one.
    vi.setSystemTime(MAINTENANT + 60_000);
    store.enregistrer(jourSaisi(2026, 3, 4));
    await store.sauvegardeEnCours;
    const meta = lireDoc(await texteDe(fichiers, talvo)).get("meta") as ObjetJson;
    expect(meta.get("vacations")).toEqual(
      new Map([
        ["2026-03-02", MAINTENANT],
        ["2026-03-03", MAINTENANT],
        ["2026-03-04", MAINTENANT + 60_000],
      ]),
    );
    expect(meta.get("profil")).toBe(MAINTENANT);
  });

  it("loads a local file whatever its minReader, keeps unknown keys and writes them back, but never the social state", async () => {
    const reference = documentDeReference();
    const meta = new Map(reference.get("meta") as ObjetJson);
    // Repeating a key in a `Map` replaces its value but keeps its first position. `minReader` 9
    // and `version` 12 therefore override the reference values in place, behind `futur`, and the
    // order checked on the way out is meaningful.
    const texte = ecrireJson(
      new Map([
        ["futur", new Map([["a", 1]])],
        ...reference,
        ["minReader", 9],
        ["version", 12],
        ["social", new Map([["contacts", []]])],
        ["meta", new Map([["horloge", "x"], ...meta])],
      ]),
    );
    await fichiers.ecrireTexte(talvo, texte);
    const { store } = await charge();
    expect(store.vacations.size).toBe(2);
    const sortie = store.exportDoc();
    expect([...sortie.keys()].slice(0, 3)).toEqual(["futur", "version", "minReader"]);
    // The version numbers are those of the writer, not the ones read: 12 and 9 come back as 5 and
    // 1.
    expect([sortie.get("version"), sortie.get("minReader"), sortie.has("social")]).toEqual([5, 1, false]);
    expect([...(sortie.get("meta") as ObjetJson).keys()][0]).toBe("horloge");
  });

  it("keeps the later of two days of the same date, in the earlier one's place", async () => {
    const reference = documentDeReference();
    const jours = reference.get("vacations") as readonly ObjetJson[];
    const doublon = new Map(jours[0]);
    doublon.set("id", "doublon");
    await fichiers.ecrireTexte(talvo, avec(reference, { vacations: [...jours, doublon] }));
    const { store } = await charge();
    // The list read is 2 March, 3 March, then 2 March again. The third entry replaces the first
    // under the same date key without moving it, so the duplicate comes out ahead of 3 March.
    expect([...store.vacations].map(([cle, v]) => [cle, v.id])).toEqual([
      ["2026-03-02", "doublon"],
      ["2026-03-03", (jours[1] as ObjetJson).get("id")],
    ]);
  });

  it("answers ten changes during one write with exactly one more write, holding the state after the tenth", async () => {
    const { store } = await charge();
    const ecritures: string[] = [];
    const ecrireTexte = fichiers.ecrireTexte.bind(fichiers);
    // The wrapper records each text handed to the storage and still writes it, so both the number
    // of writes and their contents can be checked.
    fichiers.ecrireTexte = async (chemin: string, texte: string) => {
      ecritures.push(texte);
      await ecrireTexte(chemin, texte);
    };
    store.enregistrer(jourSaisi(2026, 3, 1, "journee", { note: "0" }));
    const premiere = store.sauvegardeEnCours;
    for (let i = 1; i <= 10; i++) {
      store.enregistrer(jourSaisi(2026, 3, 1, "journee", { note: String(i) }));
      // Requests made during a save join the run in progress: its promise stays the same, and
      // awaiting it once covers all ten changes.
      expect(store.sauvegardeEnCours).toBe(premiere);
    }
    // The generation counts requests, not writes: one for the first change plus ten for the others
    // makes 11, though only two texts are written.
    expect(store.generationSauvegarde).toBe(11);
    await premiere;
    expect(store.sauvegardeEnCours).toBeUndefined();
    expect(
      ecritures.map((t) => ((lireDoc(t).get("vacations") as ObjetJson[])[0] as ObjetJson).get("note")),
    ).toEqual(["0", "10"]);
    expect(lireDoc(await texteDe(fichiers, talvo)).get("vacations")).toEqual(
      lireDoc(ecritures[1]).get("vacations"),
    );
  });

  it("notifies after memory, stamps and both counters have moved", async () => {
    const { store } = await charge();
    const vu: unknown[] = [];
    store.addListener(() => {
      // The listener reads the store at the moment it is called, so a notification sent before the
      // stamp or either counter moved would record old values here.
      vu.push([
        store.vacationDu(dateLocale(2026, 2, 9))?.note,
        store.meta.vacations.get("2026-03-09"),
        store.revision,
        store.generationSauvegarde,
      ]);
    });
    store.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: "neuf" }));
    expect(vu).toEqual([["neuf", MAINTENANT, 1, 1]]);
    await store.sauvegardeEnCours;
  });

  it("logs a failed save once per run, keeps memory, and writes everything at the next request", async () => {
    const { store, log } = await charge();
    const ecrireTexte = fichiers.ecrireTexte.bind(fichiers);
    let panne = true;
    fichiers.ecrireTexte = async (chemin: string, texte: string) => {
      if (panne) throw new ErreurFichiers("ecrireTexte", chemin);
      await ecrireTexte(chemin, texte);
    };
    store.enregistrer(jourSaisi(2026, 3, 9));
    // The save's promise resolves even when the write fails. The failure shows only in the log,
    // and a second failure in a row adds no line.
    await store.sauvegardeEnCours;
    store.enregistrer(jourSaisi(2026, 3, 10));
    await store.sauvegardeEnCours;
    expect(log.lignes).toEqual(["Sauvegarde locale impossible (ErreurFichiers)"]);
    expect(store.vacations.size).toBe(2);
    panne = false;
    store.enregistrer(jourSaisi(2026, 3, 11));
    await store.sauvegardeEnCours;
    // The third save writes the whole state, so the two days whose saves failed are on disk as
    // well.
    expect(lireDoc(await texteDe(fichiers, talvo)).get("vacations")).toHaveLength(3);
    expect(log.lignes).toHaveLength(1);
  });

  it("never lets a save replace the files of a load that failed on the storage", async () => {
    const original = ecrireJson(documentDeReference());
    await fichiers.ecrireTexte(talvo, original);
    await fichiers.ecrireTexte(`${talvo}.bak`, original);
    const lireTexte = fichiers.lireTexte.bind(fichiers);
    fichiers.lireTexte = async (chemin: string) => {
      // Only the main file fails to read. The backup is readable, yet the store does not fall back
      // to it: a storage failure says nothing about the content of the main file, unlike text that
      // cannot be decoded.
      if (chemin === talvo) throw new ErreurFichiers("lireTexte", chemin);
      return lireTexte(chemin);
    };
    const { store, log } = await charge();
    expect(log.lignes).toEqual(["Planning local non chargé (ErreurFichiers)"]);
    expect([store.charge, store.vacations.size]).toEqual([true, 0]);
    // The five milliseconds show when the copies are set aside: their names carry the time of the
    // first save, not that of the load.
    vi.setSystemTime(MAINTENANT + 5);
    store.enregistrer(jourSaisi(2026, 4, 1));
    await store.sauvegardeEnCours;
    expect(await nomsDans(fichiers, dossier)).toEqual([
      "talvo.json",
      `talvo.json.bak.illisible-${MAINTENANT + 5}`,
      `talvo.json.illisible-${MAINTENANT + 5}`,
    ]);
    expect(await texteDe(fichiers, `${talvo}.illisible-${MAINTENANT + 5}`)).toBe(original);
    expect(await texteDe(fichiers, `${talvo}.bak.illisible-${MAINTENANT + 5}`)).toBe(original);
    // Once set aside, later saves are ordinary ones.
    store.enregistrer(jourSaisi(2026, 4, 2));
    await store.sauvegardeEnCours;
    // The second save adds a fresh backup next to the main file and the two copies set aside,
    // which makes four.
    expect(await nomsDans(fichiers, dossier)).toHaveLength(4);
  });

  it("does not save over a copy that could not be set aside, and retries at the next save", async () => {
    await fichiers.ecrireTexte(talvo, '{"vacations":1}');
    const renommer = fichiers.renommer.bind(fichiers);
    // Every try of both set-asides of the load (each is tried four times), none of the save.
    let refus = 8;
    fichiers.renommer = async (source: string, cible: string) => {
      // Only renames towards an `.illisible-` name use up the count. It goes from 8 to 0 over the
      // eight tries of the load, so the ninth, made by the save, goes through, as do the ordinary
      // renames of a save.
      if (cible.includes(".illisible-") && refus-- > 0) throw new ErreurFichiers("renommer", source);
      await renommer(source, cible);
    };
    const { store, log } = await charge();
    expect(log.lignes).toEqual([
      "Copie locale du planning illisible (ErreurTypeJson)",
      "Copie locale illisible non mise de côté (ErreurFichiers)",
      "Copie locale illisible non mise de côté (ErreurFichiers)",
    ]);
    store.enregistrer(jourSaisi(2026, 4, 1));
    await store.sauvegardeEnCours;
    // The save moves the refused copy away before writing its own, so the old text survives and
    // the main name receives the new day.
    expect(await texteDe(fichiers, `${talvo}.illisible-${MAINTENANT}`)).toBe('{"vacations":1}');
    expect(lireDoc(await texteDe(fichiers, talvo)).get("vacations")).toHaveLength(1);
  });
});

describe("PlanningStore save loop on a held write", () => {
  it("holds a write while ten changes come, then writes once more with the tenth", async () => {
    const fichiers = new FichiersMemoire();
    const talvo = "/documents/talvo.json";
    const { store } = storeSur(fichiers);
    await store.charger();
    const retenue = fichiers.retenir({ operation: "ecrireTexte" });
    store.enregistrer(jourSaisi(2026, 3, 1, "journee", { note: "0" }));
    // Waiting until the write is really held guarantees that the ten changes arrive in the middle
    // of it.
    await retenue.atteinte;
    for (let i = 1; i <= 10; i++) {
      store.enregistrer(jourSaisi(2026, 3, 1, "journee", { note: String(i) }));
      // Yielding between changes gives the store a chance to react to each one. A second write
      // started too early would show up in the count below.
      await Promise.resolve();
    }
    retenue.liberer();
    await store.sauvegardeEnCours;
    expect(fichiers.appels.filter((a) => a.operation === "ecrireTexte")).toHaveLength(2);
    const note = (texte: string | undefined) =>
      ((lireDoc(texte).get("vacations") as ObjetJson[])[0] as ObjetJson).get("note");
    // Each save turns the previous main file into the backup: the first write, "0", ends up there
    // and the last, "10", becomes the main file.
    expect([note(await texteDe(fichiers, `${talvo}.bak`)), note(await texteDe(fichiers, talvo))]).toEqual([
      "0",
      "10",
    ]);
  });
});

describe("PlanningStore documents", () => {
  function storeCharge(): PlanningStore {
    const { store } = storeSur(new FichiersMemoire());
    store.importDoc(documentDeReference());
    return store;
  }

  it("imports a document as it is: stamps kept, journal rebased, revision and generation moved once", () => {
    const { store } = storeSur(new FichiersMemoire());
    const journal = store.startEditJournal();
    let notifie = 0;
    store.addListener(() => {
      notifie += 1;
    });
    store.importDoc(documentDeReference());
    expect([store.revision, store.generationSauvegarde, notifie]).toEqual([1, 1, 1]);
    expect(store.meta.previsionnels.get("camp-1")).toBe(MAINTENANT);
    // The journal was opened on an empty store. Its baseline holding two days shows that the
    // import moved it onto the new content, so the imported days do not pass for edits.
    expect(journal.vacations.baseline.size).toBe(2);
    expect(store.exportDoc()).toEqual(documentDeReference());
  });

  it("refuses a document of the wrong shape and leaves the store unchanged", () => {
    const store = storeCharge();
    const avant = ecrireJson(store.exportDoc());
    const generation = store.generationSauvegarde;
    const faux = new Map(documentDeReference());
    // The adjustment has an id and nothing else. The sections around it are valid, so the checks
    // below show that an import is applied whole or not at all.
    faux.set("ajustements", [new Map([["id", "a"]])]);
    expect(() => store.importDoc(faux)).toThrow();
    expect(ecrireJson(store.exportDoc())).toBe(avant);
    expect(store.generationSauvegarde).toBe(generation);
  });

  it.each([
    ["day pause", "vacations", "pauseMinutes"],
    ["rate", "baremes", "coefNuit"],
  ])(
    "refuses a document built in memory holding a non-finite %s, leaving the store unchanged",
    (_cas, section, cle) => {
      const store = storeCharge();
      const avant = ecrireJson(store.exportDoc());
      const faux = new Map(documentDeReference());
      const valeur = faux.get(section);
      // `vacations` is a list, so its first day is altered, whereas `baremes` is itself the
      // object. The outer copy is shallow, but the nested object belongs to a document built just
      // for this case, not to the store under test.
      const objet = (Array.isArray(valeur) ? valeur[0] : valeur) as Map<string, unknown>;
      // JSON text has no way to write infinity, so this value can only come from a document built
      // in memory, and the import has to check it itself.
      objet.set(cle, Number.POSITIVE_INFINITY);
      expect(() => store.importDoc(faux)).toThrow();
      expect(ecrireJson(store.exportDoc())).toBe(avant);
    },
  );

  it("reads no day stamps from a meta whose section is an array", () => {
    const store = storeCharge();
    const doc = new Map(documentDeReference());
    doc.set("meta", new Map([["vacations", [1, 2]]]));
    store.importDoc(doc);
    // The array is taken as having no stamps; it is neither refused nor turned into entries named
    // after its indexes.
    expect(store.meta.vacations.size).toBe(0);
  });

  it("refuses a stamp of the wrong type only when the stamps are read, not when everything is restamped", () => {
    const doc = new Map(documentDeReference());
    doc.set(
      "meta",
      new Map<string, string | number>([
        ["inconnue", 1],
        ["profil", "hier"],
      ]),
    );
    expect(() => storeCharge().importDoc(doc)).toThrow();
    const store = storeCharge();
    // With `true`, the stamps in the document are ignored, so the text "hier" does no harm. The
    // rest of `meta` is still carried over, including its unknown key.
    store.importDoc(doc, true);
    expect(store.meta.profil).toBe(MAINTENANT);
    expect((store.exportDoc().get("meta") as ObjetJson).get("inconnue")).toBe(1);
  });

  it("restamps an imported data file and turns what the device held and the file lacks into deletions", () => {
    const store = storeCharge();
    store.enregistrer(jourSaisi(2026, 3, 20));
    // The clock moves on by a second so that the new stamps differ from those the device already
    // held.
    vi.setSystemTime(MAINTENANT + 1000);
    store.importDoc(documentDeReference(), true);
    const t = MAINTENANT + 1000;
    expect([...store.meta.vacations]).toEqual([
      ["2026-03-02", t],
      ["2026-03-03", t],
      ["2026-03-20", t],
    ]);
    // The day of 20 March is gone but its stamp remains, renewed at the import time: a stamp
    // without a day is how a deletion is recorded.
    expect(store.vacationDu(dateLocale(2026, 2, 20))).toBeUndefined();
    expect([store.meta.profil, store.meta.baremes, store.meta.previsionnels.get("camp-1")]).toEqual([
      t,
      t,
      t,
    ]);
  });
});
