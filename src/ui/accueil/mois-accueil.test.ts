import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import {
  autreMoisQueCourant,
  moisPrecedentPermis,
  moisSuivantPermis,
  premierDuMoisVoisin,
} from "./mois-accueil";

describe("flèches des mois", () => {
  it("recule jusqu'à février 2015 puis s'arrête : janvier ne s'atteint qu'en balayant", () => {
    let focus = dateLocale(2015, 4, 17, 9 * 60);
    const vus: string[] = [];
    while (moisPrecedentPermis(focus)) {
      focus = premierDuMoisVoisin(focus, -1);
      vus.push(`${focus.getFullYear()}-${focus.getMonth() + 1}`);
    }
    expect(vus).toEqual(["2015-4", "2015-3", "2015-2"]);
    expect(focus).toEqual(dateLocale(2015, 1, 1));
  });

  it("avance jusqu'à décembre 2035 puis s'arrête", () => {
    let focus = dateLocale(2035, 8, 30, 23 * 60);
    let pas = 0;
    while (moisSuivantPermis(focus)) {
      focus = premierDuMoisVoisin(focus, 1);
      pas++;
    }
    expect(pas).toBe(3);
    expect(focus).toEqual(dateLocale(2035, 11, 1));
  });

  it.each([
    [dateLocale(2015, 1, 1, 1), true],
    [dateLocale(2015, 1, 1), false],
    [dateLocale(2015, 0, 20), false],
  ])("la flèche précédente compare l'instant du focus au 1er février 2015 (%s)", (focus, permis) => {
    expect(moisPrecedentPermis(focus)).toBe(permis);
  });

  it("garde l'année d'un mois à l'autre et pose le focus à minuit", () => {
    expect(premierDuMoisVoisin(dateLocale(2025, 11, 31, 600), 1)).toEqual(dateLocale(2026, 0, 1));
    expect(premierDuMoisVoisin(dateLocale(2026, 0, 31, 600), -1)).toEqual(dateLocale(2025, 11, 1));
    // The night of the change to summer time does not move the 1st of the month.
    expect(premierDuMoisVoisin(dateLocale(2026, 2, 29, 150), 1)).toEqual(dateLocale(2026, 3, 1));
  });

  it("dit quand le focus montre un autre mois que le mois courant", () => {
    const maintenant = dateLocale(2026, 4, 10, 8 * 60);
    expect(autreMoisQueCourant(dateLocale(2026, 4, 31), maintenant)).toBe(false);
    expect(autreMoisQueCourant(dateLocale(2025, 4, 10), maintenant)).toBe(true);
    expect(autreMoisQueCourant(dateLocale(2026, 5, 1), maintenant)).toBe(true);
  });
});
