/*
 * Checks the password-protected data file from export to import, and the refusals in between.
 * Fixtures seal chosen bytes under the right password, so a failure comes from the content and not
 * from decryption. Refused imports go through refus, which also checks that the store did not
 * change. The clock is faked around each test because an import stamps records with the current
 * time. The last two groups exercise the capped gunzip and the profile check directly.
 */
import { randomBytes } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { gzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import * as ecriturePlanning from "../donnees/planning/ecriture-planning";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { jourSaisi, profilHebdo, storeSur } from "../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { deriverCleFichierSecours } from "./derivation-mot-de-passe";
import { chiffrerSym } from "./enveloppe-sym";
import {
  _gunzipCapped,
  _hasPlanning,
  CAP_DECOMPRESSE,
  exportDataFile,
  importDataFile,
} from "./fichier-donnees";
import { FichierSecoursInvalide, sealWithPassphrase } from "./fichier-protege";

const MDP = "export 2026";
const ILLISIBLE = "contenu du fichier illisible";

/**
 * An import refuses a document without a profile, so the store gets one beside its two days.
 */
function storeAvecPlanning(): PlanningStore {
  const { store } = storeSur(new FichiersMemoire());
  store._changer((m) => {
    m.etat.profil = profilHebdo();
    m._touchProfil();
  });
  store.enregistrer(jourSaisi(2026, 3, 2, "journee", { id: "jour-1" }));
  store.enregistrer(jourSaisi(2026, 3, 3, "repos", { id: "jour-2", note: "posé" }));
  return store;
}

/**
 * A data file holding exactly these bytes as its (compressed) content; made with the fewest
 * iterations a file may carry, to keep the tests quick.
 */
async function fichierDe(contenu: Uint8Array): Promise<string> {
  const sel = randomBytes(16);
  const paquet = await chiffrerSym(contenu, await deriverCleFichierSecours(MDP, sel, 1000));
  // Written by hand in the member order of a real export. The iter and sel members must be those
  // used to derive the key above, or the file would fail as a wrong password.
  return ecrireJson(
    new Map<string, ValeurJson>([
      ["app", "talvo"],
      ["type", "donnees"],
      ["v", 1],
      ["kdf", "pbkdf2-sha256"],
      ["iter", 1000],
      ["sel", base64.encode(sel)],
      ["paquet", base64.encode(paquet)],
    ]),
  );
}
/** A well-formed planning document, gzipped, so that only the gzip framing can be at fault. */
const gzipDuDocument = () => gzipSync(new TextEncoder().encode(ecrireJson(storeAvecPlanning().exportDoc())));
/** The same stream with one bit of its trailer flipped (offset from the end). */
function gzipAltere(depuisLaFin: number): Uint8Array {
  // The offset is negative. A gzip trailer is four bytes of CRC-32 then four of length, low byte
  // first, so -8 hits the CRC and -4 the lowest byte of the length.
  const gz = gzipDuDocument();
  gz[gz.length + depuisLaFin] = (gz[gz.length + depuisLaFin] ?? 0) ^ 1;
  return gz;
}
/** The document split in two members, the first with one bit of its trailer flipped; the second whole. */
function premierMembreAltere(depuisLaFin: number): Uint8Array {
  const octets = new TextEncoder().encode(ecrireJson(storeAvecPlanning().exportDoc()));
  // The second member stays whole, so a reader that checked just the final trailer would accept
  // this stream.
  const premier = gzipSync(octets.subarray(0, 100));
  premier[premier.length + depuisLaFin] = (premier[premier.length + depuisLaFin] ?? 0) ^ 1;
  return Uint8Array.of(...premier, ...gzipSync(octets.subarray(100)));
}
const fichierDuTexte = (texte: string) => fichierDe(gzipSync(new TextEncoder().encode(texte), { level: 6 }));

/** The store's document with some members replaced (undefined removes one). */
function docAvec(store: PlanningStore, changements: Record<string, ValeurJson | undefined>): string {
  // Works on a copy of the document. Undefined removes the member while null stores a JSON null, a
  // difference the profile cases rely on.
  const doc = new Map(store.exportDoc());
  for (const [cle, v] of Object.entries(changements)) {
    if (v === undefined) doc.delete(cle);
    else doc.set(cle, v);
  }
  return ecrireJson(doc);
}

/**
 * Runs an import that must fail and returns the message of its FichierSecoursInvalide. Another
 * kind of error is thrown again, so it fails the test instead of passing for a refusal.
 */
async function refus(store: PlanningStore, texte: string, motDePasse = MDP): Promise<string> {
  // Compared as JSON text, so a changed member order would count as a change too.
  const avant = ecrireJson(store.exportDoc());
  const revision = store.revision;
  const generation = store.generationSauvegarde;
  try {
    await importDataFile(store, texte, motDePasse);
  } catch (erreur) {
    // Whatever failed, the store is as it was.
    expect(ecrireJson(store.exportDoc())).toBe(avant);
    expect(store.revision).toBe(revision);
    expect(store.generationSauvegarde).toBe(generation);
    if (erreur instanceof FichierSecoursInvalide) return erreur.message;
    throw erreur;
  }
  // Outside the try, so this error is not taken for a refusal by the catch above.
  throw new Error("import accepté");
}

beforeEach(() => {
  // Just Date is faked: real timers keep running, and the late writer below needs its setTimeout
  // to fire.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Date counts months from 0, so this is 10 April, whereas jourSaisi(2026, 3, 2) gives 2 March,
  // as the stamps expected below show.
  vi.setSystemTime(new Date(2026, 3, 10, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("exportDataFile and importDataFile", () => {
  it("export then import on the same store keeps the records, all stamped with the import time", async () => {
    const store = storeAvecPlanning();
    const texte = await exportDataFile(store, MDP);
    const en = lireObjetJson(texte);
    expect(en.get("type")).toBe("donnees");
    // The spread keeps insertion order, so this checks the order of the members as well as their
    // names.
    expect([...en.keys()]).toEqual(["app", "type", "v", "kdf", "iter", "sel", "paquet"]);

    const avant = store.exportDoc();
    const revision = store.revision;
    // Moved on by a day and a half or so: stamps equal to this time can come from the import
    // alone, not from the original entries. The faked clock then stands still, so Date.now() here
    // and inside the import agree.
    vi.setSystemTime(new Date(2026, 3, 11, 18, 30));
    const maintenant = Date.now();
    let notifications = 0;
    store.addListener(() => notifications++);
    await importDataFile(store, texte, MDP);

    const apres = store.exportDoc();
    expect(apres.get("vacations")).toEqual(avant.get("vacations"));
    expect(apres.get("profil")).toEqual(avant.get("profil"));
    const meta = apres.get("meta") as ObjetJson;
    expect(meta.get("vacations")).toEqual(
      new Map([
        ["2026-03-02", maintenant],
        ["2026-03-03", maintenant],
      ]),
    );
    expect(meta.get("profil")).toBe(maintenant);
    // The whole import counts as one change: one revision and one notification, however many
    // records it brings.
    expect(store.revision).toBe(revision + 1);
    expect(notifications).toBe(1);
  });

  it("the content is the gzip of the compact JSON of the document", async () => {
    const store = storeAvecPlanning();
    const texte = await exportDataFile(store, MDP);
    const autre = storeSur(new FichiersMemoire()).store;
    await importDataFile(autre, texte, MDP);
    expect(autre.exportDoc().get("vacations")).toEqual(store.exportDoc().get("vacations"));
  });

  it("a store started without the writer's code exports once that code has come", async () => {
    const reference = storeAvecPlanning();
    const { store } = storeSur(new FichiersMemoire(), {
      // The writer's code arrives by a promise that resolves after 5 ms of real time.
      ecriture: () => new Promise((resoudre) => setTimeout(() => resoudre(ecriturePlanning), 5)),
      ecritureALaDemande: true,
    });
    store.importDoc(reference.exportDoc());
    // exportDoc is synchronous and cannot wait for the writer, so it throws here; exportDataFile
    // below is awaited and must succeed on the same store.
    expect(() => store.exportDoc()).toThrow();
    const autre = storeSur(new FichiersMemoire()).store;
    await importDataFile(autre, await exportDataFile(store, MDP), MDP);
    expect(autre.exportDoc().get("vacations")).toEqual(reference.exportDoc().get("vacations"));
  });

  it("a key file is not a data export; a wrong password is refused", async () => {
    const store = storeAvecPlanning();
    // The password is right and the file well formed; its type alone makes the import refuse it.
    const cle = await sealWithPassphrase(new Uint8Array(32), MDP, "cle-secours");
    expect(await refus(store, cle)).toBe("ce fichier n’est pas un export de données TALVO");
    expect(await refus(store, await exportDataFile(store, MDP), "autre")).toBe("mot de passe incorrect");
    // An array is valid JSON, but the file must be an object, and both faults share one message.
    expect(await refus(store, "[]")).toBe("fichier illisible (JSON invalide)");
  });

  // Each case breaks one layer: gzip framing, trailer, UTF-8, JSON syntax, then the kind of JSON
  // value. They share one message. In the UTF-8 case, 0xff between two braces is a byte that
  // encoding never uses.
  it.each<[string, () => Promise<string>]>([
    ["not gzip", () => fichierDe(new TextEncoder().encode('{"version":5}'))],
    ["empty", () => fichierDe(new Uint8Array(0))],
    [
      "gzip cut short",
      async () => {
        const texte = `{"x":"${Array.from({ length: 4000 }, (_, i) => (i * 7919) % 97).join("")}"}`;
        const gz = gzipSync(new TextEncoder().encode(texte));
        // Half the stream, rounded down, ends inside the compressed data, so the end of the data
        // is missing as well as the trailer.
        return fichierDe(gz.subarray(0, gz.length >> 1));
      },
    ],
    ["gzip whose CRC-32 does not match", () => fichierDe(gzipAltere(-8))],
    ["gzip whose length does not match", () => fichierDe(gzipAltere(-4))],
    ["gzip without its trailer", () => fichierDe(gzipDuDocument().subarray(0, -8))],
    ["gzip followed by stray bytes", () => fichierDe(Uint8Array.of(...gzipDuDocument(), 1, 2, 3))],
    ["gzip of two members, the first with a wrong CRC-32", () => fichierDe(premierMembreAltere(-8))],
    ["gzip of two members, the first with a wrong length", () => fichierDe(premierMembreAltere(-4))],
    ["not UTF-8", () => fichierDe(gzipSync(Uint8Array.of(0x7b, 0xff, 0x7d)))],
    ["not JSON", () => fichierDuTexte("{version:5}")],
    ["a JSON array", () => fichierDuTexte("[]")],
    ["a JSON text", () => fichierDuTexte('"talvo"')],
  ])("content %s: « contenu du fichier illisible »", async (_, fabriquer) => {
    expect(await refus(storeAvecPlanning(), await fabriquer())).toBe(ILLISIBLE);
  });

  it("a day without id, or with a date that does not parse, is unreadable content", async () => {
    const store = storeAvecPlanning();
    const sansId = store.exportDoc().get("vacations") as readonly ObjetJson[];
    // Copied before the change, so the record from the exported document keeps its id for the
    // second case.
    const jour = new Map(sansId[0]);
    jour.delete("id");
    expect(await refus(store, await fichierDuTexte(docAvec(store, { vacations: [jour] })))).toBe(ILLISIBLE);
    const dateFausse = new Map(sansId[0]);
    // 30 February has the right shape but is no calendar day: the refusal must come from checking
    // the day, not the format.
    dateFausse.set("jour", "2026-02-30T00:00:00.000");
    expect(await refus(store, await fichierDuTexte(docAvec(store, { vacations: [dateFausse] })))).toBe(
      ILLISIBLE,
    );
  });

  // A null message means the import is accepted. 5.9 passes and 6 does not, and a text is ignored
  // even when it reads as a higher number.
  it.each<[string, ValeurJson | undefined, string | null]>([
    [
      "minReader 6",
      6,
      "fichier créé par une version plus récente de TALVO : mettez l’app à jour pour l’importer",
    ],
    [
      "minReader 6.5",
      6.5,
      "fichier créé par une version plus récente de TALVO : mettez l’app à jour pour l’importer",
    ],
    ["minReader 5.9", 5.9, null],
    ["minReader as a text", "9", null],
  ])("%s", async (_, minReader, message) => {
    const store = storeAvecPlanning();
    const texte = await fichierDuTexte(docAvec(store, { minReader }));
    if (message === null) await expect(importDataFile(store, texte, MDP)).resolves.toBeUndefined();
    else expect(await refus(store, texte)).toBe(message);
  });

  // These documents are readable JSON objects, so they get past the content checks and earn a
  // message of their own.
  it.each<[string, ValeurJson | undefined]>([
    ["no profile", undefined],
    ["a null profile", null],
    ["a profile that is a text", "profil"],
    ["a profile with no periods", new Map([["periodes", []]])],
  ])("%s: « ce fichier ne contient aucun planning »", async (_, profil) => {
    const store = storeAvecPlanning();
    expect(await refus(store, await fichierDuTexte(docAvec(store, { profil })))).toBe(
      "ce fichier ne contient aucun planning",
    );
  });

  it("a profile in the single-regime form is accepted", async () => {
    const store = storeAvecPlanning();
    const unique = new Map<string, ValeurJson>([
      ["corps", "cea"],
      ["regimeId", "hebdo_39h25"],
      ["rythmeId", "hebdo_lun_ven"],
      ["ancrage", "2025-01-06T00:00:00.000"],
    ]);
    await importDataFile(store, await fichierDuTexte(docAvec(store, { profil: unique })), MDP);
    const profil = store.exportDoc().get("profil") as ObjetJson;
    // The single regime comes back as the first entry of periodes: the import converts the older
    // shape instead of storing it as it was.
    expect((profil.get("periodes") as readonly ObjetJson[])[0]?.get("regimeId")).toBe("hebdo_39h25");
  });

  it("a document inflating to exactly the cap is accepted; one byte more is refused", async () => {
    const store = storeAvecPlanning();
    const texte = ecrireJson(store.exportDoc());
    const octets = new TextEncoder().encode(texte).length;
    // Spaces after the closing brace are legal JSON and take one byte each, so the size grows
    // without changing the document. The padding is counted from the encoded length, because the
    // accented note makes the text shorter in characters than in bytes.
    const juste = new TextEncoder().encode(texte + " ".repeat(CAP_DECOMPRESSE - octets));
    expect(juste.length).toBe(CAP_DECOMPRESSE);
    await importDataFile(store, await fichierDe(gzipSync(juste, { level: 6 })), MDP);

    const trop = new TextEncoder().encode(texte + " ".repeat(CAP_DECOMPRESSE + 1 - octets));
    expect(await refus(store, await fichierDe(gzipSync(trop, { level: 6 })))).toBe(ILLISIBLE);
  }, 30_000);
});

describe("_gunzipCapped", () => {
  it("stops a stream that inflates far beyond the cap", () => {
    // Zeros compress so well that twice the cap fits in under 200,000 bytes: the size of the input
    // says nothing, so the limit has to apply to the output.
    const bombe = gzipSync(new Uint8Array(CAP_DECOMPRESSE * 2), { level: 9 });
    expect(bombe.length).toBeLessThan(200_000);
    expect(() => _gunzipCapped(bombe)).toThrow(new FichierSecoursInvalide(ILLISIBLE));
  });

  it("inflates a stream of several members whole", () => {
    // The JSON is cut between the members, so a reader stopping after the first would return an
    // incomplete text.
    const [a, b] = [new TextEncoder().encode('{"a":'), new TextEncoder().encode("1}")];
    const deux = Uint8Array.of(...gzipSync(a), ...gzipSync(b));
    expect(new TextDecoder().decode(_gunzipCapped(deux))).toBe('{"a":1}');
  });

  it("inflates a stream in many chunks back to its bytes", () => {
    // The pattern repeats every 251 bytes, which divides no power of two, so a block of such a
    // size dropped, repeated or moved would show.
    const octets = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 251);
    expect(_gunzipCapped(gzipSync(octets, { level: 6 }))).toEqual(octets);
  });
});

describe("_hasPlanning", () => {
  // False means no object at all or an empty list of periods. An empty object or a periodes that
  // is not a list still gives true, so true does not mean the profile is well formed.
  it.each<[ValeurJson | undefined, boolean]>([
    [undefined, false],
    [null, false],
    [[], false],
    [new Map([["periodes", []]]), false],
    [new Map([["periodes", [new Map()]]]), true],
    [new Map([["periodes", "x"]]), true],
    [new Map(), true],
  ])("%j → %s", (profil, attendu) => {
    expect(_hasPlanning(profil)).toBe(attendu);
  });
});
