/*
 * Exercises the account life cycle over in-memory ports: load, create, restore from a phrase or a
 * key file, export, and clearing of the restore flag. Most tests mount a store with preset
 * entries, make chosen storage operations fail, then compare three things: what the store exposes,
 * what the entries hold and how often listeners were called. The recurring rule is that an install
 * writes flag, language and seed in that order and changes memory only after the last write, so a
 * failure in between must be rolled back.
 */
import { bytesToHex, randomBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { type CoffreSecurise, StockageIndisponible } from "../plateforme/coffre-securise";
import { CoffreSecuriseMemoire } from "../plateforme/coffre-securise-memoire";
import { LogMemoire } from "../plateforme/log";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { deriverCles } from "./cles-derivees";
import { FichierSecoursInvalide, sealWithPassphrase } from "./fichier-protege";
import { IdentityStore } from "./identity-store";
import { Mnemonic } from "./mnemonic";

/**
 * Entry names are spelled out here because the tests preset and inspect the storage directly; they
 * must stay equal to the names the store writes under.
 */
const LANGUE = "talvo_seed_lang_v1";
const DRAPEAU = "talvo_restore_pending_v1";
const CLE_SEED = "talvo_seed_v1";

/**
 * Mounts a store on preset entries with a listener already attached. The count is returned as a
 * function because a plain number would be frozen at its value when the object was built.
 */
function monter(valeurs: [string, string][] = []) {
  const coffre = new CoffreSecuriseMemoire(valeurs);
  const log = new LogMemoire();
  const store = new IdentityStore(false, { coffre, log });
  let notifications = 0;
  store.addListener(() => notifications++);
  return { coffre, log, store, notifications: () => notifications };
}

/**
 * Twelve words code 16 bytes, here 7f repeated, so this seed takes 32 hex characters against 64
 * for a created account.
 */
const PHRASE_ANGLAISE = "legal winner thank year wave sausage worth useful legal winner thank yellow";

describe("IdentityStore.charger", () => {
  it("without a seed: no account, nothing pending, one notification", async () => {
    const { store, notifications, log } = monter();
    await store.charger();
    expect(store.cles).toBeNull();
    expect(store.restorePending).toBe(false);
    expect(notifications()).toBe(1);
    expect(log.lignes).toEqual([]);
  });

  // The presence of the entry decides, not its content: even "0" reads as pending.
  it.each(["1", "0", "", "oui"])(
    "a seed and a restore entry holding %j: keys derived, pending",
    async (valeur) => {
      const hex = bytesToHex(randomBytes(32));
      const { store } = monter([
        [CLE_SEED, hex],
        [DRAPEAU, valeur],
      ]);
      await store.charger();
      expect(store.restorePending).toBe(true);
      expect(store.cles?.sauvegarde).toEqual((await deriverCles(randomBytesFrom(hex))).sauvegarde);
    },
  );

  it("an unreadable store leaves no account and logs one line with the type and the stack frames only", async () => {
    const { store, coffre, log, notifications } = monter([[CLE_SEED, "00".repeat(32)]]);
    // With no key given, the failure hits the first read, that of the seed.
    coffre.echouer({
      operation: "lire",
      erreur: () => new StockageIndisponible(new Error("trousseau verrouillé")),
    });
    await expect(store.charger()).resolves.toBeUndefined();
    expect(store.cles).toBeNull();
    expect(notifications()).toBe(1);
    expect(log.lignes).toHaveLength(1);
    // The log entry is a single string: a header line, then one line per stack frame.
    const [entete, ...cadres] = (log.lignes[0] ?? "").split("\n");
    expect(entete).toBe("IdentityStore.charger: stockage sécurisé indisponible (StockageIndisponible)");
    expect(cadres.length).toBeGreaterThan(0);
    expect(cadres.every((ligne) => /^\s+at\s/.test(ligne))).toBe(true);
    // The text of the underlying error must not reach the log; only its type name does.
    expect(log.lignes[0]).not.toContain("verrouillé");
  });

  it("a stored seed that is not hex is a load failure, not an account", async () => {
    // Decoding "zz" throws inside the same try block as the storage reads, so it ends as a logged
    // load failure.
    const { store, log } = monter([[CLE_SEED, "zz"]]);
    await store.charger();
    expect(store.cles).toBeNull();
    expect(log.lignes[0]).toMatch(/^IdentityStore\.charger: stockage sécurisé indisponible \(/);
  });

  it("a failure reading the flag after the seed leaves no account and keeps the flag", async () => {
    const { store, coffre } = monter([[CLE_SEED, "00".repeat(32)]]);
    // Only the flag read fails. By then the keys are already derived, but they are assigned after
    // the flag is known, so no half-loaded account shows.
    coffre.echouer({ operation: "lire", cle: DRAPEAU });
    await store.charger();
    expect(store.cles).toBeNull();
    expect(store.restorePending).toBe(false);
  });
});

describe("IdentityStore.creer", () => {
  it("writes the flag, the language and a 32-byte seed in that order, then notifies", async () => {
    // A flag left without a seed: creating must delete it, or the new account would come up as
    // waiting for a restore.
    const { store, coffre, notifications } = monter([[DRAPEAU, "1"]]);
    await store.charger();
    expect(store.restorePending).toBe(false); // no seed: the flag is not read at load
    await store.creer();
    const ecritures = coffre.appels
      .filter((a) => a.operation !== "lire")
      .map((a) => `${a.operation} ${a.cle}`);
    // The seed comes last, so that a failure in an earlier step leaves the previous seed
    // untouched.
    expect(ecritures).toEqual([`supprimer ${DRAPEAU}`, `ecrire ${LANGUE}`, `ecrire ${CLE_SEED}`]);
    const contenu = coffre.contenu();
    expect(contenu.get(CLE_SEED)).toMatch(/^[0-9a-f]{64}$/);
    expect(contenu.get(LANGUE)).toBe("fr");
    expect(contenu.has(DRAPEAU)).toBe(false);
    expect(store.restorePending).toBe(false);
    expect(store.cles).not.toBeNull();
    // One notification from the load and one from the creation.
    expect(notifications()).toBe(2);
    // 32 bytes are 256 bits; with 8 checksum bits that makes 264, or 24 words of 11 bits.
    expect((await store.phraseRecuperation())?.split(" ")).toHaveLength(24);
  });

  it("refuses when a seed is stored, even when the load failed, and changes nothing", async () => {
    const hex = "11".repeat(32);
    const { store, coffre } = monter([[CLE_SEED, hex]]);
    // Only the first read fails: the load sees no account, while the read made by creer succeeds
    // and finds the seed. Checking memory alone would let the stored account be overwritten.
    coffre.echouer({ operation: "lire", fois: 1 });
    await store.charger();
    expect(store.cles).toBeNull();
    await expect(store.creer()).rejects.toThrow(
      new StockageIndisponible("une identité existe déjà sur cet appareil"),
    );
    expect(coffre.contenu().get(CLE_SEED)).toBe(hex);
    expect(coffre.appels.filter((a) => a.operation !== "lire")).toEqual([]);
  });

  it("refuses when the store cannot be read", async () => {
    const { store, coffre } = monter();
    // Without a count the failure lasts, so creer cannot tell whether an account exists and must
    // refuse before it writes.
    coffre.echouer({ operation: "lire" });
    await expect(store.creer()).rejects.toBeInstanceOf(StockageIndisponible);
    expect(coffre.contenu().size).toBe(0);
  });

  it("refuses a second account once one exists", async () => {
    const { store } = monter();
    await store.creer();
    const cles = store.cles;
    await expect(store.creer()).rejects.toBeInstanceOf(StockageIndisponible);
    // Same object, not merely equal keys: the refused call did not replace anything in memory.
    expect(store.cles).toBe(cles);
  });
});

describe("installing a seed is all or nothing", () => {
  it("a failed seed write puts the flag and the language back; memory is unchanged", async () => {
    const { store, coffre, log, notifications } = monter();
    await store.creer();
    const cles = store.cles;
    const avant = coffre.contenu();
    // The account is French with no flag. The restore writes the flag and "en", then fails on the
    // seed; the roll-back deletes the flag and writes "fr" again, which works because only writes
    // of the seed entry fail.
    coffre.echouer({ operation: "ecrire", cle: CLE_SEED });
    const erreur = await store.restaurer(PHRASE_ANGLAISE).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(StockageIndisponible);
    // The storage error is wrapped in a new one of the same type and kept as its cause.
    expect((erreur as StockageIndisponible).cause).toBeInstanceOf(StockageIndisponible);
    expect(coffre.contenu()).toEqual(avant);
    expect(store.cles).toBe(cles);
    expect(store.restorePending).toBe(false);
    // The only notification comes from creer; a failed install changes nothing that listeners
    // could see.
    expect(notifications()).toBe(1);
    expect(log.lignes).toEqual([]);
    expect(await store.phraseRecuperation()).toBe(await Mnemonic.phrase(avant.get(CLE_SEED) ?? "", "fr"));
  });

  // With no earlier language there is nothing to write back, so the roll-back must delete the
  // entry instead.
  it("a language that was absent is removed again", async () => {
    const { store, coffre } = monter();
    coffre.echouer({ operation: "ecrire", cle: CLE_SEED });
    await expect(store.restaurer(PHRASE_ANGLAISE)).rejects.toBeInstanceOf(StockageIndisponible);
    expect(coffre.contenu()).toEqual(new Map());
  });

  it("a failed flag write touches nothing else", async () => {
    const { store, coffre } = monter();
    await store.creer();
    const avant = coffre.contenu();
    coffre.echouer({ operation: "ecrire", cle: DRAPEAU });
    await expect(store.restaurer(PHRASE_ANGLAISE)).rejects.toBeInstanceOf(StockageIndisponible);
    expect(coffre.contenu()).toEqual(avant);
    // The flag went from absent to pending, so the roll-back deletes it even though its write
    // failed. The language was not yet attempted and is left alone.
    expect(coffre.appels.at(-1)).toEqual({ operation: "supprimer", cle: DRAPEAU });
  });

  it("a failed roll-back is logged by type and the first error is raised", async () => {
    const { store, coffre, log } = monter();
    await store.creer();
    // This failure serves twice: it stops the install at the language, then defeats the attempt to
    // write the old language back.
    coffre.echouer({ operation: "ecrire", cle: LANGUE, erreur: () => new Error("langue") });
    coffre.echouer({ operation: "supprimer", cle: DRAPEAU });
    const erreur = await store.restaurer(PHRASE_ANGLAISE).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(StockageIndisponible);
    expect(((erreur as StockageIndisponible).cause as Error).message).toBe("langue");
    // The language is still attempted after the flag could not be put back; each failed step adds
    // its own line.
    expect(log.lignes).toEqual([
      "Drapeau de restauration non rétabli (StockageIndisponible)",
      "Langue de la phrase non rétablie (Error)",
    ]);
    // The install stopped before the seed write, so the created account's 32 bytes are still
    // stored.
    expect(coffre.contenu().get(CLE_SEED)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("a programming error met while rolling back is not swallowed", async () => {
    const { store, coffre } = monter();
    await store.creer();
    coffre.echouer({ operation: "ecrire", cle: CLE_SEED });
    // A TypeError counts as a bug rather than a storage refusal, so it escapes the roll-back and
    // takes the place of the StockageIndisponible the caller would otherwise get.
    coffre.echouer({ operation: "supprimer", cle: DRAPEAU, erreur: () => new TypeError("bogue") });
    await expect(store.restaurer(PHRASE_ANGLAISE)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("a seed install that fails while the store stays locked", () => {
  /** The in-memory store, locked for good by the first write of the seed it is asked for. */
  class CoffreQuiSeVerrouille implements CoffreSecurise {
    /**
     * While true, reads, writes and deletes all throw.
     */
    verrouille = false;
    /**
     * Arms the lock: until it is set, seed writes go through, which lets the test install a first
     * account.
     */
    piege = false;
    constructor(readonly coffre: CoffreSecuriseMemoire) {}
    private _verifier(): void {
      if (this.verrouille) throw new StockageIndisponible("verrouillé");
    }
    async lire(cle: string) {
      this._verifier();
      return this.coffre.lire(cle);
    }
    async ecrire(cle: string, valeur: string) {
      // The lock closes before the check below, so the seed write itself fails, and so does the
      // roll-back that follows it.
      if (this.piege && cle === CLE_SEED) this.verrouille = true;
      this._verifier();
      await this.coffre.ecrire(cle, valeur);
    }
    async supprimer(cle: string) {
      this._verifier();
      await this.coffre.supprimer(cle);
    }
  }

  it("shows a seed that is not 32 bytes in English, and the next load reports the restore still pending", async () => {
    const memoire = new CoffreSecuriseMemoire();
    const coffre = new CoffreQuiSeVerrouille(memoire);
    const log = new LogMemoire();
    const store = new IdentityStore(false, { coffre, log });
    // Starting point: a 16-byte seed stored with "en" and, once the flag is cleared, nothing
    // pending.
    expect(await store.restaurer(PHRASE_ANGLAISE)).toBe(true);
    await store.clearRestorePending();
    const phraseFrancaise = await Mnemonic.phrase("00".repeat(32), "fr");

    coffre.piege = true;
    await expect(store.restaurer(phraseFrancaise)).rejects.toBeInstanceOf(StockageIndisponible);
    expect(log.lignes).toEqual([
      "Drapeau de restauration non rétabli (StockageIndisponible)",
      "Langue de la phrase non rétablie (StockageIndisponible)",
    ]);
    // What the failure left behind: the old 16-byte seed beside the French language and the flag.
    expect(memoire.contenu().get(LANGUE)).toBe("fr");
    // 32 hex characters, that is 16 bytes.
    expect(memoire.contenu().get(CLE_SEED)).toHaveLength(32);

    coffre.verrouille = false;
    coffre.piege = false;
    // A new instance on the unlocked storage stands for a restart, with nothing carried over in
    // memory.
    const relance = new IdentityStore(false, { coffre, log: new LogMemoire() });
    await relance.charger();
    expect(relance.restorePending).toBe(true);
    // The stored language says French, but 32 hex characters are not the 64 that French requires,
    // so the phrase is shown in English.
    expect(await relance.phraseRecuperation()).toBe(PHRASE_ANGLAISE);
  });
});

describe("IdentityStore.restaurer", () => {
  it("an unrecognised phrase: false, nothing written, nobody notified", async () => {
    const { store, coffre, notifications } = monter();
    expect(await store.restaurer("pas une phrase")).toBe(false);
    // The phrase is decoded before any storage access, so not even a read is recorded.
    expect(coffre.appels).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it("an English phrase installs its entropy with restore pending, and shows back the same phrase", async () => {
    const { store, coffre } = monter();
    await store.creer();
    const avant = store.cles;
    // Capitals and surrounding spaces do not prevent recognition.
    expect(await store.restaurer(`  ${PHRASE_ANGLAISE.toUpperCase()} `)).toBe(true);
    expect(store.cles).not.toBe(avant);
    expect(store.restorePending).toBe(true);
    expect(coffre.contenu()).toEqual(
      new Map([
        [LANGUE, "en"],
        [CLE_SEED, "7f".repeat(16)],
        [DRAPEAU, "1"],
      ]),
    );
    expect(await store.phraseRecuperation()).toBe(PHRASE_ANGLAISE);
  });

  it("the same seed always yields the same keys, in a new value", async () => {
    const { store } = monter();
    await store.restaurer(PHRASE_ANGLAISE);
    const a = store.cles;
    await store.restaurer(PHRASE_ANGLAISE);
    // Each install derives a fresh object, so a comparison by reference detects a reinstall even
    // when the keys are equal.
    expect(store.cles).not.toBe(a);
    expect(store.cles?.signature.clePublique).toEqual(a?.signature.clePublique);
  });
});

describe("clearRestorePending", () => {
  it("when not pending: neither writes nor notifies", async () => {
    const { store, coffre, notifications } = monter();
    // The method returns at once when nothing is pending, without a needless delete.
    await store.clearRestorePending();
    expect(coffre.appels).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it("clears memory first, deletes the entry, notifies; a failed delete is only logged", async () => {
    const { store, coffre, log, notifications } = monter();
    await store.restaurer(PHRASE_ANGLAISE);
    coffre.echouer({ operation: "supprimer", cle: DRAPEAU });
    // Not awaited yet: an async method runs synchronously up to its first await, so the next line
    // sees the flag cleared before the delete has settled.
    const attente = store.clearRestorePending();
    expect(store.restorePending).toBe(false);
    await attente;
    expect(log.lignes).toEqual(["Drapeau de restauration non effacé (StockageIndisponible)"]);
    // One from the restore and one from the clearing, which notifies even though the delete
    // failed.
    expect(notifications()).toBe(2);
    coffre.reparer();
    // The flag in memory is already false, so it must be set again, or the next call would return
    // without deleting the entry.
    await store.restaurer(PHRASE_ANGLAISE);
    await store.clearRestorePending();
    expect(coffre.contenu().has(DRAPEAU)).toBe(false);
  });
});

describe("key file", () => {
  it("exports the seed with its language and installs it on another device, restore pending", async () => {
    const ici = monter();
    await ici.store.creer();
    const texte = await ici.store.exporterFichierSecours("mot de passe");
    expect(JSON.parse(texte)).toMatchObject({ app: "talvo", type: "cle-secours", langue: "fr" });

    // A second mount has its own storage, so the file is the only thing passed between the two.
    const ailleurs = monter();
    await ailleurs.store.restaurerDepuisFichier(texte, "mot de passe");
    expect(ailleurs.store.restorePending).toBe(true);
    expect(ailleurs.store.cles?.signature.clePublique).toEqual(ici.store.cles?.signature.clePublique);
    expect(ailleurs.coffre.contenu().get(CLE_SEED)).toBe(ici.coffre.contenu().get(CLE_SEED));
    expect(await ailleurs.store.phraseRecuperation()).toBe(await ici.store.phraseRecuperation());
  });

  it("without a seed, export raises « aucune identité à exporter »", async () => {
    const { store } = monter();
    await expect(store.exporterFichierSecours("x")).rejects.toThrow(
      new StockageIndisponible("aucune identité à exporter"),
    );
  });

  it("a seed stored without a language exports an empty header and comes back English", async () => {
    const hex = "ab".repeat(32);
    const ici = monter([[CLE_SEED, hex]]);
    const texte = await ici.store.exporterFichierSecours("pw");
    // The header has no "langue" key at all when no language is stored.
    expect(Object.keys(JSON.parse(texte) as object)).toEqual([
      "app",
      "type",
      "v",
      "kdf",
      "iter",
      "sel",
      "paquet",
    ]);
    const ailleurs = monter();
    await ailleurs.store.restaurerDepuisFichier(texte, "pw");
    // A file without a language falls back to English, even for a 32-byte seed that French could
    // code.
    expect(ailleurs.coffre.contenu().get(LANGUE)).toBe("en");
    expect(ailleurs.coffre.contenu().get(CLE_SEED)).toBe(hex);
  });

  // Accepted lengths run from 16 to 32 in steps of 4: 15 and 33 fall outside the range, while 31
  // lies inside it but is not a multiple of 4.
  it.each([
    [15, false],
    [16, true],
    [20, true],
    [31, false],
    [32, true],
    [33, false],
  ])("content of %i bytes accepted: %s", async (taille, accepte) => {
    const texte = await sealWithPassphrase(randomBytes(taille), "pw", "cle-secours");
    const { store, coffre } = monter();
    const issue = store.restaurerDepuisFichier(texte, "pw");
    if (accepte) {
      await issue;
      // Two hex characters per byte: 20 bytes are stored as 40 characters.
      expect(coffre.contenu().get(CLE_SEED)).toHaveLength(taille * 2);
      expect(coffre.contenu().get(LANGUE)).toBe("en");
    } else {
      await expect(issue).rejects.toThrow(new FichierSecoursInvalide("fichier incomplet ou invalide"));
      expect(coffre.contenu().size).toBe(0);
    }
  });

  it("a seed shorter than 32 bytes comes back English even when the file says French", async () => {
    const hex = "7f".repeat(16);
    // The header claims French for 16 bytes, a length that French phrases do not code.
    const texte = await sealWithPassphrase(randomBytesFrom(hex), "pw", "cle-secours", {
      header: new Map([["langue", "fr"]]),
    });
    const { store, coffre } = monter();
    await store.restaurerDepuisFichier(texte, "pw");
    expect(coffre.contenu().get(LANGUE)).toBe("en");
    const phrase = await store.phraseRecuperation();
    expect(phrase).toBe(PHRASE_ANGLAISE);
    // The phrase shown must decode to the very same seed when typed back.
    expect(await Mnemonic.versSeed(phrase ?? "")).toEqual({ hex, langue: "en" });
  });

  it("a data export, or a wrong password, is refused with its message", async () => {
    const { store } = monter();
    // The content has a valid length and the password is right, so only the file's type can cause
    // the refusal.
    const donnees = await sealWithPassphrase(randomBytes(32), "pw", "donnees");
    await expect(store.restaurerDepuisFichier(donnees, "pw")).rejects.toThrow(
      new FichierSecoursInvalide("ce fichier n’est pas une clé TALVO"),
    );
    const cle = await sealWithPassphrase(randomBytes(32), "pw", "cle-secours");
    await expect(store.restaurerDepuisFichier(cle, "autre")).rejects.toThrow(
      new FichierSecoursInvalide("mot de passe incorrect"),
    );
    expect(store.cles).toBeNull();
  });
});

describe("IdentityStore.modeICloudPersiste", () => {
  it("reads the boolean preference, false when absent", async () => {
    const preferences = new PreferencesMemoire();
    expect(await IdentityStore.modeICloudPersiste(preferences)).toBe(false);
    await preferences.ecrireBooleen("talvo_icloud_v1", true);
    expect(await IdentityStore.modeICloudPersiste(preferences)).toBe(true);
    // The constructor keeps the value it is given and does not read the preference itself.
    expect(
      new IdentityStore(true, { coffre: new CoffreSecuriseMemoire(), log: new LogMemoire() }).modeICloud,
    ).toBe(true);
  });
});

/**
 * Nothing random here: decodes hex two digits at a time, so "7f7f" gives the bytes 127 and 127. An
 * odd last digit is dropped, and input without a pair gives an empty array.
 */
function randomBytesFrom(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (o) => Number.parseInt(o, 16));
}
