/*
 * Checks the two pure conversions behind the campaign editor: campaign to draft on opening, and
 * draft to campaign on saving. Today's date is passed in, so the results do not depend on the
 * clock.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { Previsionnel } from "../../domaine/previsionnel";
import { campagneEnregistree, saisieInitiale } from "./campagne-editee";

/**
 * Months count from zero: this is 18 March 2026.
 */
const AUJ = dateLocale(2026, 2, 18);

describe("campaign editor", () => {
  it("starts a new campaign blank and dated today, an existing one from its own values", () => {
    expect(saisieInitiale(undefined, AUJ)).toEqual({
      nom: "",
      note: "",
      dateButoir: AUJ,
      periodeDebut: AUJ,
      periodeFin: AUJ,
    });
    const existante = new Previsionnel({
      id: "c1",
      nom: "Été",
      dateButoir: dateLocale(2026, 2, 31),
      periodeDebut: dateLocale(2026, 4, 1),
      periodeFin: dateLocale(2026, 9, 31),
    });
    // The campaign has no note, yet the draft holds an empty string, which a text field can show.
    expect(saisieInitiale(existante, AUJ)).toEqual({
      nom: "Été",
      note: "",
      dateButoir: dateLocale(2026, 2, 31),
      periodeDebut: dateLocale(2026, 4, 1),
      periodeFin: dateLocale(2026, 9, 31),
    });
  });

  // Whitespace-only and empty texts end the same way: the default name and no note.
  it.each([
    ["  Été  ", " à rendre au chef ", "Été", "à rendre au chef"],
    ["   ", "   ", "Campagne", undefined],
    ["", "", "Campagne", undefined],
  ])("name %j and note %j are saved as %j and %j", (nom, note, nomAttendu, noteAttendue) => {
    const c = campagneEnregistree("id", { nom, note, dateButoir: AUJ, periodeDebut: AUJ, periodeFin: AUJ });
    expect(c.nom).toBe(nomAttendu);
    expect(c.note).toBe(noteAttendue);
  });

  it("keeps the id and the dates as entered, even out of order, and drops unknown keys", () => {
    // The period starts on 1 December 2026 and ends on 1 November, a reversed range that must come
    // through unchanged.
    const saisie = {
      nom: "Hiver",
      note: "",
      dateButoir: dateLocale(2027, 0, 10),
      periodeDebut: dateLocale(2026, 11, 1),
      periodeFin: dateLocale(2026, 10, 1),
    };
    const c = campagneEnregistree("c1", saisie);
    expect(c.id).toBe("c1");
    expect([c.dateButoir, c.periodeDebut, c.periodeFin]).toEqual([
      saisie.dateButoir,
      saisie.periodeDebut,
      saisie.periodeFin,
    ]);
    expect(c.extras.size).toBe(0);
  });
});
