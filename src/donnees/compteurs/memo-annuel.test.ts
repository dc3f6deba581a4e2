import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ajouterJours, dateLocale } from "../../domaine/dates";
import { Baremes, Pose, Profil, type TypeVacation, Vacation } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { PlanningStore } from "../planning/planning-store";
import { ajustement, periode } from "./planning.essai";

// Today is mid-June 2024; the stored days run from 2020 to the end of July 2024, so that the
// statements stop inside a year and count stored days after today.
const MAINTENANT = dateLocale(2024, 5, 15, 12 * 60).getTime();
const AUJOURDHUI = dateLocale(2024, 5, 15);
const PREMIER = dateLocale(2020, 0, 1);
const DERNIER = dateLocale(2024, 6, 31);
const CODES = ["HS", "RPS", "CA", "RTT", "HP"];

function store(): PlanningStore {
  let n = 0;
  return new PlanningStore({
    fichiers: new FichiersMemoire(),
    log: new LogMemoire(),
    uuid: () => `id-${++n}`,
    maintenant: () => MAINTENANT,
  });
}

type Edition =
  | { readonly quoi: "jour"; readonly annee: number; readonly jour: number; readonly variante: number }
  | { readonly quoi: "ajustement"; readonly annee: number; readonly jour: number; readonly code: number }
  | { readonly quoi: "profil"; readonly annee: number; readonly jour: number }
  | { readonly quoi: "baremes"; readonly regle8h30: boolean; readonly coef: number };

const date = (annee: number, jour: number) => ajouterJours(dateLocale(2020 + annee, 0, 1), jour);

const edition: fc.Arbitrary<Edition> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      quoi: fc.constant("jour" as const),
      annee: fc.nat(4),
      jour: fc.nat(364),
      variante: fc.nat(6),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      quoi: fc.constant("ajustement" as const),
      annee: fc.nat(4),
      jour: fc.nat(364),
      code: fc.nat(CODES.length - 1),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ quoi: fc.constant("profil" as const), annee: fc.nat(4), jour: fc.nat(364) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      quoi: fc.constant("baremes" as const),
      regle8h30: fc.boolean(),
      coef: fc.constantFrom(0, 0.5, 1),
    }),
  },
);

const TYPES: readonly TypeVacation[] = ["congeAnnuel", "artt", "recup", "reposPenibilite"];

function appliquer(s: PlanningStore, e: Edition): void {
  switch (e.quoi) {
    case "jour": {
      const j = date(e.annee, e.jour);
      const v = s.vacationDu(j);
      if (e.variante === 6 || v === undefined) {
        if (v !== undefined) s.supprimer(j);
        else s.generer(j, j);
        return;
      }
      if (e.variante < TYPES.length)
        s.enregistrer(new Vacation({ ...v, type: TYPES[e.variante] as TypeVacation }));
      else if (e.variante === 4 && v.fin !== undefined)
        s.enregistrer(new Vacation({ ...v, finReel: new Date(v.fin.getTime() + 200 * 60_000) }));
      else s.enregistrer(new Vacation({ ...v, poses: [new Pose({ code: "HS", duree: 90 })] }));
      return;
    }
    case "ajustement":
      s.ajouterAjustement(ajustement(CODES[e.code] as string, date(e.annee, e.jour), 45));
      return;
    case "profil": {
      const debut = date(e.annee, e.jour);
      const periodes = (s.profil?.periodes ?? []).filter((p) => p.dateDebut.getTime() !== debut.getTime());
      periodes.push(periode(debut, "cyclique_4_2", { rythmeId: "cycle_4_2", ancrage: debut }));
      s.definirProfil(new Profil(periodes));
      return;
    }
    case "baremes":
      s.definirBaremes(new Baremes({ ...s.baremes, regle8h30Active: e.regle8h30, coefReposManque: e.coef }));
  }
}

/** Every counter's statements (as of today, inside an earlier year, after today) and detail. */
function tout(s: PlanningStore): unknown[] {
  const resultats: unknown[] = [];
  for (const d of s.compteursActifs)
    for (const jusquA of [AUJOURDHUI, dateLocale(2022, 8, 10), dateLocale(2024, 6, 20)])
      resultats.push(d.code, s.releve(d, jusquA), s.detail(d, jusquA), s.detail(d));
  return resultats;
}

describe("counters kept year by year", () => {
  it("give, after random edits of random years, what a store computing everything anew gives", () => {
    const base = store();
    base.definirProfil(new Profil([periode(PREMIER, "hebdo_40h30")]));
    base.generer(PREMIER, DERNIER);
    const document = base.exportDoc();
    fc.assert(
      fc.property(fc.array(edition, { minLength: 1, maxLength: 6 }), (editions) => {
        const s = store();
        s.importDoc(document);
        tout(s);
        for (const e of editions) {
          appliquer(s, e);
          const calcule = tout(s);
          const neuf = store();
          neuf.importDoc(s.exportDoc());
          expect(calcule).toEqual(tout(neuf));
        }
      }),
      { numRuns: 25 },
    );
  });
});
