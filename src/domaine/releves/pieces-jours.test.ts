import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ajouterJours, dateLocale } from "../dates";
import {
  bonus8h30ParSemaine,
  bonusSemaine,
  type DepassementJour,
  reposManqueParJour,
  type ServiceDate,
  semainesDepassements,
} from "../regles-semaine-repos";
import { bonusDesParts, reposDesParts, reposPart, semainesPart } from "./pieces-jours";

const regle = { regle8h30Active: true, seuil8h30Minutes: 510, taux8h30: 1.5 };
// Days around a year's turn, so that weeks run across the parts' edges.
const DEBUT = dateLocale(2025, 11, 1);

/** A list cut into parts at the positions given (as the years and the planned days cut the counted days). */
function enParts<T>(liste: readonly T[], coupures: readonly number[]): T[][] {
  const bornes = [...new Set(coupures.map((c) => c % (liste.length + 1)))].sort((a, b) => a - b);
  const parts: T[][] = [];
  let debut = 0;
  for (const b of [...bornes, liste.length]) {
    parts.push(liste.slice(debut, b));
    debut = b;
  }
  return parts;
}

const ordre = fc.constantFrom("jours", "melange");

describe("the weekly and rest rules put together part after part", () => {
  it("give what the rule gives on all the days at once, and need the days only when out of order", () => {
    const depassement = fc.record({
      jour: fc.integer({ min: 0, max: 70 }),
      minutes: fc.integer({ min: 1, max: 400 }),
      taux: fc.constantFrom(1, 1.25, 1.5, 2),
    });
    fc.assert(
      fc.property(
        fc.array(depassement, { maxLength: 40 }),
        fc.array(fc.nat(), { maxLength: 4 }),
        ordre,
        (bruts, coupures, rangement) => {
          const liste: DepassementJour[] = bruts.map((d) => ({ ...d, jour: ajouterJours(DEBUT, d.jour) }));
          if (rangement === "jours") liste.sort((a, b) => a.jour.getTime() - b.jour.getTime());
          const parts = enParts(liste, coupures).map((p) =>
            semainesPart(semainesDepassements(p), (s) => bonusSemaine(s, regle)),
          );
          const ensemble = bonusDesParts(parts, regle);
          if (rangement === "jours") expect(ensemble).toBeDefined();
          if (ensemble !== undefined) expect(ensemble).toEqual(bonus8h30ParSemaine(liste, regle));
        },
      ),
      { numRuns: 400 },
    );
  });

  it("give the missed rests of all the services at once, and need them whole only when out of order", () => {
    const service = fc.record({
      jour: fc.integer({ min: 0, max: 40 }),
      debut: fc.integer({ min: 0, max: 1439 }),
      duree: fc.integer({ min: 60, max: 900 }),
      eligible: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(service, { maxLength: 30 }),
        fc.array(fc.nat(), { maxLength: 4 }),
        ordre,
        fc.constantFrom(0.15, 0.5, 1),
        (bruts, coupures, rangement, coef) => {
          const liste: ServiceDate[] = bruts.map((s) => {
            const jour = ajouterJours(DEBUT, s.jour);
            const debut = new Date(jour.getTime() + s.debut * 60_000);
            return { jour, debut, fin: new Date(debut.getTime() + s.duree * 60_000), eligible: s.eligible };
          });
          if (rangement === "jours") liste.sort((a, b) => a.debut.getTime() - b.debut.getTime());
          const parts = enParts(liste, coupures).map((p) => reposPart(p, coef));
          const ensemble = reposDesParts(parts, coef);
          if (rangement === "jours") expect(ensemble).toBeDefined();
          if (ensemble !== undefined) expect(ensemble).toEqual(reposManqueParJour(liste, coef));
        },
      ),
      { numRuns: 400 },
    );
  });
});
