/*
 * Checks the end dates offered for a new link: the default, the range to pick from, the conversion
 * of a picked day and its wording. The dates are built and read in local time, and several sit on
 * or near clock changes, where counting elapsed hours would differ from counting calendar days.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../../domaine/dates";
import { bornesExpiration, expirationParDefaut, finDeJour, texteExpiration } from "./expiration-lien";

const texte = (d: Date) => d.toLocaleString("fr-FR");

describe("date de fin d’un nouveau lien", () => {
  // From 1 March, 30 days reach 31 March, 60 reach 30 April and 90 reach 30 May.
  it("ouverte le 1er mars à 10:00 : le 30 mai à 23:59, choisie entre le 2 mars et 365 jours après le 1er mars", () => {
    const maintenant = dateLocale(2027, 2, 1, 10 * 60);
    expect(texte(expirationParDefaut(maintenant))).toBe("30/05/2027 23:59:00");
    const { premiere, derniere } = bornesExpiration(maintenant);
    // 2028 is a leap year: 365 days after 1 March 2027 is 29 February 2028.
    expect([texte(premiere), texte(derniere)]).toEqual(["02/03/2027 00:00:00", "29/02/2028 00:00:00"]);
  });

  // From 25 October, 90 days are 6 to the end of October, 30 in November, 31 in December and 23 in
  // January. The starting time must not matter, hence starts close to midnight on both sides.
  it.each([
    // Late in the evening before the spring clock change: elapsed hours would reach the next day.
    [
      "veille du passage à l’heure d’été, 23:30",
      dateLocale(2027, 2, 27, 23 * 60 + 30),
      "25/06/2027 23:59:00",
    ],
    ["jour du passage à l’heure d’hiver, 00:10", dateLocale(2026, 9, 25, 10), "23/01/2027 23:59:00"],
    ["31 décembre, 23:59", dateLocale(2026, 11, 31, 23 * 60 + 59), "31/03/2027 23:59:00"],
  ])("90 jours de calendrier quelle que soit l’heure : %s", (_cas, maintenant, attendu) => {
    expect(texte(expirationParDefaut(maintenant))).toBe(attendu);
  });

  it("un jour choisi devient ce jour à 23:59, secondes à zéro, même un jour de changement d’heure", () => {
    // The third day carries a time, 13:00, which must be replaced and not added to.
    for (const jour of [dateLocale(2027, 2, 28), dateLocale(2027, 9, 31), dateLocale(2027, 5, 10, 13 * 60)]) {
      const fin = finDeJour(jour);
      expect([
        fin.getDate(),
        fin.getHours(),
        fin.getMinutes(),
        fin.getSeconds(),
        fin.getMilliseconds(),
      ]).toEqual([jour.getDate(), 23, 59, 0, 0]);
    }
  });

  it("s’écrit avec le jour de la semaine, majuscule en tête", () => {
    expect(texteExpiration(dateLocale(2027, 4, 30, 23 * 60 + 59))).toBe("Dimanche 30 mai 2027");
    expect(texteExpiration(dateLocale(2026, 7, 1, 23 * 60 + 59))).toBe("Samedi 1 août 2026");
  });
});
