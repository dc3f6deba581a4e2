/*
 * Checks the planning merge in two ways: small hand-built documents with a known outcome, then
 * algebraic properties over random histories of several devices. The helpers build documents out
 * of Maps and read back the merged notes and day stamps in order, so a test can check which side
 * won and also where the result sits. The clock is passed to the merge as an argument, which keeps
 * the deletion window the same on every run. No state is shared between tests.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { ErreurFormatJson, ErreurTypeJson } from "../donnees/json/erreurs-json";
import { FENETRE_SUPPRESSION_MS, fusionner } from "./fusion";
import { proprietesFusion } from "./historiques.essai";

/**
 * Deletion stamps in the tests sit close to this value because a small one such as 7 would be
 * older than the 365-day window and the merge would forget it.
 */
const MAINTENANT = 1_800_000_000_000;
/**
 * The merge recognises objects with instanceof Map, so a plain object literal in a section would
 * be skipped as a malformed element.
 */
const o = (entrees: Record<string, ValeurJson>): Map<string, ValeurJson> => new Map(Object.entries(entrees));
const jour = (jourTexte: string, note: string) =>
  o({ id: `v-${note}`, jour: jourTexte, type: "journee", note });

/** A document with these days and day stamps, and whatever else is given. */
function doc(
  jours: readonly ObjetJson[],
  stamps: Record<string, number>,
  autres: Record<string, ValeurJson> = {},
  meta: Record<string, ValeurJson> = {},
): Map<string, ValeurJson> {
  return o({ version: 5, vacations: jours, meta: o({ vacations: o(stamps), ...meta }), ...autres });
}

const notes = (d: ObjetJson) => (d.get("vacations") as readonly ObjetJson[]).map((r) => r.get("note"));
/**
 * Spreading the Map gives [day, stamp] pairs in insertion order, so the assertions also fix the
 * order of the keys.
 */
const stampsJours = (d: ObjetJson) => [...((d.get("meta") as ObjetJson).get("vacations") as ObjetJson)];

describe("fusionner : un enregistrement", () => {
  const J = "2026-03-09T00:00:00.000";
  it.each([
    [
      "même stamp des deux côtés : la version locale reste",
      [jour(J, "ici")],
      { "2026-03-09": 5 },
      [jour(J, "là")],
      { "2026-03-09": 5 },
      ["ici"],
      5,
    ],
    [
      "stamp distant plus récent : la version distante gagne",
      [jour(J, "ici")],
      { "2026-03-09": 5 },
      [jour(J, "là")],
      { "2026-03-09": 6 },
      ["là"],
      6,
    ],
    [
      "supprimé ici après le changement distant : disparaît, stamp gardé",
      [],
      { "2026-03-09": MAINTENANT - 10 },
      [jour(J, "là")],
      { "2026-03-09": MAINTENANT - 20 },
      [],
      MAINTENANT - 10,
    ],
    [
      "supprimé là-bas après le changement local : disparaît",
      [jour(J, "ici")],
      { "2026-03-09": 7 },
      [],
      { "2026-03-09": MAINTENANT - 1 },
      [],
      MAINTENANT - 1,
    ],
    ["sans stamp, seulement ici : gardé avec 0", [jour(J, "ici")], {}, [], {}, ["ici"], 0],
    [
      "sans stamp, seulement là-bas : gardé aussi (rien ne l’a supprimé)",
      [],
      {},
      [jour(J, "là")],
      {},
      ["là"],
      0,
    ],
  ] as const)("%s", (_, jl, sl, jd, sd, attendus, stamp) => {
    const m = fusionner(doc(jl, sl), doc(jd, sd), MAINTENANT);
    expect(notes(m)).toEqual(attendus);
    // A single pair is expected even when the record is gone. In the third case the local stamp is
    // the later one and no local record exists, so only the stamp survives, being 10 ms old.
    expect(stampsJours(m)).toEqual([["2026-03-09", stamp]]);
  });

  it("oublie une suppression de plus de 365 jours, garde celle qui a 365 jours tout juste ; le jour reste supprimé", () => {
    // One millisecond past the limit. The merge keeps a deletion whose stamp is greater than or
    // equal to the limit, so this one goes and the next stays.
    const vieux = MAINTENANT - FENETRE_SUPPRESSION_MS - 1;
    const limite = MAINTENANT - FENETRE_SUPPRESSION_MS;
    const m = fusionner(
      doc([], { "2026-03-09": vieux, "2026-03-10": limite }),
      doc([], { "2026-03-09": vieux - 5 }),
      MAINTENANT,
    );
    expect(notes(m)).toEqual([]);
    expect(stampsJours(m)).toEqual([["2026-03-10", limite]]);
  });

  it("réunit deux textes du même jour sous une clé ; un doublon d’id prend la place du premier", () => {
    const m = fusionner(
      doc(
        [jour("2026-03-09T00:00:00.000", "a"), jour("2026-03-10", "b"), jour("2026-03-09T12:30:00", "c")],
        {},
      ),
      doc([jour("2026-03-09", "distant")], { "2026-03-09": 1 }),
      MAINTENANT,
    );
    // "c" first replaces "a" in the local index without moving behind "b". The distant stamp 1
    // then beats the missing local stamp, counted as 0, so "distant" takes that first place.
    expect(notes(m)).toEqual(["distant", "b"]);
    const dup = fusionner(
      o({ ajustements: [o({ id: "x", n: 1 }), o({ id: "y", n: 2 }), o({ id: "x", n: 3 })], meta: o({}) }),
      o({}),
      MAINTENANT,
    );
    expect((dup.get("ajustements") as ObjetJson[]).map((r) => r.get("n"))).toEqual([3, 2]);
  });

  it("ordonne les clés : locales, distantes, puis les stamps locaux et distants", () => {
    // The 5th and the 4th have stamps but no record. Stamped at the current time, they count as
    // recent deletions and stay in the result, where their position can be checked.
    const m = fusionner(
      doc([jour("2026-03-02", "l2"), jour("2026-03-01", "l1")], {
        "2026-03-02": 1,
        "2026-03-01": 1,
        "2026-03-05": MAINTENANT,
      }),
      doc([jour("2026-03-03", "d3")], { "2026-03-03": 2, "2026-03-04": MAINTENANT }),
      MAINTENANT,
    );
    expect(stampsJours(m).map(([c]) => c)).toEqual([
      "2026-03-02",
      "2026-03-01",
      "2026-03-03",
      "2026-03-05",
      "2026-03-04",
    ]);
  });
});

