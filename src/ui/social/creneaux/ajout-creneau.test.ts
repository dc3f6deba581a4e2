/*
 * Checks the calendar helpers behind the sheet that adds slots: the coloured period, the date
 * limits, the slots of one day and the busy share of a cell. They are plain functions, so each
 * test passes fixed dates and compares the results directly. Months count from 0 throughout, so 5
 * is June.
 */
import { describe, expect, it } from "vitest";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import { a, court, vue } from "../../../social/dispo/essai-dispo";
import { bilanJour, type MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import {
  creneauxDuJour,
  dernierJourAjout,
  fractionCellule,
  marqueCreneaux,
  moisMontre,
  periodeCouleurs,
  remplacerJour,
} from "./ajout-creneau";

const c = (id: string, debut: Date): CreneauSortie => ({
  id,
  debut,
  fin: undefined,
  libelle: undefined,
  proposePar: undefined,
  extras: EXTRAS_VIDES,
});

describe("feuille d'ajout de créneaux", () => {
  // Expected strings hold day, hour and month index. January and December cross a year: for 31
  // December, month 11 + 2 overflows to 1 February, and one day less gives 31 January.
  it.each<[Date, string, string]>([
    [a(2026, 2, 15), "01 00:00 1", "30 00:00 3"],
    [a(2026, 0, 10), "01 00:00 11", "28 00:00 1"],
    [a(2026, 11, 31), "01 00:00 10", "31 00:00 0"],
  ])("couleurs autour du mois %#", (focus, de, jusqua) => {
    const p = periodeCouleurs(focus);
    expect([`${court(p.de)} ${p.de.getMonth()}`, `${court(p.a)} ${p.a.getMonth()}`]).toEqual([de, jusqua]);
  });

  it("bornes : le jour montré n'est jamais avant aujourd'hui ; le dernier jour est le 31 décembre de l'an+2", () => {
    const auj = a(2026, 5, 3);
    // toBe asks for the very same Date: an earlier focus yields today's object, not a copy.
    expect(moisMontre(a(2026, 4, 1), auj)).toBe(auj);
    expect(court(dernierJourAjout(auj))).toBe("31 00:00");
    expect(dernierJourAjout(auj).getFullYear()).toBe(2028);
  });

  it("marques et remplacement des créneaux d'un jour", () => {
    const presents = [
      c("a", a(2026, 5, 3, "10:00")),
      c("b", a(2026, 5, 4, "10:00")),
      c("d", a(2026, 5, 3, "20:00")),
    ];
    expect(creneauxDuJour(presents, a(2026, 5, 3)).map((x) => x.id)).toEqual(["a", "d"]);
    // New slots are appended, not sorted by date, so "e" on the 3rd follows "b" on the 4th.
    expect(remplacerJour(presents, a(2026, 5, 3), [c("e", a(2026, 5, 3, "18:00"))]).map((x) => x.id)).toEqual(
      ["b", "e"],
    );
    expect([0, 1, 3].map(marqueCreneaux)).toEqual(["", "✓", "3"]);
  });

  it.each<[string, MembreDispo[], number | undefined]>([
    ["tous inconnus : pas de couleur", [{ nom: "A", sig: "a", vue: undefined }], undefined],
    [
      "la moitié des connus occupés : le milieu de l'échelle",
      [
        {
          nom: "A",
          sig: "a",
          vue: vue(a(2026, 5, 1), a(2026, 5, 30), [
            {
              debut: a(2026, 5, 3, "08:00"),
              fin: a(2026, 5, 3, "12:00"),
              type: undefined,
              confiance: "connu",
              note: undefined,
              extras: EXTRAS_VIDES,
            },
          ]),
        },
        { nom: "B", sig: "b", vue: vue(a(2026, 5, 1), a(2026, 5, 30)) },
        { nom: "C", sig: "c", vue: undefined },
      ],
      0.5,
    ],
  ])("%s", (_cas, membres, attendu) => {
    // Unknown members do not count. In the second case A is busy and B free, so the share is 1 of
    // 2, or 0.5, and not 1 of 3 with C. With nobody known there is no share at all.
    expect(fractionCellule(bilanJour(membres, a(2026, 5, 3)))).toBe(attendu);
  });
});
