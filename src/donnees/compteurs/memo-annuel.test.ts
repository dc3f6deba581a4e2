import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import * as ecriturePlanning from "../planning/ecriture-planning";
import { PlanningStore } from "../planning/planning-store";
import { appliquer, edition } from "./editions.essai";
import * as moteurCompteurs from "./moteur-compteurs";
import { periode } from "./planning.essai";

// Today is mid-June 2024; the stored days run from 2020 to the end of July 2024, so that the
// statements stop inside a year and count stored days after today.
const MAINTENANT = dateLocale(2024, 5, 15, 12 * 60).getTime();
const AUJOURDHUI = dateLocale(2024, 5, 15);
const PREMIER = dateLocale(2020, 0, 1);
const DERNIER = dateLocale(2024, 6, 31);

function store(): PlanningStore {
  let n = 0;
  return new PlanningStore({
    fichiers: new FichiersMemoire(),
    log: new LogMemoire(),
    uuid: () => `id-${++n}`,
    maintenant: () => MAINTENANT,
    compteurs: moteurCompteurs,
    ecriture: ecriturePlanning,
  });
}

/** Every counter's statements (as of today, inside an earlier year, after today) and detail. */
function tout(s: PlanningStore): unknown[] {
  const resultats: unknown[] = [];
  for (const d of s.compteursActifs)
    for (const jusquA of [AUJOURDHUI, dateLocale(2022, 8, 10), dateLocale(2024, 6, 20)])
      resultats.push(d.code, s.releve(d, jusquA), s.detail(d, jusquA), s.detail(d));
  return resultats;
}

/** Four and a half years of generated days, as a document. */
function documentGenere(): ReturnType<PlanningStore["exportDoc"]> {
  const base = store();
  base.definirProfil(new Profil([periode(PREMIER, "hebdo_40h30")]));
  base.generer(PREMIER, DERNIER);
  return base.exportDoc();
}

/** A store holding the document, its counters computed once (so that later reads are kept ones). */
function chargeCalcule(document: ReturnType<PlanningStore["exportDoc"]>): PlanningStore {
  const s = store();
  s.importDoc(document);
  tout(s);
  return s;
}

/** What a store that computes everything anew gives for the same stored data. */
function toutAneuf(s: PlanningStore): unknown[] {
  const neuf = store();
  neuf.importDoc(s.exportDoc());
  return tout(neuf);
}

describe("counters kept year by year", () => {
  it("give, after random edits of random years, what a store computing everything anew gives", () => {
    const document = documentGenere();
    fc.assert(
      fc.property(fc.array(edition, { minLength: 1, maxLength: 6 }), (editions) => {
        const s = chargeCalcule(document);
        for (const e of editions) {
          appliquer(s, e);
          expect(tout(s)).toEqual(toutAneuf(s));
        }
      }),
      { numRuns: 25 },
    );
  });

  it("give, after edits read only now and then, what a store computing everything anew gives", () => {
    const document = documentGenere();
    fc.assert(
      fc.property(fc.array(fc.tuple(edition, fc.boolean()), { minLength: 1, maxLength: 8 }), (editions) => {
        const s = chargeCalcule(document);
        for (const [i, [e, lire]] of editions.entries()) {
          appliquer(s, e);
          // Several edits of one year between two reads of the counters.
          if (!lire && i < editions.length - 1) continue;
          expect(tout(s)).toEqual(toutAneuf(s));
        }
      }),
      { numRuns: 25 },
    );
  });
});
