/*
 * Checks the merging of statement lines against the stable sort it has to match, mostly on random
 * runs drawn with fast-check. Moments and categories come from small sets so that ties are
 * frequent, and `preparer` hands runs over either bare or with their keys. The random tests
 * compare with a plain sort or date filter, while the example test pins when a list is kept,
 * sorted or refused.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { MouvementCompteur } from "../compteurs";
import type { MouvementCategorie } from "../enumerations";
import { sortStable } from "../ordre-mouvements";
import { avant, fusionEnOrdre, type LignesEnOrdre, lignesEnOrdre } from "./fusion-mouvements";

const CATEGORIES: readonly MouvementCategorie[] = ["droit", "ajustement", "gain", "pose"];
const JOUR = 86_400_000;
const DEBUT = Date.UTC(2024, 0, 1);

// Few distinct moments, so that many lines share one; now and then an invalid or far date.
const ligne: fc.Arbitrary<MouvementCompteur> = fc
  .record({
    moment: fc.oneof(
      { weight: 20, arbitrary: fc.integer({ min: 0, max: 40 }).map((j) => DEBUT + j * JOUR) },
      { weight: 2, arbitrary: fc.integer({ min: 0, max: 40 }).map((j) => DEBUT + j * JOUR + 1) },
      { weight: 1, arbitrary: fc.constantFrom(Number.NaN, 8.64e15, -8.64e15, 2 ** 50 + 1) },
    ),
    categorie: fc.constantFrom(...CATEGORIES),
    montant: fc.integer({ min: -9, max: 9 }),
  })
  .map(({ moment, categorie, montant }) => ({ date: new Date(moment), libelle: "", montant, categorie }));

/** Runs in order of production, most of them in order by day as the days give their lines. */
const suites = fc.array(
  fc.record({
    lignes: fc.array(ligne, { maxLength: 25 }),
    trier: fc.boolean(),
    cle: fc.boolean(),
  }),
  { maxLength: 8 },
);

function preparer(
  s: readonly { lignes: MouvementCompteur[]; trier: boolean; cle: boolean }[],
): (LignesEnOrdre | readonly MouvementCompteur[])[] {
  return s.map(({ lignes, trier, cle }) => {
    // Sorts a copy by moment alone, leaving the generated array untouched; categories within one
    // moment can still be out of order.
    const produites = trier ? [...lignes].sort((a, b) => a.date.getTime() - b.date.getTime()) : lignes;
    // A run with an invalid or too distant date gets no keys, so it falls back to bare lines.
    return (cle && lignesEnOrdre(produites)) || produites;
  });
}

describe("statement lines merged from runs", () => {
  it("come in the very order a stable sort of all of them gives, each line once", () => {
    fc.assert(
      fc.property(suites, (s) => {
        const prepares = preparer(s);
        // Flattened from the prepared runs, not from `s`, so that the sort starts from the same
        // sequence the merge receives.
        const toutes = prepares.flatMap((x) => ("cles" in x ? x.lignes : x));
        const fusionnees = fusionEnOrdre(prepares);
        const triees = sortStable(toutes);
        // The same objects at the same places, not only equal ones.
        expect(fusionnees.length).toBe(triees.length);
        for (const [i, l] of fusionnees.entries()) expect(l).toBe(triees[i]);
      }),
      { numRuns: 2000 },
    );
  });

  it("in order already keep their list; only those with valid, near dates get keys", () => {
    const l = (moment: number, categorie: MouvementCategorie = "gain"): MouvementCompteur => ({
      date: new Date(moment),
      libelle: "",
      montant: 1,
      categorie,
    });
    const enOrdre = [l(DEBUT, "droit"), l(DEBUT, "pose"), l(DEBUT + JOUR)];
    // `toBe` requires the very same array, so a list already in order must not be copied.
    expect(lignesEnOrdre(enOrdre)?.lignes).toBe(enOrdre);
    expect(lignesEnOrdre([l(DEBUT, "pose"), l(DEBUT, "droit")])?.lignes.map((x) => x.categorie)).toEqual([
      "droit",
      "pose",
    ]);
    // NaN fails every comparison, 8.64e15 is the last moment a Date can hold, and the third value
    // lies one millisecond past the limit of 2 ** 50; the limit itself is accepted below.
    for (const moment of [Number.NaN, 8.64e15, -(2 ** 50) - 1])
      expect(lignesEnOrdre([l(moment)])).toBeUndefined();
    expect(lignesEnOrdre([l(-(2 ** 50))])).toBeDefined();
  });

  it("before a moment are the lines a filter on their dates keeps", () => {
    fc.assert(
      fc.property(fc.array(ligne, { maxLength: 40 }), fc.integer({ min: -1, max: 42 }), (lignes, jour) => {
        const suite = lignesEnOrdre(lignes);
        // `avant` needs keys, so runs that cannot have them are passed over.
        if (suite === undefined) return;
        // Odd days end one millisecond after midnight: for day 3, a line at midnight is kept and
        // one a millisecond later is not. Days -1 and 0 keep nothing, 41 and 42 keep the whole
        // run.
        const fin = DEBUT + jour * JOUR + (jour % 2);
        const gardees = avant(suite, fin);
        expect(gardees.lignes).toEqual(suite.lignes.filter((x) => x.date.getTime() < fin));
        // Both typed arrays are spread into plain ones, so the keys are compared by value, whether
        // shared or a view.
        expect([...gardees.cles]).toEqual([...suite.cles].slice(0, gardees.lignes.length));
      }),
      { numRuns: 500 },
    );
  });
});
