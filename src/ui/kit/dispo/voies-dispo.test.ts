/*
 * Checks how members become lanes for a day and how the hour axis is laid out. Members built from
 * busy spans go through bornesJour and _voiesDispo, and each resulting lane is flattened to one
 * line of text, so a case compares grouping, order, clipping and kind at once. Further tables
 * cover lane titles, the axis start, the ticks on days of 23 and 25 hours, and the pixel
 * positions.
 */
import { describe, expect, it } from "vitest";
import { a, court, intervalle, vue } from "../../../social/dispo/essai-dispo";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import {
  _axeDispo,
  _nomsCourt,
  _ticksDe,
  _voiesDispo,
  bornesJour,
  fractionAxe,
  gaucheTick,
  largeurPiste,
  libelleTick,
  sousTitreVoie,
  titreVoie,
  type Voie,
} from "./voies-dispo";

const JOUR = a(2026, 5, 3);
/**
 * The view runs well past the tested days on both sides, from 1 May to 30 September.
 */
const VUE_DEBUT = a(2026, 4, 1);
const VUE_FIN = a(2026, 8, 30);

/** A member whose view holds these busy spans, each (start, end) of a local moment. */
function membre(nom: string, ...spans: [Date, Date][]): MembreDispo {
  return {
    nom,
    sig: nom,
    vue: vue(
      VUE_DEBUT,
      VUE_FIN,
      spans.map(([d, f]) => intervalle(d, f)),
    ),
  };
}
/**
 * Without a view the member joins the single unknown lane, whatever the name.
 */
const inconnu = (nom: string): MembreDispo => ({ nom, sig: nom, vue: undefined });

/**
 * Cuts the day with bornesJour, as the timeline does, so the time of day in jour should not
 * matter.
 */
function voiesDu(jour: Date, membres: MembreDispo[]): Voie[] {
  const { debut, fin } = bornesJour(jour);
  return _voiesDispo(membres, debut, fin);
}

/** A lane as text: its names, busy and pre-shift segments, and its kind. */
function decrire(v: Voie): string {
  // Each end is written with its day number, which tells midnight at the close of the 3rd ("04
  // 00:00") from midnight at its start ("03 00:00").
  const segs = (s: Voie["occupes"]) => s.map((x) => `${court(x.debut)}-${court(x.fin)}`).join(",");
  const genre = v.inconnu ? "inconnue" : v.libre ? "libre" : "occupée";
  return `${v.membres.map((m) => m.nom).join("+")} ${genre} [${segs(v.occupes)}] [${segs(v.preService)}]`;
}

