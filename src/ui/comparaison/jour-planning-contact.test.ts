/*
 * Checks how one day of a contact's shared view is turned into a title, a colour and lines of
 * text, and which day the planning screen opens on. A single view holds an example of each kind of
 * day, and `lireJour` reads a day from it before the title, colour and detail functions use that
 * reading. Today is fixed at 10 March 2026, which separates lost days from those merely unknown.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { a, intervalle, vue } from "../../social/dispo/essai-dispo";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import {
  couleurStatut,
  detailJour,
  explicationNiveau,
  jourOuverture,
  lireJour,
  titreJour,
} from "./jour-planning-contact";

const AUJ = dateLocale(2026, 2, 10);
/**
 * One free-day entry. Without a code, "autre" falls back to the custom-reason wording.
 */
const libre = (jour: number, type: string, code?: string) => ({
  jour: dateLocale(2026, 2, jour),
  type,
  code,
  extras: EXTRAS_VIDES,
});
/**
 * The view runs from 5 to 25 March. The 20th is inside it but listed as unknown, while the 3rd and
 * 28th fall outside. The 9th has no entry at all and so reads as free without a type.
 */
const VUE: VuePartagee = {
  ...vue(
    dateLocale(2026, 2, 5),
    dateLocale(2026, 2, 25),
    [
      intervalle(a(2026, 2, 11, "06:00"), a(2026, 2, 11, "13:00"), { type: "matin", note: " relève " }),
      intervalle(a(2026, 2, 12, "22:00"), a(2026, 2, 13, "06:00"), { type: "nuit" }),
      intervalle(a(2026, 2, 14, "08:00"), a(2026, 2, 14, "18:00")),
    ],
    [dateLocale(2026, 2, 20)],
    [libre(15, "congeAnnuel"), libre(16, "autre", "CET"), libre(17, "autre", "SOC"), libre(18, "autre")],
  ),
  granularite: "planningComplet",
};

describe("how a contact's shared day reads", () => {
  // The night from the 12th to the 13th shows on both days, with the same hours and "(+1)". The
  // 14th is busy without a type, which gives the error colour.
  it.each([
    // day → title, colour, lines
    [3, "Non partagé", undefined, ["Jour passé, jamais reçu — il ne sera plus partagé."]],
    [20, "Inconnu", undefined, ["Emploi du temps non partagé pour ce jour."]],
    [28, "Inconnu", undefined, ["Emploi du temps non partagé pour ce jour."]],
    [9, "Libre", { type: "repos" }, ["Libre — repos ou congé (non précisé)."]],
    [11, "Matin", { type: "matin" }, ["06:00 – 13:00 · relève"]],
    [12, "Nuit", { type: "nuit" }, ["22:00 – 06:00 (+1)"]],
    [13, "Nuit", { type: "nuit" }, ["22:00 – 06:00 (+1)"]],
    [14, "Occupé", "erreur", ["08:00 – 18:00"]],
    [15, "Congé annuel", { type: "congeAnnuel" }, ["Jour libre."]],
    [16, "Libre", { type: "autre" }, ["Jour libre — compteur CET (non standard)."]],
    [18, "Libre", { type: "autre" }, ["Jour libre — motif personnalisé (compteur non standard)."]],
  ] as const)("%i March: %s", (jour, titre, couleur, lignes) => {
    const d = dateLocale(2026, 2, jour);
    // The same day must go to `lireJour` and `detailJour`: the latter takes status and code from
    // the reading but fetches the busy intervals from the view again.
    const l = lireJour(VUE, d, AUJ);
    expect(titreJour(l)).toBe(titre);
    expect(couleurStatut(l)).toEqual(couleur);
    expect(detailJour(VUE, d, l)).toEqual(lignes);
  });

  it("names a known reason code with its catalogue label", () => {
    const d = dateLocale(2026, 2, 17);
    // SOC has a label that differs from its code, so the sentence uses the label; CET above comes
    // back unchanged and is called non-standard.
    expect(detailJour(VUE, d, lireJour(VUE, d, AUJ))).toEqual(["Jour libre — Absence sociale."]);
  });

  it("explains the level", () => {
    expect(explicationNiveau(VUE)).toMatch(/^Son planning complet/);
    expect(explicationNiveau({ ...VUE, granularite: "type" })).toMatch(/^Ses jours travaillés en détail\./);
  });
});

describe("the day a contact's planning opens on", () => {
  it.each([
    ["today within the view", dateLocale(2026, 2, 10), dateLocale(2026, 2, 10)],
    ["before the view: its first day", dateLocale(2026, 2, 1), dateLocale(2026, 2, 5)],
    ["after the view: its last day", dateLocale(2026, 3, 2), dateLocale(2026, 2, 25)],
  ])("%s", (_cas, maintenant, attendu) => {
    expect(jourOuverture(VUE, maintenant)).toEqual(attendu);
  });

  it("opens on today for a view without any day, and stays within the calendar's years", () => {
    // The end precedes the start, so the view holds no day and neither bound is used.
    const vide = { ...VUE, debut: dateLocale(2026, 5, 2), fin: dateLocale(2026, 5, 1) };
    expect(jourOuverture(vide, AUJ)).toEqual(AUJ);
    // Today precedes this view, so its first day in 9999 is picked and then cut back to the
    // calendar's last day.
    const lointaine = { ...VUE, debut: dateLocale(9999, 0, 1), fin: dateLocale(9999, 5, 1) };
    expect(jourOuverture(lointaine, AUJ)).toEqual(dateLocale(2035, 11, 31));
  });
});
