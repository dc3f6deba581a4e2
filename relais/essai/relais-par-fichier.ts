import { afterAll, beforeAll, beforeEach } from "vitest";
import { type BaseEssai, type GenreBase, ouvrirBaseEssai } from "./base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "./relais-essai";

/**
 * One relay for the whole test file (an embedded database takes seconds to start), its tables
 * emptied and its knobs reset before each test. Read `relais` and `base` inside the tests.
 */
export function relaisParFichier(genre: GenreBase = "pglite"): {
  readonly relais: RelaisEssai;
  readonly base: BaseEssai;
} {
  let base: BaseEssai | undefined;
  let relais: RelaisEssai | undefined;
  beforeAll(async () => {
    base = await ouvrirBaseEssai(genre);
    relais = await demarrerRelaisEssai(base);
  });
  afterAll(async () => {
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
    get base() {
      if (base === undefined) throw new Error("base non ouverte");
      return base;
    },
  };
}