describe("voies de la journée", () => {
  // Pre-shift time is the 8 h 30 before a shift, clipped to the day: a shift at 22:00 gives
  // 13:30–22:00, and one at 06:00 the next day gives 21:30 to midnight. Such a lane has no busy
  // segment but is not free either, so it sorts after the lanes with busy hours and before the
  // free one. Where two lanes start at the same time, the one met first stays first. Adjoining
  // shifts are not merged, and their pre-shift spans may overlap.
  it.each<[string, Date, MembreDispo[], string[]]>([
    ["aucun membre", JOUR, [], []],
    [
      "deux inconnus partagent une voie, derrière les libres",
      JOUR,
      [inconnu("Ana"), membre("Bo"), inconnu("Cy")],
      ["Bo libre [] []", "Ana+Cy inconnue [] []"],
    ],
    [
      "une nuit de 22:00 à 06:00 : occupé jusqu'à minuit et avant-service dès 13:30",
      JOUR,
      [membre("Ana", [a(2026, 5, 3, "22:00"), a(2026, 5, 4, "06:00")])],
      ["Ana occupée [03 22:00-04 00:00] [03 13:30-03 22:00]"],
    ],
    [
      "la même nuit le lendemain : occupé de minuit à 06:00",
      a(2026, 5, 4),
      [membre("Ana", [a(2026, 5, 3, "22:00"), a(2026, 5, 4, "06:00")])],
      ["Ana occupée [04 00:00-04 06:00] []"],
    ],
    [
      "un service le lendemain à 06:00 : avant-service dès 21:30, trié après les occupés",
      JOUR,
      [
        membre("Ana", [a(2026, 5, 4, "06:00"), a(2026, 5, 4, "14:00")]),
        membre("Bo", [a(2026, 5, 3, "14:00"), a(2026, 5, 3, "18:00")]),
        membre("Cy"),
      ],
      [
        "Bo occupée [03 14:00-03 18:00] [03 05:30-03 14:00]",
        "Ana occupée [] [03 21:30-04 00:00]",
        "Cy libre [] []",
      ],
    ],
    [
      "mêmes heures aujourd'hui, mais un seul reprend tôt demain : deux voies",
      JOUR,
      [
        membre("Ana", [a(2026, 5, 3, "08:00"), a(2026, 5, 3, "12:00")]),
        membre(
          "Bo",
          [a(2026, 5, 3, "08:00"), a(2026, 5, 3, "12:00")],
          [a(2026, 5, 4, "05:00"), a(2026, 5, 4, "13:00")],
        ),
        membre("Cy", [a(2026, 5, 3, "08:00"), a(2026, 5, 3, "12:00")]),
      ],
      [
        "Ana+Cy occupée [03 08:00-03 12:00] [03 00:00-03 08:00]",
        "Bo occupée [03 08:00-03 12:00] [03 00:00-03 08:00,03 20:30-04 00:00]",
      ],
    ],
    [
      "le plus tôt occupé d'abord ; chevauchants et contigus restent des segments distincts",
      JOUR,
      [
        membre("Ana", [a(2026, 5, 3, "18:00"), a(2026, 5, 3, "20:00")]),
        membre(
          "Bo",
          [a(2026, 5, 3, "10:00"), a(2026, 5, 3, "12:00")],
          [a(2026, 5, 3, "12:00"), a(2026, 5, 3, "13:00")],
        ),
      ],
      [
        "Bo occupée [03 10:00-03 12:00,03 12:00-03 13:00] [03 01:30-03 10:00,03 03:30-03 12:00]",
        "Ana occupée [03 18:00-03 20:00] [03 09:30-03 18:00]",
      ],
    ],
  ])("%s", (_cas, jour, membres, attendu) => {
    expect(voiesDu(jour, membres).map(decrire)).toEqual(attendu);
  });

  // The title is the name for one member and a count for several. The subtitle lists the busy
  // hours as clipped to the day, so a night reads 22:00–00:00; a lane with pre-shift time only has
  // none.
  it.each<[string, MembreDispo[], string, string]>([
    ["un inconnu", [inconnu("Ana")], "Ana", "dispo inconnue"],
    ["deux inconnus", [inconnu("Ana"), inconnu("Bo")], "2 inconnus", "Ana, Bo"],
    ["un libre", [membre("Ana")], "Ana", ""],
    [
      "quatre libres",
      [membre("Ana"), membre("Bo"), membre("Cy"), membre("Dé")],
      "4 libres",
      "Ana, Bo, Cy +1",
    ],
    [
      "une nuit coupée à minuit",
      [membre("Ana", [a(2026, 5, 3, "22:00"), a(2026, 5, 4, "06:00")])],
      "Ana",
      "22:00–00:00",
    ],
    [
      "deux occupés, deux segments",
      [1, 2].map((i) =>
        membre(
          `P${i}`,
          [a(2026, 5, 3, "09:15"), a(2026, 5, 3, "12:00")],
          [a(2026, 5, 3, "14:00"), a(2026, 5, 3, "17:30")],
        ),
      ),
      "2 pers.",
      "09:15–12:00 · 14:00–17:30",
    ],
    ["avant-service seul", [membre("Ana", [a(2026, 5, 4, "06:00"), a(2026, 5, 4, "14:00")])], "Ana", ""],
  ])("nom de voie : %s", (_cas, membres, titre, sousTitre) => {
    // Only the first lane is read, so the members of a case must all share one lane for the count
    // in its title to hold.
    const [v] = voiesDu(JOUR, membres);
    // The guard makes a missing lane fail the comparison instead of throwing inside titreVoie.
    expect(v && [titreVoie(v), sousTitreVoie(v)]).toEqual([titre, sousTitre]);
  });

  it("noms courts : jusqu'à trois noms, puis le nombre des autres", () => {
    // Only the names are read here, so members without a view are enough.
    const m = ["A", "B", "C", "D", "E"].map(inconnu);
    expect([1, 3, 4, 5].map((n) => _nomsCourt(m.slice(0, n)))).toEqual([
      "A",
      "A, B, C",
      "A, B, C +1",
      "A, B, C +2",
    ]);
  });
});

