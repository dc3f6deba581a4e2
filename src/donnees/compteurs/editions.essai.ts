/*
 * Describes planning edits as plain data, draws them at random with fast-check, and applies them
 * one at a time to a store. An edit holds only small numbers and flags, which `appliquer` turns
 * into dates and records against the store's state at that moment. The same edit can therefore act
 * differently after earlier ones, so a sequence must be replayed in order.
 */
import fc from "fast-check";
import { ajouterJours, dateLocale } from "../../domaine/dates";
import { Baremes, Pose, Profil, type TypeVacation, Vacation } from "../../domaine/modeles";
import type { PlanningStore } from "../planning/planning-store";
import { ajustement, periode } from "./planning.essai";

/**
 * Random edits of a planning whose days run over the five years from 2020: days (their type,
 * a late end, a night, a booking, deleted or created again), adjustments, profile periods and
 * rate tables, for the property tests of the counters kept year by year.
 */
const CODES = ["HS", "RPS", "CA", "RTT", "HP"];

export type Edition =
  | { readonly quoi: "jour"; readonly annee: number; readonly jour: number; readonly variante: number }
  | { readonly quoi: "ajustement"; readonly annee: number; readonly jour: number; readonly code: number }
  | { readonly quoi: "profil"; readonly annee: number; readonly jour: number }
  | { readonly quoi: "baremes"; readonly regle8h30: boolean; readonly coef: number };

/**
 * `jour` counts from 0 at 1 January, so 365 is 31 December in leap years 2020 and 2024 but 1
 * January of the next year otherwise.
 */
export const date = (annee: number, jour: number) => ajouterJours(dateLocale(2020 + annee, 0, 1), jour);

/**
 * The weights add up to 10, so about six edits in ten touch a day.
 */
export const edition: fc.Arbitrary<Edition> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      quoi: fc.constant("jour" as const),
      annee: fc.nat(4),
      // The first and last days of a year too: the weeks across its turns.
      jour: fc.oneof(fc.nat(364), fc.constantFrom(0, 1, 2, 3, 360, 363, 364, 365)),
      variante: fc.nat(7),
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

/**
 * The position is the `variante` that picks the type, 0 to 3. A fifth entry would take over 4, the
 * late end.
 */
const TYPES: readonly TypeVacation[] = ["congeAnnuel", "artt", "recup", "reposPenibilite"];

export function appliquer(s: PlanningStore, e: Edition): void {
  switch (e.quoi) {
    case "jour": {
      const j = date(e.annee, e.jour);
      const v = s.vacationDu(j);
      // A day without a record is generated whatever the variant; 7 deletes an existing one, so
      // drawing it twice can bring the day back.
      if (e.variante === 7 || v === undefined) {
        if (v !== undefined) s.supprimer(j);
        else s.generer(j, j);
        return;
      }
      // Variant 4 on a day without `fin` falls through to the last branch and gets the booking,
      // like 6.
      if (e.variante < TYPES.length)
        s.enregistrer(new Vacation({ ...v, type: TYPES[e.variante] as TypeVacation }));
      else if (e.variante === 4 && v.fin !== undefined)
        s.enregistrer(new Vacation({ ...v, finReel: new Date(v.fin.getTime() + 200 * 60_000) }));
      else if (e.variante === 5 && v.estTravail) {
        // A night: 21:00 to 05:00 the next day.
        const debut = new Date(v.jour.getTime() + 21 * 3_600_000);
        s.enregistrer(
          new Vacation({ ...v, debutReel: debut, finReel: new Date(debut.getTime() + 8 * 3_600_000) }),
        );
      } else if (e.variante === 5) s.enregistrer(new Vacation({ ...v, note: "Changée" }));
      else s.enregistrer(new Vacation({ ...v, poses: [new Pose({ code: "HS", duree: 90 })] }));
      return;
    }
    case "ajustement":
      s.ajouterAjustement(ajustement(CODES[e.code] as string, date(e.annee, e.jour), 45));
      return;
    case "profil": {
      const debut = date(e.annee, e.jour);
      // Drops a period starting on the same day, so that the new one replaces it instead of
      // sharing its start.
      const periodes = (s.profil?.periodes ?? []).filter((p) => p.dateDebut.getTime() !== debut.getTime());
      periodes.push(periode(debut, "cyclique_4_2", { rythmeId: "cycle_4_2", ancrage: debut }));
      s.definirProfil(new Profil(periodes));
      return;
    }
    case "baremes":
      // The other rates are carried over from the current tables.
      s.definirBaremes(new Baremes({ ...s.baremes, regle8h30Active: e.regle8h30, coefReposManque: e.coef }));
  }
}