describe("fusionner : le document", () => {
  it("version au moins 5, minReader absent sans valeur positive, le plus grand sinon", () => {
    expect(fusionner(o({ version: 4 }), o({ version: 4 }), MAINTENANT).get("version")).toBe(5);
    // 7.9 is truncated to 7, and the text "9" counts as 0 instead of being parsed.
    expect(fusionner(o({ version: 7.9 }), o({ version: "9" }), MAINTENANT).get("version")).toBe(7);
    expect(fusionner(o({ minReader: 0 }), o({}), MAINTENANT).has("minReader")).toBe(false);
    expect(fusionner(o({ minReader: 1 }), o({ minReader: 3 }), MAINTENANT).get("minReader")).toBe(3);
  });

  it("profil et barèmes : le stamp le plus récent, le local à égalité ; absent du gagnant → null", () => {
    const local = o({
      profil: o({ p: "ici" }),
      baremes: o({ b: "ici" }),
      meta: o({ profil: 5, baremes: 9 }),
    });
    const distant = o({
      profil: o({ p: "là" }),
      baremes: o({ b: "là" }),
      meta: o({ profil: 6, baremes: 9 }),
    });
    const m = fusionner(local, distant, MAINTENANT);
    expect(m.get("profil")).toEqual(o({ p: "là" }));
    expect(m.get("baremes")).toEqual(o({ b: "ici" }));
    const meta = m.get("meta") as ObjetJson;
    expect([meta.get("profil"), meta.get("baremes")]).toEqual([6, 9]);
    // With no stamp on either side the tie goes to the local document, which has no profile.
    // Unlike a record, the profile does not fall back to the distant side, and a stamp of 0 is
    // written as null.
    const vide = fusionner(o({}), o({ profil: o({ p: "là" }) }), MAINTENANT);
    expect(vide.get("profil")).toBeNull();
    expect((vide.get("meta") as ObjetJson).get("profil")).toBeNull();
  });

  it("porte les membres inconnus (le distant l’emporte), jamais « social » ; de même dans « meta »", () => {
    const local = o({ seulIci: 1, commun: "ici", social: o({ v: 5 }), meta: o({ mi: 1, mc: "ici" }) });
    // Built from entries because __proto__ in an object literal sets the prototype instead of
    // creating a member, so the key would never reach the merge.
    const distant = new Map<string, ValeurJson>([
      ["commun", "là"],
      ["social", o({ v: 5 })],
      ["__proto__", 3],
      ["meta", o({ mc: "là" })],
    ]);
    const m = fusionner(local, distant, MAINTENANT);
    expect(m.get("commun")).toBe("là");
    expect(m.get("seulIci")).toBe(1);
    expect(m.get("__proto__")).toBe(3);
    expect(m.has("social")).toBe(false);
    const meta = m.get("meta") as ObjetJson;
    expect([meta.get("mc"), meta.get("mi")]).toEqual(["là", 1]);
  });

  it("tolère le malformé (section non liste, éléments non objets, meta non objet)", () => {
    const m = fusionner(
      o({ vacations: "non", meta: 3 }),
      o({ vacations: [1, jour("2026-03-09", "d")] }),
      MAINTENANT,
    );
    // The local section counts as empty and the number 1 is skipped. The remaining day has no
    // stamp on either side, so it is kept from the distant document.
    expect(notes(m)).toEqual(["d"]);
  });

  it.each([
    ["un jour sans « jour »", o({ vacations: [o({ id: "x" })] }), ErreurTypeJson],
    ["un « jour » qui n’est pas une date", o({ vacations: [o({ jour: "demain" })] }), ErreurFormatJson],
    ["un ajustement sans id texte", o({ ajustements: [o({ id: 4 })] }), ErreurTypeJson],
    ["un compteur sans code", o({ compteursPerso: [o({ id: "c" })] }), ErreurTypeJson],
    [
      "un stamp qui n’est pas un nombre",
      o({ meta: o({ vacations: o({ "2026-03-09": "hier" }) }) }),
      ErreurTypeJson,
    ],
  ] as const)("refuse %s", (_, fautif, type) => {
    // Each side is read and indexed separately, so the faulty document is tried in both positions.
    // Raising matters here: a record silently skipped for lack of a key would be missing from the
    // merged document.
    expect(() => fusionner(fautif, o({}), MAINTENANT)).toThrow(type);
    expect(() => fusionner(o({}), fautif, MAINTENANT)).toThrow(type);
  });
});

describe("fusionner : propriétés sur des historiques de plusieurs appareils", () => {
  // The benchmark runs them tens of thousands of times; a few hundred here keep the suite quick.
  for (const [nom, propriete] of Object.entries(proprietesFusion)) {
    // The names come from the keys of the shared object, so a property added there also runs here.
    it(nom, () => {
      fc.assert(propriete as fc.IProperty<unknown[]>, { numRuns: 300 });
    });
  }
});
