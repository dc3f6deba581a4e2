/*
 * Checks what may reach a log line: an error's type name and stack frames, but no text of its
 * message. The cases feed `nomTypeErreur` and `cadresDePile` errors whose messages stand for
 * private data, along with thrown values that are not errors. The last case covers the in-memory
 * log.
 */
import { describe, expect, it } from "vitest";
import { ErreurFichiers } from "./fichiers";
import { cadresDePile, LogMemoire, nomTypeErreur } from "./log";

describe("nomTypeErreur", () => {
  class ErreurMetier extends Error {
    override readonly name = "ErreurMetier";
  }
  it.each([
    [new ErreurFichiers("lireOctets", "/secret/chemin"), "ErreurFichiers"],
    [new TypeError("x"), "TypeError"],
    [new ErreurMetier("données privées"), "ErreurMetier"],
    [new DOMException("plein", "QuotaExceededError"), "QuotaExceededError"],
    [{ toString: (): string => "message" }, "Object"],
    ["un texte lancé", "string"],
    [null, "null"],
    [undefined, "undefined"],
  ])("nomme le type de %o", (erreur, nom) => {
    expect(nomTypeErreur(erreur)).toBe(nom);
  });
});

describe("cadresDePile", () => {
  it("ne garde que les cadres, jamais le message, même sur plusieurs lignes", () => {
    // The second line of this message has the shape of a V8 frame, so filtering by pattern alone
    // would keep it; it goes only because the message is cut off first.
    const erreur = new Error("mot de passe: hunter2\n    at ligne piégée (faux:1:1)\nsuite");
    const cadres = cadresDePile(erreur);
    expect(cadres).not.toContain("hunter2");
    expect(cadres).not.toContain("piégée");
    expect(cadres).not.toContain("suite");
    expect(cadres.split("\n").length).toBeGreaterThan(0);
    // An empty result fails here: splitting "" gives one empty line, which does not match.
    expect(cadres.split("\n").every((ligne) => /^\s+at\s/.test(ligne))).toBe(true);
  });

  it("lit aussi les piles à la façon de Firefox et Safari", () => {
    const erreur = new Error("secret");
    // This stack does not hold the message, so nothing is cut; only the empty last line is
    // dropped.
    erreur.stack = "charger@http://localhost/app.js:10:5\n@http://localhost/app.js:20:1\n";
    expect(cadresDePile(erreur)).toBe("charger@http://localhost/app.js:10:5\n@http://localhost/app.js:20:1");
  });

  it("rend un texte vide pour ce qui n’a pas de pile", () => {
    expect(cadresDePile("texte")).toBe("");
    const erreur = new Error("x");
    delete erreur.stack;
    expect(cadresDePile(erreur)).toBe("");
  });
});

describe("LogMemoire", () => {
  it("garde les lignes dans l’ordre, jusqu’à ce qu’on le vide", () => {
    const log = new LogMemoire();
    log.ecrire("un");
    log.ecrire("deux");
    expect(log.lignes).toEqual(["un", "deux"]);
    log.vider();
    expect(log.lignes).toEqual([]);
  });
});
