/*
 * Shares one relay and its database among the tests of a file through vitest hooks, and hands the
 * relay out through a getter because it exists only once `beforeAll` has run.
 */
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../../relais/essai/relais-essai";

/** One real relay on PGlite for the test file, emptied and reset before each test. */
export function relaisDuFichier(): { readonly relais: RelaisEssai } {
  let base: BaseEssai | undefined;
  let relais: RelaisEssai | undefined;
  beforeAll(async () => {
    base = await ouvrirBaseEssai("pglite");
    relais = await demarrerRelaisEssai(base);
  });
  afterAll(async () => {
    // The relay stops before the database it runs on is closed.
    await relais?.fermer();
    await base?.fermer();
  });
  beforeEach(async () => {
    await base?.vider();
    relais?.remettre();
  });
  return {
    get relais() {
      if (relais === undefined) throw new Error("relais non démarré");
      return relais;
    },
  };
}
