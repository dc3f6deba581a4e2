/*
 * Checks the two ends of an outing link: which path and fragment pairs give the guest page an
 * address, and which keys the organiser's side writes into the web definition.
 */
import { describe, expect, it } from "vitest";
import { versBase64Url } from "../src/reseau/base64-url";
import { _defWeb } from "../src/social/sorties/liens-sortie";
import { creneau, sortie } from "../src/social/sorties/sorties.essai";
import { lireAdresseLienSortie } from "./lecture-lien-sortie";

const K = versBase64Url(new Uint8Array(32).fill(3));

describe("the outing link's address", () => {
  // Each row gives a title, a path, a fragment and the expected token; undefined means the whole
  // address is refused, even when its token is fine.
  it.each([
    ["a token and a 32-byte key", "/s/abc", `#k=${encodeURIComponent(K)}&n=Camille`, "abc"],
    ["no key", "/s/abc", "#n=Camille", undefined],
    ["a key of another length", "/s/abc", `#k=${versBase64Url(new Uint8Array(16))}`, undefined],
    ["a key that is no Base64", "/s/abc", "#k=%%%", undefined],
    ["another path", "/p/abc", `#k=${K}`, undefined],
  ])("%s", (_cas, chemin, fragment, token) => {
    expect(lireAdresseLienSortie(chemin, fragment)?.token).toBe(token);
  });
});

describe("the outing's web definition", () => {
  it("names the organiser by my current name and carries only what is set", () => {
    const s = sortie({
      organisateurNom: "Ancien nom",
      note: "Chez Lucie",
      decision: "a",
      creneaux: [creneau("a", Date.UTC(2026, 2, 1, 19))],
    });
    const def = _defWeb(s, "Camille");
    expect([...def.keys()]).toEqual(["id", "ti", "no", "de", "ve", "an", "cr"]);
    expect(def.get("an")).toBe("Camille");
    // The slot starts at 19:00 UTC and is written as 20:00 with no offset: local wall time, one
    // hour ahead in March.
    expect(def.get("cr")).toEqual([
      new Map([
        ["id", "a"],
        ["d", "2026-03-01T20:00:00.000"],
      ]),
    ]);
    // With no note and no decision, "no" and "de" are left out rather than written empty.
    expect([..._defWeb(sortie(), "").keys()]).toEqual(["id", "ti", "ve", "an", "cr"]);
  });
});
