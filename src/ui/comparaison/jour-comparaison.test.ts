/*
 * Exercises the comparison calendar's pure functions: the fill of a day's cell, the common free
 * times, one member's lines on the day card, and whether a contact's planning can be opened. Small
 * builders make members whose views are fully free, busy at given hours on one March day, or
 * absent. Those members go straight into the functions with a fixed today, so no result depends on
 * the clock. Months are zero-based throughout, so 2 stands for March.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { a, intervalle, vue } from "../../social/dispo/essai-dispo";
import type { MembreDispo } from "../../social/dispo/statut-jour";
import type { Granularite } from "../../social/enregistrements/enumerations";
import {
  celluleComparaison,
  detailMembre,
  libresEnsemble,
  texteCreneauCommun,
  vuePlanningOuvrable,
} from "./jour-comparaison";

// Tuesday 10 March 2026 is today; the views cover 1 to 31 March.
const AUJ = dateLocale(2026, 2, 10);
/**
 * The hour pairs all land on the one day `jour`. With no pair the view still covers the whole
 * month and holds nothing busy, so `mars(1)` reads as free on the 12th as well as on the 1st.
 */
const mars = (jour: number, ...occupes: [string, string][]) =>
  vue(
    dateLocale(2026, 2, 1),
    dateLocale(2026, 2, 31),
    occupes.map(([d, f]) => intervalle(a(2026, 2, jour, d), a(2026, 2, jour, f))),
  );
const occupe = (nom: string, jour: number): MembreDispo => ({
  nom,
  sig: nom,
  vue: mars(jour, ["09:00", "17:00"]),
});
const libre = (nom: string): MembreDispo => ({ nom, sig: nom, vue: mars(1) });
const inconnu = (nom: string): MembreDispo => ({ nom, sig: nom, vue: undefined });
/**
 * Drops the signature and keeps the view. The tests put this member first because
 * `vuePlanningOuvrable` takes the contact from index 1.
 */
const moi = (m: MembreDispo): MembreDispo => ({ ...m, sig: undefined });

// Unknown members stay out of the share: one busy, two free and one unknown give 1/3, not 1/4,
// plus the "?". The 5th lies before today, so one unknown turns the cell grey whatever the others
// say; the 10th is today, not past, and keeps its fraction.
describe("the fill of a comparison day", () => {
  it.each([
    // members, day, outside the month → fill, faint past day, "?"
    [
      "all free",
      [moi(libre("m")), libre("b")],
      12,
      false,
      { genre: "fraction", fraction: 0, opacite: 0.32 },
      false,
      false,
    ],
    [
      "me busy, the contact free",
      [moi(occupe("m", 12)), libre("b")],
      12,
      false,
      { genre: "fraction", fraction: 0.5, opacite: 0.32 },
      false,
      false,
    ],
    [
      "all busy, next month's cell",
      [moi(occupe("m", 12)), occupe("b", 12)],
      12,
      true,
      { genre: "fraction", fraction: 1, opacite: 0.12 },
      false,
      false,
    ],
    [
      "a third busy, one unknown, future",
      [moi(occupe("m", 12)), libre("b"), libre("c"), inconnu("d")],
      12,
      false,
      { genre: "fraction", fraction: 1 / 3, opacite: 0.32 },
      false,
      true,
    ],
    ["nobody known, future", [moi(inconnu("m")), inconnu("b")], 12, false, { genre: "aucun" }, false, false],
    [
      "one unknown on a past day",
      [moi(occupe("m", 5)), libre("b"), inconnu("c")],
      5,
      false,
      { genre: "desactive", opacite: 0.12 },
      true,
      false,
    ],
    [
      "one unknown on a past day outside the month",
      [moi(libre("m")), inconnu("c")],
      5,
      true,
      { genre: "desactive", opacite: 0.05 },
      true,
      false,
    ],
    [
      "one unknown today",
      [moi(libre("m")), inconnu("c")],
      10,
      false,
      { genre: "fraction", fraction: 0, opacite: 0.32 },
      false,
      true,
    ],
  ] as const)("%s", (_cas, membres, jour, horsMois, remplissage, passeInconnu, incertain) => {
    // `toEqual` does not round, so the expected 1 / 3 has to equal the computed share exactly.
    expect(celluleComparaison(membres, dateLocale(2026, 2, jour), AUJ, horsMois)).toEqual({
      remplissage,
      passeInconnu,
      incertain,
    });
  });
});

