/*
 * Pins the texts shown for a slot: its hours, a member's clashing busy hours, the short day-type
 * labels, and the chip that combines a status with one of these. Two members serve all the cases:
 * Ana, whose view has busy spans, a rest day and one day it does not know, and Bo, who shares no
 * view.
 */
import { describe, expect, it } from "vitest";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import { a, intervalle, vue } from "../../../social/dispo/essai-dispo";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import {
  horairesConflitCreneau,
  libelleHoraireCreneau,
  libelleKindVacation,
  puceCreneau,
} from "./textes-creneau";

/**
 * The month index counts from zero, so 5 is June; the day defaults to the 3rd.
 */
const h = (hhmm: string, jour = 3) => a(2026, 5, jour, hhmm);

/** Busy 09:00–12:00 and 23:00–01:00 on 3 June; a free day of rest on 4 June. */
const ANA: MembreDispo = {
  nom: "Ana",
  sig: "ana",
  vue: vue(
    a(2026, 5, 1),
    a(2026, 5, 30),
    [
      intervalle(h("09:00"), h("12:00")),
      intervalle(h("23:00"), h("01:00", 4)),
      intervalle(h("18:00", 5), a(2026, 5, 6)),
    ],
    [a(2026, 5, 10)],
    [{ jour: a(2026, 5, 4), type: "repos", code: undefined, extras: EXTRAS_VIDES }],
  ),
};
const BO: MembreDispo = { nom: "Bo", sig: "bo", vue: undefined };

describe("textes d'un créneau", () => {
  it.each<[Date, Date | undefined, string]>([
    [h("20:00"), h("22:00"), "20:00 – 22:00"],
    [h("20:00"), undefined, "20:00"],
    [h("22:30"), h("01:00", 4), "22:30 – 01:00"],
  ])("horaire %#", (debut, fin, attendu) => {
    expect(libelleHoraireCreneau(debut, fin)).toBe(attendu);
  });

  // Intervals that only touch do not clash: 12:00–13:00 is clear of 09:00–12:00. A slot without
  // end counts as one hour, so 11:30 clashes and 12:00 does not. An end at exactly midnight is
  // already the next date, hence "00:00 (+1)".
  it.each<[string, MembreDispo, Date, Date | undefined, string]>([
    ["sans vue", BO, h("10:00"), h("11:00"), ""],
    ["hors des heures occupées", ANA, h("13:00"), h("15:00"), ""],
    ["contigu n'est pas en conflit", ANA, h("12:00"), h("13:00"), ""],
    ["conflit du matin", ANA, h("11:00"), h("14:00"), " · 09:00–12:00"],
    ["sans fin : une heure", ANA, h("11:30"), undefined, " · 09:00–12:00"],
    ["sans fin, juste après : rien", ANA, h("12:00"), undefined, ""],
    ["nuit jusqu'au lendemain", ANA, h("22:00"), h("23:30"), " · 23:00–01:00 (+1)"],
    ["deux conflits", ANA, h("08:00"), h("23:30"), " · 09:00–12:00 · 23:00–01:00 (+1)"],
    ["fin à minuit pile", ANA, h("19:00", 5), h("20:00", 5), " · 18:00–00:00 (+1)"],
  ])("conflit : %s", (_cas, membre, debut, fin, attendu) => {
    expect(horairesConflitCreneau(membre, debut, fin)).toBe(attendu);
  });

  // Names that are not day types, the empty one included, come back unchanged.
  it.each([
    ["repos", "R"],
    ["recup", "Réc"],
    ["congeAnnuel", "CA"],
    ["jour12", "12h"],
    ["autre", "•"],
    ["astreinte", "astreinte"],
    ["", ""],
  ])("type %s → %s", (nom, attendu) => {
    expect(libelleKindVacation(nom)).toBe(attendu);
  });

  // Busy time wins over the day type: at 00:30 on 4 June the night begun the day before is
  // reported, although that date is a rest day. The "R" shows only once the member is free.
  it.each<[string, MembreDispo, Date, Date | undefined, string, string]>([
    ["sans vue", BO, h("20:00"), h("22:00"), "inconnu", " · dispo inconnue"],
    ["jour inconnu de la vue", ANA, h("20:00", 10), h("22:00", 10), "inconnu", " · dispo inconnue"],
    ["libre sans type de jour", ANA, h("14:00"), h("16:00"), "libre", ""],
    ["libre un jour de repos", ANA, h("14:00", 4), h("16:00", 4), "libre", " · R"],
    [
      "occupé par la nuit commencée la veille",
      ANA,
      h("00:30", 4),
      undefined,
      "occupe",
      " · 23:00–01:00 (+1)",
    ],
    ["occupé", ANA, h("22:00"), h("23:30"), "occupe", " · 23:00–01:00 (+1)"],
  ])("puce : %s", (_cas, membre, debut, fin, statut, suffixe) => {
    expect(puceCreneau(membre, debut, fin)).toEqual({ statut, suffixe });
  });
});
