/*
 * Checks the two lines of text on a link's card: the title with its fallback, and the subtitle
 * that joins level, end and protection.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../../domaine/dates";
import { sousTitreLien, titreLien } from "./textes-lien";

/**
 * The subtitle takes the end as a number of milliseconds, hence getTime().
 */
const fin = dateLocale(2027, 4, 30, 23 * 60 + 59).getTime();

describe("carte d’un lien", () => {
  it("a pour titre son libellé, ou « Lien de partage » sans libellé", () => {
    expect([titreLien({ label: "Famille" }), titreLien({ label: undefined })]).toEqual([
      "Famille",
      "Lien de partage",
    ]);
  });

  // "protégé" comes last and only with a password; a missing end is stated rather than left out.
  // The constant assertion keeps the level names as literal types, which sousTitreLien needs to
  // accept them.
  it.each([
    [{ niveau: "horaires", expire: fin, motDePasse: false }, "Horaires détaillés · expire le 30 mai 2027"],
    [
      { niveau: "libreOccupe", expire: fin, motDePasse: true },
      "Libre / occupé · expire le 30 mai 2027 · protégé",
    ],
    [
      { niveau: "planningComplet", expire: undefined, motDePasse: false },
      "Planning complet · sans expiration",
    ],
    [
      { niveau: "type", expire: dateLocale(2027, 1, 3, 23 * 60 + 59).getTime(), motDePasse: true },
      "Occupé + le motif · expire le 3 févr. 2027 · protégé",
    ],
  ] as const)("%o → %s", (lien, attendu) => {
    expect(sousTitreLien(lien)).toBe(attendu);
  });
});