describe("common free times of the day", () => {
  it("reads a whole free day, hours, and a stretch to midnight", () => {
    expect(libresEnsemble([moi(libre("m")), libre("b")], dateLocale(2026, 2, 12))).toEqual([
      "toute la journée",
    ]);
    const moiOccupe: MembreDispo = { nom: "m", sig: undefined, vue: mars(12, ["08:00", "16:00"]) };
    const bo: MembreDispo = { nom: "b", sig: "b", vue: mars(12, ["14:00", "22:00"]) };
    expect(libresEnsemble([moiOccupe, bo], dateLocale(2026, 2, 12))).toEqual(["00:00–08:00", "22:00–24:00"]);
    // A member without a view is not taken as free: one unknown empties the list, even though the
    // other has free hours that day.
    expect(libresEnsemble([moiOccupe, inconnu("c")], dateLocale(2026, 2, 12))).toEqual([]);
  });

  it("writes a slot's own times when it does not end at midnight", () => {
    expect(texteCreneauCommun({ debut: a(2026, 2, 12, "06:15"), fin: a(2026, 2, 12, "07:00") })).toBe(
      "06:15–07:00",
    );
  });
});

describe("one member's day on the comparison card", () => {
  const jour = dateLocale(2026, 2, 12);
  // A view with nothing busy and a single free-day entry on the 12th, so the status stays "libre"
  // and just the wording after it varies with type and code.
  const avecLibre = (type: string, code?: string): MembreDispo => ({
    nom: "b",
    sig: "b",
    vue: vue(
      dateLocale(2026, 2, 1),
      dateLocale(2026, 2, 31),
      [],
      [],
      [{ jour, type, code, extras: EXTRAS_VIDES }],
    ),
  });
  // Type names that are not day types, such as "bizarre" and "inconnuX", are left out of the text
  // instead of being shown raw. Notes are trimmed, and a blank one adds no separator. ZZ9 has no
  // label of its own and appears as the bare code.
  it.each([
    ["no view", inconnu("b"), "inconnu", ["Emploi du temps non partagé"]],
    ["free without kind", libre("b"), "libre", ["Libre"]],
    ["free at rest", avecLibre("repos"), "libre", ["Libre · Repos"]],
    ["free, another reason with a code", avecLibre("autre", "ZZ9"), "libre", ["Libre · ZZ9"]],
    ["free, another reason without code", avecLibre("autre"), "libre", ["Libre · motif personnalisé"]],
    ["free, a kind that is no day type", avecLibre("bizarre"), "libre", ["Libre"]],
    [
      "busy with kind and note, then a night",
      {
        nom: "b",
        sig: "b",
        vue: vue(dateLocale(2026, 2, 1), dateLocale(2026, 2, 31), [
          intervalle(a(2026, 2, 12, "06:00"), a(2026, 2, 12, "13:00"), { type: "matin", note: "  dépôt " }),
          intervalle(a(2026, 2, 12, "22:00"), a(2026, 2, 13, "06:00"), { type: "inconnuX", note: " " }),
        ]),
      },
      "occupe",
      ["06:00–13:00 · Matin · dépôt", "22:00–06:00 (+1)"],
    ],
  ] as const)("%s", (_cas, membre, statut, lignes) => {
    expect(detailMembre(membre, jour)).toEqual({ statut, lignes });
  });
});

describe("the way to a contact's planning", () => {
  // Overrides the level on a copy of the view, since the level is all that these cases vary.
  const avecNiveau = (granularite: Granularite): MembreDispo => ({
    nom: "b",
    sig: "b",
    vue: { ...mars(1), granularite },
  });
  it.each([
    ["libreOccupe", false],
    ["type", true],
    ["horaires", true],
    ["planningComplet", true],
  ] as const)("a single contact at %s: %s", (niveau, ouvrable) => {
    // The function returns the view itself, not a boolean, hence the test against undefined.
    // "type" is the lowest level that opens.
    expect(vuePlanningOuvrable([moi(libre("m")), avecNiveau(niveau)]) !== undefined).toBe(ouvrable);
  });

  it("is closed to a group and to a contact without view", () => {
    // Both contacts share at a level that would open alone, so the refusal comes from the member
    // count of three.
    expect(
      vuePlanningOuvrable([moi(libre("m")), avecNiveau("horaires"), avecNiveau("horaires")]),
    ).toBeUndefined();
    expect(vuePlanningOuvrable([moi(libre("m")), inconnu("b")])).toBeUndefined();
  });
});
