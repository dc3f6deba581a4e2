/*
 * Exercises sealing bytes under a password and opening them again, covering the round trip, the
 * limits on the salt, iteration count and packet size, and the message given for each kind of bad
 * file. Valid files come either from the sealing function or from a hand-built one whose members
 * are raw JSON text, so a case can spoil one member and leave the rest sound. Outcomes are mostly
 * reduced to a string, either the refusal's message or "ouvert", and compared with the expected
 * one. Two tests swap the shared crypto worker for a recording one, and a hook after each test
 * puts the former worker back.
 */
import { randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { afterEach, describe, expect, it } from "vitest";
import type { ValeurJson } from "../domaine/valeur-json";
import { TravailleurEnLigne } from "../plateforme/travailleur";
import { deriverCleFichierSecours } from "./derivation-mot-de-passe";
import { chiffrerSym } from "./enveloppe-sym";
import { FichierSecoursInvalide, openWithPassphrase, sealWithPassphrase } from "./fichier-protege";
import { type TachesCrypto, tachesCrypto } from "./taches-crypto";
import { installerTravailleurCrypto } from "./travailleur-crypto";

const MOT_DE_PASSE = "correct cheval";
/**
 * Passed in by the caller and returned unchanged when "app" or "type" does not match, so finding
 * it in a result shows that the refusal came from that check.
 */
const AUTRE_TYPE = "ce fichier n’est pas une clé TALVO";

/** Opens as a key file (cap 4096). */
const ouvrir = (texte: string, motDePasse = MOT_DE_PASSE, cap = 4096) =>
  openWithPassphrase(texte, motDePasse, cap, "cle-secours", AUTRE_TYPE);

/** The message of the refusal, or "ouvert". */
async function issue(texte: string, cap = 4096): Promise<string> {
  try {
    await ouvrir(texte, MOT_DE_PASSE, cap);
    return "ouvert";
  } catch (erreur) {
    // Other errors are rethrown and fail the test, so an unexpected exception can't pass for a
    // refusal.
    if (erreur instanceof FichierSecoursInvalide) return erreur.message;
    throw erreur;
  }
}

/** A protected file built by hand (members written as given, raw), with a small iteration count. */
async function fabriquer(
  options: { iter?: number; sel?: Uint8Array; donnees?: Uint8Array; motDePasse?: string } = {},
): Promise<{
  /**
   * Values are JSON source text, so a string member carries its own quotes.
   */
  membres: Record<string, string>;
  texte: (remplacements?: Record<string, string | null>) => string;
}> {
  // 1000 is the lowest count the opener accepts, which keeps the derivation short; sealing itself
  // writes 600000.
  const iter = options.iter ?? 1000;
  const sel = options.sel ?? randomBytes(16);
  const cle = await deriverCleFichierSecours(options.motDePasse ?? MOT_DE_PASSE, sel, iter);
  const paquet = await chiffrerSym(options.donnees ?? randomBytes(32), cle);
  const membres: Record<string, string> = {
    app: '"talvo"',
    type: '"cle-secours"',
    v: "1",
    kdf: '"pbkdf2-sha256"',
    iter: String(iter),
    sel: JSON.stringify(base64.encode(sel)),
    paquet: JSON.stringify(base64.encode(paquet)),
  };
  return {
    membres,
    texte: (remplacements = {}) => {
      // A replaced member keeps its place and a new name goes to the end, while null drops the
      // member in the filter below.
      const tous: Record<string, string | null> = { ...membres, ...remplacements };
      // Values are joined as raw text because JSON.stringify on a number would turn 600000.0 or
      // 6e5 into 600000 and erase the difference the iter cases test.
      const parties = Object.entries(tous)
        .filter((e): e is [string, string] => e[1] !== null)
        .map(([k, v]) => `${JSON.stringify(k)}:${v}`);
      return `{${parties.join(",")}}`;
    },
  };
}

/**
 * Holds the worker that was installed before a test replaced it; null means there is nothing to
 * restore.
 */
let precedent: ReturnType<typeof installerTravailleurCrypto> | null = null;
// Runs after a failed test too, so a recording worker never leaks into the next one.
afterEach(() => {
  if (precedent) installerTravailleurCrypto(precedent);
  precedent = null;
});

describe("sealWithPassphrase then openWithPassphrase", () => {
  it("gives back the bytes and the whole object, the caller's entries last", async () => {
    const donnees = randomBytes(32);
    const texte = await sealWithPassphrase(donnees, MOT_DE_PASSE, "cle-secours", {
      header: new Map([["langue", "fr"]]),
    });
    // Pins member order, compact writing and salt size: 16 bytes encode to 22 Base64 characters
    // plus "==".
    expect(texte).toMatch(
      /^\{"app":"talvo","type":"cle-secours","v":1,"kdf":"pbkdf2-sha256","iter":600000,"sel":"[A-Za-z0-9+/]{22}==","paquet":"[A-Za-z0-9+/=]+","langue":"fr"\}$/,
    );
    const { header, plain } = await ouvrir(texte);
    expect(plain).toEqual(donnees);
    expect([...header.keys()]).toEqual(["app", "type", "v", "kdf", "iter", "sel", "paquet", "langue"]);
    expect(header.get("langue")).toBe("fr");
    expect(_selDe(header.get("sel"))).toHaveLength(16);
  });

  it("a header entry named like a member replaces its value in place", async () => {
    // Setting an existing Map key keeps its position, so "v" stays third with the value 2, while
    // the new "note" lands after "paquet".
    const texte = await sealWithPassphrase(new Uint8Array(0), MOT_DE_PASSE, "donnees", {
      header: new Map<string, ValeurJson>([
        ["v", 2],
        ["note", "x"],
      ]),
    });
    expect(texte.startsWith('{"app":"talvo","type":"donnees","v":2,"kdf":')).toBe(true);
    expect(texte.endsWith(',"note":"x"}')).toBe(true);
  });
});

function _selDe(v: unknown): Uint8Array {
  return base64.decode(v as string);
}

describe("openWithPassphrase refusals", () => {
  // Valid JSON that is not an object gets the same message as broken syntax; {} is an object, so
  // it gets as far as the "app" check.
  it.each([
    ["not JSON", "{app:talvo}", "fichier illisible (JSON invalide)"],
    ["cut short", '{"app":"talvo"', "fichier illisible (JSON invalide)"],
    ["an array", "[]", "fichier illisible (JSON invalide)"],
    ["null", "null", "fichier illisible (JSON invalide)"],
    ["a number", "42", "fichier illisible (JSON invalide)"],
    ["a text", '"talvo"', "fichier illisible (JSON invalide)"],
    ["an empty object (no app)", "{}", AUTRE_TYPE],
  ])("%s", async (_, texte, message) => {
    expect(await issue(texte)).toBe(message);
  });

  // The iter cases need both the parsed number and its source text: 600000.0 parses to a number
  // within range, yet its text fails the integer pattern. 1e400 fails earlier, while parsing, with
  // the same message.
  it.each<[string, Record<string, string | null>, string]>([
    ["no app", { app: null }, AUTRE_TYPE],
    ["another app", { app: '"autre"' }, AUTRE_TYPE],
    ["app not a text", { app: "1" }, AUTRE_TYPE],
    ["the other type", { type: '"donnees"' }, AUTRE_TYPE],
    ["no type", { type: null }, AUTRE_TYPE],
    ["no sel", { sel: null }, "fichier incomplet ou invalide"],
    ["sel not a text", { sel: "12345678" }, "fichier incomplet ou invalide"],
    ["sel with a bad character", { sel: '"AAAAAAAAAAA*AAAAAAAAAA=="' }, "fichier incomplet ou invalide"],
    ["sel without its padding", { sel: '"AAAAAAAAAAAAAAAAAAAAAA"' }, "fichier incomplet ou invalide"],
    ["sel with a line break", { sel: '"AAAAAAAAAAA\\nAAAAAAAAAAA=="' }, "fichier incomplet ou invalide"],
    ["sel in the URL-safe alphabet", { sel: '"____________________-A=="' }, "fichier incomplet ou invalide"],
    ["no paquet", { paquet: null }, "fichier incomplet ou invalide"],
    ["paquet not Base64", { paquet: '"paquet!"' }, "fichier incomplet ou invalide"],
    ["paquet null", { paquet: "null" }, "fichier incomplet ou invalide"],
    ["no iter", { iter: null }, "fichier incomplet ou invalide"],
    ["iter as a text", { iter: '"600000"' }, "fichier incomplet ou invalide"],
    ["iter written 600000.0", { iter: "600000.0" }, "fichier incomplet ou invalide"],
    ["iter written 6e5", { iter: "6e5" }, "fichier incomplet ou invalide"],
    ["iter 999", { iter: "999" }, "fichier incomplet ou invalide"],
    ["iter 4000001", { iter: "4000001" }, "fichier incomplet ou invalide"],
    ["iter negative", { iter: "-1000" }, "fichier incomplet ou invalide"],
    ["iter true", { iter: "true" }, "fichier incomplet ou invalide"],
    ["iter an object", { iter: '{"n":1000}' }, "fichier incomplet ou invalide"],
    ["iter too large to be finite", { iter: "1e400" }, "fichier incomplet ou invalide"],
  ])("%s", async (_, remplacements, message) => {
    const fichier = await fabriquer();
    expect(await issue(fichier.texte(remplacements))).toBe(message);
  });

  it("the last of a repeated iter counts, as written", async () => {
    const fichier = await fabriquer();
    const texte = fichier.texte();
    // Both spellings parse to 1000, so only the raw text tells them apart; the parser and the
    // raw-member lookup must agree that the last one counts.
    expect(await issue(texte.replace('"iter":1000', '"iter":1000.0,"iter":1000'))).toBe("ouvert");
    expect(await issue(texte.replace('"iter":1000', '"iter":1000,"iter":1000.0'))).toBe(
      "fichier incomplet ou invalide",
    );
    // A member named "iter" inside a nested value or a text changes nothing.
    expect(await issue(texte.replace('"v":1', '"v":{"iter":1.5},"x":"\\"iter\\":2.5"'))).toBe("ouvert");
  });

  it("accepts an iter of 1000 and of 4000000", async () => {
    expect(await issue((await fabriquer({ iter: 1000 })).texte())).toBe("ouvert");
    // The derivation runs twice here, once to build the file and once to open it, hence the longer
    // timeout.
    expect(await issue((await fabriquer({ iter: 4_000_000 })).texte())).toBe("ouvert");
  }, 30_000);

  // Both bounds are inclusive: 8 and 64 bytes open, one byte beyond either is refused.
  it.each([
    [7, "fichier incomplet ou invalide"],
    [8, "ouvert"],
    [64, "ouvert"],
    [65, "fichier incomplet ou invalide"],
  ])("a salt of %i bytes: %s", async (taille, attendu) => {
    expect(await issue((await fabriquer({ sel: randomBytes(taille) })).texte())).toBe(attendu);
  });

  it("a packet of exactly the cap opens; one byte more is refused before the password is tried", async () => {
    const cap = 4096;
    // The envelope adds 28 bytes to the data, so 4068 bytes of data make a packet of exactly 4096.
    const juste = await fabriquer({ donnees: randomBytes(cap - 28) });
    expect(await issue(juste.texte(), cap)).toBe("ouvert");

    // 4069 bytes of data give a packet of 4097, one over the cap.
    const trop = await fabriquer({ donnees: randomBytes(cap - 27) });
    const taches: string[] = [];
    const espion = new TravailleurEnLigne<TachesCrypto>(tachesCrypto);
    precedent = installerTravailleurCrypto({
      executer: (tache, entree) => {
        taches.push(tache);
        return espion.executer(tache, entree);
      },
    });
    expect(await issue(trop.texte(), cap)).toBe("fichier incomplet ou invalide");
    // An empty list proves the size check comes before the key derivation, so an oversized file
    // costs no password work.
    expect(taches).toEqual([]);
  });

  it("a packet shorter than an empty envelope is refused", async () => {
    const fichier = await fabriquer();
    // 27 bytes is one short of the envelope's own 28, so the length check refuses it before any
    // decryption.
    expect(await issue(fichier.texte({ paquet: JSON.stringify(base64.encode(randomBytes(27))) }))).toBe(
      "fichier incomplet ou invalide",
    );
  });

  it("a wrong password and an altered packet both give « mot de passe incorrect »", async () => {
    const fichier = await fabriquer();
    await expect(ouvrir(fichier.texte(), "mauvais")).rejects.toThrow(
      new FichierSecoursInvalide("mot de passe incorrect"),
    );
    const paquet = base64.decode(JSON.parse(fichier.membres.paquet ?? '""') as string);
    // Flipping one bit keeps the length, so the packet passes the size checks and fails at
    // decryption, where the opener sees the same null as for a wrong password.
    paquet[20] = (paquet[20] ?? 0) ^ 1;
    expect(await issue(fichier.texte({ paquet: JSON.stringify(base64.encode(paquet)) }))).toBe(
      "mot de passe incorrect",
    );
  });

  it("ignores v and kdf", async () => {
    const fichier = await fabriquer();
    // The opener reads neither member, so the key is derived the same way whatever "kdf" says.
    expect(await issue(fichier.texte({ v: "2", kdf: '"argon2"' }))).toBe("ouvert");
    expect(await issue(fichier.texte({ v: null, kdf: null }))).toBe("ouvert");
  });

  it("derives the key on the worker with copies of the password, salt and iteration count", async () => {
    const entrees: unknown[] = [];
    const enLigne = new TravailleurEnLigne<TachesCrypto>(tachesCrypto);
    precedent = installerTravailleurCrypto({
      executer: (tache, entree) => {
        entrees.push([tache, entree]);
        return enLigne.executer(tache, entree);
      },
    });
    const donnees = utf8ToBytes("graine");
    const fichier = await fabriquer({ donnees });
    expect((await ouvrir(fichier.texte())).plain).toEqual(donnees);
    // One entry is expected although the recorder was installed before the file was built: the
    // builder calls the derivation directly and only the opening goes through the worker. The salt
    // is random, so just its type is checked.
    expect(entrees).toEqual([
      [
        "deriverCleFichierSecours",
        { motDePasse: MOT_DE_PASSE, sel: expect.any(Uint8Array), iterations: 1000 },
      ],
    ]);
  });

  it("writes its message after its name", () => {
    expect(String(new FichierSecoursInvalide("mot de passe incorrect"))).toBe(
      "FichierSecoursInvalide: mot de passe incorrect",
    );
  });
});
