import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { Vacation } from "../../domaine/modeles";
import { ObjetJsonDiffere } from "../json/objet-json-differe";
import { TextesJours } from "./textes-jours";

/** One day read: its key, and its text as it came when read in the writer's shape, the writer's or not. */
interface JourLu {
  readonly cle: string;
  /** The day, or the one kept in its place. */
  v: Vacation;
  readonly brut: string | undefined;
  readonly ecrit: boolean;
}

const CLES = ["2024-01-01", "2024-01-02", "2024-01-03", "2024-01-04", "2024-01-05", "2024-01-06"];

let n = 0;
function jour(cle: string): Vacation {
  const [a, m, j] = cle.split("-").map(Number) as [number, number, number];
  return new Vacation({ id: `j-${++n}`, jour: dateLocale(a, m - 1, j), type: "repos" });
}

const lecture = fc.array(
  fc.record({
    cle: fc.constantFrom(...CLES),
    forme: fc.constantFrom("ecrit", "autre", "libre"),
  }),
  { maxLength: 8 },
);

/** The reading as the reader gives it: the days, the map by key (the last read counts) and the texts. */
function lire(tirage: readonly { cle: string; forme: string }[]): {
  lus: JourLu[];
  jours: Map<string, Vacation>;
  textes: TextesJours;
} {
  const jours = new Map<string, Vacation>();
  const lus: JourLu[] = tirage.map(({ cle, forme }, i) => {
    const v = jour(cle);
    const brut = forme === "libre" ? undefined : `{"texte":${i}}`;
    return { cle, v, brut, ecrit: forme === "ecrit" };
  });
  for (const { cle, v } of lus) jours.set(cle, v);
  const textes = new TextesJours(
    lus.map((l) => l.cle),
    lus.map((l) => l.v),
    lus.map((l) => l.brut),
    lus.map((l) => (l.ecrit ? l.brut : undefined)),
    jours,
  );
  return { lus, jours, textes };
}

/** The straightforward answer: the last day read under the key, when it is `v`. */
function dernierLu(lus: readonly JourLu[], cle: string, v: Vacation): JourLu | undefined {
  const dernier = lus.findLast((l) => l.cle === cle);
  return dernier?.v === v ? dernier : undefined;
}

const construire = (v: Vacation, texte: string) => new ObjetJsonDiffere(texte, v, () => {});

describe("the texts of the days read", () => {
  it("answer, in any order of questions, what the last day read under each key gives", () => {
    fc.assert(
      fc.property(
        lecture,
        // Questions: a key, and the day asked about (the one held now, a day changed since, or another key's).
        fc.array(
          fc.record({ cle: fc.constantFrom(...CLES), quel: fc.constantFrom("tenu", "change", "autre") }),
          {
            maxLength: 16,
          },
        ),
        fc.boolean(),
        (tirage, questions, dansLOrdre) => {
          const { lus, jours, textes } = lire(tirage);
          // The days in the order the store holds them, as a save or an export asks first, then the questions.
          const suite = dansLOrdre ? [...jours].map(([cle, v]) => ({ cle, v })) : [];
          const autres = questions.map(({ cle, quel }) => {
            const tenu = jours.get(cle) ?? jour(cle);
            const v = quel === "tenu" ? tenu : quel === "change" ? jour(cle) : (lus[0]?.v ?? tenu);
            return { cle, v };
          });
          const objets = new Map<Vacation, ObjetJsonDiffere<Vacation> | undefined>();
          for (const { cle, v } of [...suite, ...autres]) {
            const attendu = dernierLu(lus, cle, v);
            expect(textes.texteBrut(cle, v)).toBe(attendu?.brut);
            const texte = attendu?.ecrit ? attendu.brut : undefined;
            expect(textes.texteLu(cle, v)).toBe(texte);
            const objet = textes.objetLu(cle, v, construire);
            expect(objet?.texte).toBe(texte);
            // The same object at every ask of a day read.
            if (attendu !== undefined) {
              if (objets.has(v)) expect(objet).toBe(objets.get(v));
              objets.set(v, objet);
            }
            expect(textes.texteLu(cle, v)).toBe(texte);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it("answer for a store's days after changes: a day kept from a first look, replaced in place, removed, or added", () => {
    fc.assert(
      fc.property(
        lecture,
        fc.subarray(CLES),
        fc.array(fc.record({ cle: fc.constantFrom(...CLES), quoi: fc.constantFrom("remplacer", "retirer") })),
        (tirage, reprises, changements) => {
          // The store takes the map read over and changes it in place.
          const { lus, jours: store, textes } = lire(tirage);
          // Days of a first look, equal to those read, kept in their place with the texts read.
          const repris = new Map<Vacation, Vacation>();
          for (const cle of reprises) {
            const lu = store.get(cle);
            if (lu === undefined) continue;
            const garde = new Vacation({ ...lu });
            store.set(cle, garde);
            repris.set(lu, garde);
          }
          textes.reprendre(repris);
          for (const l of lus) {
            const garde = repris.get(l.v);
            if (garde !== undefined) l.v = garde;
          }
          for (const { cle, quoi } of changements) {
            if (quoi === "retirer") store.delete(cle);
            else store.set(cle, jour(cle));
          }
          for (const [cle, v] of store) {
            const attendu = dernierLu(lus, cle, v);
            expect(textes.texteLu(cle, v)).toBe(attendu?.ecrit ? attendu.brut : undefined);
            expect(textes.texteBrut(cle, v)).toBe(attendu?.brut);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