describe("axe et graduations", () => {
  // The start is the earliest of 08:00, the whole hour of each busy start and that of the slot,
  // but never before midnight. Busy at 05:40 opens the axis at 05:00, while 09:15 leaves it at
  // 08:00. Pre-shift time is ignored: a shift at 10:00 has it from 01:30, yet the axis stays at
  // 08:00.
  it.each<[string, MembreDispo[], Date | undefined, string]>([
    ["jour ordinaire", [membre("Ana")], undefined, "03 08:00-04 00:00"],
    [
      "occupé à 09:15 seul : l'axe reste à 08:00",
      [membre("Ana", [a(2026, 5, 3, "09:15"), a(2026, 5, 3, "12:00")])],
      undefined,
      "03 08:00-04 00:00",
    ],
    [
      "créneau à 06:30 : l'axe s'ouvre à 06:00",
      [membre("Ana", [a(2026, 5, 3, "09:15"), a(2026, 5, 3, "12:00")])],
      a(2026, 5, 3, "06:30"),
      "03 06:00-04 00:00",
    ],
    [
      "occupé à 05:40 : l'axe s'ouvre à 05:00",
      [membre("Ana", [a(2026, 5, 3, "05:40"), a(2026, 5, 3, "12:00")])],
      undefined,
      "03 05:00-04 00:00",
    ],
    [
      "lendemain d'une nuit : l'axe s'ouvre à minuit",
      [membre("Ana", [a(2026, 5, 2, "22:00"), a(2026, 5, 3, "06:00")])],
      undefined,
      "03 00:00-04 00:00",
    ],
    [
      "l'avant-service ne déplace pas l'axe",
      [membre("Ana", [a(2026, 5, 3, "10:00"), a(2026, 5, 3, "12:00")])],
      undefined,
      "03 08:00-04 00:00",
    ],
    ["un créneau de la veille ne passe pas minuit", [], a(2026, 5, 2, "23:00"), "03 00:00-04 00:00"],
  ])("%s", (_cas, membres, creneau, attendu) => {
    const { debut, fin } = _axeDispo(voiesDu(JOUR, membres), JOUR, creneau);
    expect(`${court(debut)}-${court(fin)}`).toBe(attendu);
  });

  // Ticks fall on local hours divisible by 4, not every four elapsed hours. This matters when the
  // clocks change: the walk goes on by one elapsed hour and reads the local hour each time, so the
  // labels stay the same on a 23- or 25-hour day. From 21:00 no such hour comes before the end,
  // which leaves the closing tick alone.
  it.each<[string, Date, Date, string[]]>([
    ["de 08:00", a(2026, 5, 3, "08:00"), a(2026, 5, 4), ["8 h", "12 h", "16 h", "20 h", "minuit"]],
    ["de 05:00", a(2026, 5, 3, "05:00"), a(2026, 5, 4), ["8 h", "12 h", "16 h", "20 h", "minuit"]],
    ["de minuit", a(2026, 5, 3), a(2026, 5, 4), ["minuit", "4 h", "8 h", "12 h", "16 h", "20 h", "minuit"]],
    ["de 21:00 (jour court)", a(2026, 5, 3, "21:00"), a(2026, 5, 4), ["minuit"]],
    [
      "de minuit le 29 mars (23 heures)",
      a(2026, 2, 29),
      a(2026, 2, 30),
      ["minuit", "4 h", "8 h", "12 h", "16 h", "20 h", "minuit"],
    ],
    [
      "de minuit le 25 octobre (25 heures)",
      a(2026, 9, 25),
      a(2026, 9, 26),
      ["minuit", "4 h", "8 h", "12 h", "16 h", "20 h", "minuit"],
    ],
  ])("graduations %s", (_cas, debut, fin, attendu) => {
    expect(_ticksDe(debut, fin).map((t) => libelleTick(t, fin))).toEqual(attendu);
  });

  it("position sur l'axe : bornée à [0, 1] ; les étiquettes restent dans la largeur", () => {
    const f = fractionAxe(a(2026, 5, 3, "08:00"), a(2026, 5, 4));
    // The axis lasts 16 hours, so 16:00, eight hours in, gives 0.5; instants outside it are held
    // at 0 or 1.
    expect(
      [a(2026, 5, 3, "06:00"), a(2026, 5, 3, "08:00"), a(2026, 5, 3, "16:00"), a(2026, 5, 4, "02:00")].map(f),
    ).toEqual([0, 0, 0.5, 1]);
    const W = largeurPiste(390);
    // A label is 32 px wide and centred on its tick. At fraction 0 its left edge is 106 − 16 = 90;
    // at 1 it would be 374, but the cap of 390 − 32 brings it to 358.
    expect([gaucheTick(0, W, 390), gaucheTick(0.5, W, 390), gaucheTick(1, W, 390)]).toEqual([
      90,
      106 + W / 2 - 16,
      358,
    ]);
    // The first 106 px go to the names: 390 leaves 284, while 200 would leave 94 and so falls back
    // to the minimum of 120.
    expect([largeurPiste(390), largeurPiste(200), largeurPiste(100)]).toEqual([284, 120, 120]);
  });
});
