/*
 * Checks the rules that tie suggestions, ticks and hand-made ranges together in one list of chosen
 * slots, and the texts that sum up a day. Members are built from busy spans inside a fixed June
 * window, or with no view at all when their availability is unknown. Slots are compared through
 * short day-and-hour strings, which leaves their ids out.
 */
import { describe, expect, it } from "vitest";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import { a, court, intervalle, vue } from "../../../social/dispo/essai-dispo";
import { bilanJour, type MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import {
  ajouterManuel,
  basculerSuggestion,
  manuels,
  suggestionsDuJour,
  texteBilanJour,
  texteSansSuggestion,
} from "./creneaux-jour";

const h = (hhmm: string, jour = 3) => a(2026, 5, jour, hhmm);
/**
 * Each slot gets a new id, so two slots with equal hours can match only by their times.
 */
let n = 0;
const creneau = (debut: Date, fin?: Date): CreneauSortie => ({
  id: `c${++n}`,
  debut,
  fin,
  libelle: undefined,
  proposePar: undefined,
  extras: EXTRAS_VIDES,
});
/**
 * An open end is written "?", which keeps it apart from an end at midnight.
 */
const horaires = (l: readonly { debut: Date; fin?: Date | undefined }[]) =>
  l.map((c) => `${court(c.debut)}-${c.fin ? court(c.fin) : "?"}`);

const FENETRE = [a(2026, 5, 1), a(2026, 5, 30)] as const;
/**
 * With no spans given, the member is known and free over the whole window.
 */
const occupe = (nom: string, ...spans: [Date, Date][]): MembreDispo => ({
  nom,
  sig: nom,
  vue: vue(
    ...FENETRE,
    spans.map(([d, f]) => intervalle(d, f)),
  ),
});
const inconnu = (nom: string): MembreDispo => ({ nom, sig: nom, vue: undefined });

describe("créneaux d'un jour", () => {
  it("suggestions : le soir commun du jour seulement, jamais ce que la recherche trouve le lendemain", () => {
    // On the 3rd, one is busy until 17:00 and the other until 18:00, so both are free together
    // from 18:00 to midnight.
    const { suggerees, inconnus } = suggestionsDuJour(a(2026, 5, 3), [
      occupe("Moi", [h("08:00"), h("17:00")]),
      occupe("Bo", [h("09:00"), h("18:00")], [h("10:00", 4), h("11:00", 4)]),
    ]);
    // the next day is free from 11:00, but that slot begins on the 4th
    expect([horaires(suggerees), inconnus]).toEqual([["03 18:00-04 00:00"], []]);
  });

  it("sans vue : aucune suggestion et le nom du membre", () => {
    // One known, free member is not enough for a suggestion here; the unknown names come back in
    // member order.
    const r = suggestionsDuJour(a(2026, 5, 3), [occupe("Moi"), inconnu("Éva"), inconnu("Flo")]);
    expect([horaires(r.suggerees), r.inconnus]).toEqual([[], ["Éva", "Flo"]]);
  });

  it.each<[number, string]>([
    [0, "Tout le monde est occupé ce jour."],
    [1, "Aucun créneau commun : 1 n'a pas partagé sa dispo."],
    [2, "Aucun créneau commun : 2 n'ont pas partagé leur dispo."],
  ])("sans suggestion, %i inconnu(s)", (k, attendu) => {
    expect(texteSansSuggestion(k)).toBe(attendu);
  });

  it("cocher 18:00–22:00 remplace le 18:00–19:00 fait main ; décocher le retire", () => {
    const s = { debut: h("18:00"), fin: h("22:00") };
    const main = creneau(h("18:00"), h("19:00"));
    const autre = creneau(h("12:00"), h("13:00"));
    // Ticking removes the hand-made slot with the same start, even though its end differs, and
    // leaves the 12:00 one alone.
    const coche = basculerSuggestion([main, autre], s, (d, f) => creneau(d, f));
    expect(horaires(coche)).toEqual(["03 12:00-03 13:00", "03 18:00-03 22:00"]);
    expect(horaires(basculerSuggestion(coche, s, (d, f) => creneau(d, f)))).toEqual(["03 12:00-03 13:00"]);
  });

  it("à la main : ce qui n'est aucune suggestion, par début ; un doublon n'est pas ajouté", () => {
    const suggerees = [{ debut: h("18:00"), fin: h("22:00") }];
    const sel = [creneau(h("20:00")), creneau(h("18:00"), h("22:00")), creneau(h("10:00"), h("11:00"))];
    expect(horaires(manuels(sel, suggerees))).toEqual(["03 10:00-03 11:00", "03 20:00-?"]);
    // The times match an existing slot, so the same array comes back despite the new id.
    expect(ajouterManuel(sel, creneau(h("10:00"), h("11:00")))).toBe(sel);
    // A hand-made range equal to a suggestion is kept in the list, hence the length of 2, but it
    // is left out of the hand-made section.
    const commeSuggestion = ajouterManuel(sel.slice(0, 1), creneau(h("18:00"), h("22:00")));
    expect([commeSuggestion.length, horaires(manuels(commeSuggestion, suggerees))]).toEqual([
      2,
      ["03 20:00-?"],
    ]);
  });

  it.each<[MembreDispo[], string]>([
    [
      [occupe("Moi"), occupe("Bo", [h("10:00"), h("12:00")]), inconnu("Éva")],
      "1 libre · 1 occupé · 1 dispo inconnue",
    ],
    [[occupe("A"), occupe("B"), inconnu("C"), inconnu("D")], "2 libres · 2 dispo inconnues"],
    [[], ""],
  ])("bilan du jour %#", (membres, attendu) => {
    // Zero counts are dropped from the text, and no members gives an empty string. Two busy hours
    // are enough for Bo to count as busy for the day.
    expect(texteBilanJour(bilanJour(membres, a(2026, 5, 3)))).toBe(attendu);
  });
});
