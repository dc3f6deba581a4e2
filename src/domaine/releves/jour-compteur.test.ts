/*
 * Compares jourCompteur, which reads a day from a plan prepared per period, with the slower path
 * that derives the same answer from _periode, fenetreProjetee, contexteRps and referenceJour. One
 * test draws random profiles and dates, the other walks a fixed run of days over a change of
 * period. Both pass the day number and the holiday flag computed from the same date, as
 * jourCompteur relies on its caller for them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { contexteRps } from "../contexte-rps";
import { ajouterJours, dateLocale, jourCivil } from "../dates";
import { CORPS, TYPES_VACATION } from "../enumerations";
import { JoursFeries } from "../jours-feries";
import { ModeleHoraire } from "../modele-horaire";
import { PeriodeRegime, Profil } from "../profil";
import { _periode, fenetreProjetee, referenceJour } from "../projection-planning";
import { jourCompteur } from "./jour-compteur";

// Days from 2015 to 2035, with their clock changes and holidays.
const jours = fc.integer({ min: 0, max: 7670 }).map((n) => ajouterJours(dateLocale(2015, 0, 1), n));
const types = fc.constantFrom(...TYPES_VACATION);

/**
 * The start and end of a schedule are drawn apart, so the end may be at or before the start. Such
 * a shift ends the next day: 1320 to 360 gives a planned end at minute 360 + 1440 = 1800, and
 * equal bounds give a full 24 hours.
 */
const periodes = fc
  .record({
    debut: jours,
    regimeId: fc.constantFrom("hebdo_40h30", "hebdo_39h25", "cyclique_4_2", "cyclique_12h08", "inconnu"),
    rythmeId: fc.constantFrom("hebdo_lun_ven", "cycle_4_2", "cycle_3_3", "cycle_2_2_3", "inconnu"),
    ancrage: jours,
    corps: fc.constantFrom(...CORPS),
    travailleFeries: fc.boolean(),
    sequencePerso: fc.option(fc.array(types, { maxLength: 8 }), { nil: undefined }),
    horaire: fc.option(
      fc.tuple(
        types,
        fc.integer({ min: 0, max: 1439 }),
        fc.integer({ min: 0, max: 1439 }),
        fc.constantFrom(0, 30, 45),
      ),
      { nil: undefined },
    ),
  })
  .map(
    (p) =>
      new PeriodeRegime({
        dateDebut: p.debut,
        regimeId: p.regimeId,
        rythmeId: p.rythmeId,
        ancrage: p.ancrage,
        corps: p.corps,
        travailleFeries: p.travailleFeries,
        sequencePerso: p.sequencePerso,
        horairesPerso:
          p.horaire === undefined
            ? undefined
            : new Map([
                [p.horaire[0], new ModeleHoraire(p.horaire[0], p.horaire[1], p.horaire[2], p.horaire[3])],
              ]),
      }),
  );
/**
 * With no profile at all, jourCompteur answers with its frozen constant for a day without a
 * period, which must still equal what the slow path builds.
 */
const profils = fc.option(
  fc.array(periodes, { minLength: 1, maxLength: 3 }).map((ps) => new Profil(ps)),
  { nil: undefined },
);

describe("jourCompteur", () => {
  it("gives the day's reference and the context that contexteRps builds from the plan", () => {
    fc.assert(
      fc.property(profils, fc.array(jours, { minLength: 1, maxLength: 6 }), (profil, dates) => {
        // Several dates are read under one profile because the plan of a period is kept after its
        // first use: later reads must not depend on which day built it.
        for (const jour of dates) {
          expect(jourCompteur(profil, jour, jourCivil(jour), JoursFeries.estFerie(jour))).toEqual({
            ...contexteRps(jour, _periode(profil, jour), fenetreProjetee(profil, jour)),
            reference: referenceJour(profil, jour),
          });
        }
      }),
      { numRuns: 1500 },
    );
  });

  it("reads each day of a run of days under its own period", () => {
    const profil = new Profil([
      new PeriodeRegime({
        dateDebut: dateLocale(2026, 0, 1),
        regimeId: "hebdo_40h30",
        rythmeId: "hebdo_lun_ven",
        ancrage: dateLocale(2026, 0, 5),
        corps: "cea",
      }),
      new PeriodeRegime({
        dateDebut: dateLocale(2026, 2, 29),
        regimeId: "cyclique_4_2",
        rythmeId: "cycle_4_2",
        ancrage: dateLocale(2026, 2, 29),
        corps: "cc",
      }),
    ]);
    // Days in a row across the change of period and the spring clock change, then back again.
    const suite = [25, 26, 27, 28, 29, 30, 31, 27, 29].map((j) => dateLocale(2026, 2, j));
    // The step from the 31st back to the 27th returns to the first period after the second was the
    // last one used, so a plan kept from the previous call would show up here. On the 28th, the
    // nature of the next day is still read under the period of the 28th, although the 29th opens
    // another.
    for (const jour of suite) {
      expect(jourCompteur(profil, jour, jourCivil(jour), JoursFeries.estFerie(jour))).toEqual({
        ...contexteRps(jour, _periode(profil, jour), fenetreProjetee(profil, jour)),
        reference: referenceJour(profil, jour),
      });
    }
  });
});
