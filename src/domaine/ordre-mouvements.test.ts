/*
 * Feeds shuffled lines to the statement sort and reads the resulting order from their labels.
 */
import { describe, expect, it } from "vitest";
import type { MouvementCompteur } from "./compteurs";
import { dateLocale } from "./dates";
import { sortStable } from "./ordre-mouvements";

/**
 * The amount stays 0 because the order depends on date and category alone.
 */
const l = (libelle: string, date: Date, categorie: MouvementCompteur["categorie"]): MouvementCompteur => ({
  date,
  libelle,
  montant: 0,
  categorie,
});

describe("sortStable", () => {
  it("orders by moment, then droit, ajustement, gain, pose, then order of production", () => {
    const minuit = dateLocale(2026, 0, 1);
    const lignes = [
      l("pose", minuit, "pose"),
      l("gain", minuit, "gain"),
      l("14h", dateLocale(2026, 0, 1, 840), "ajustement"),
      l("ajustement", minuit, "ajustement"),
      l("fin 2025", minuit, "droit"),
      l("droits 2026", minuit, "droit"),
      l("veille", dateLocale(2025, 11, 31), "pose"),
    ];
    // Time comes before category: the booking of 31 December leads, and the 14:00 adjustment
    // closes despite its low rank. The two "droit" lines tie and keep their input order.
    expect(sortStable(lignes).map((x) => x.libelle)).toEqual([
      "veille",
      "fin 2025",
      "droits 2026",
      "ajustement",
      "gain",
      "pose",
      "14h",
    ]);
  });
});
