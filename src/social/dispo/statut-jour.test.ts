/*
 * Checks the day and slot rules of shared views against small hand-made ones. The day status comes
 * first, since the slot functions ask it whether the start's day is known before they look at an
 * interval. Tallies, the day's summary and the contact order follow, built from members that each
 * hold a view or none. The cases sit mostly on edges: touching spans, nights, clock changes, ties
 * and empty input.
 */
import { describe, expect, it } from "vitest";
import { apercuJour, type ContactJour, ordonnerContacts } from "./apercu-jour";
import { a, intervalle, vue } from "./essai-dispo";
import {
  bilanJour,
  codeLibre,
  dispoCreneauGraduee,
  dispoMembreCreneau,
  intervallesDuJour,
  kindLibre,
  type MembreDispo,
  statutJour,
  statutMembre,
} from "./statut-jour";

/**
 * Leaving out v, or passing undefined, gives a view with nothing busy, so such a member reads as
 * free within its range. A member who must read as unknown is written as an object with an
 * undefined view instead.
 */
const m = (
  nom: string,
  v = vue(a(2026, 4, 1), a(2026, 4, 31)),
  sig: string | undefined = nom,
): MembreDispo => ({
  nom,
  vue: v,
  sig,
});

describe("statutJour", () => {
  // The 15th is both listed as unknown and given an interval, so the table can show which of the
  // two wins.
  const v = vue(
    a(2026, 4, 10),
    a(2026, 4, 20),
    [
      intervalle(a(2026, 4, 12, "22:00"), a(2026, 4, 13, "06:00")),
      intervalle(a(2026, 4, 15, "08:00"), a(2026, 4, 15, "12:00")),
    ],
    [a(2026, 4, 15)],
  );
  // The hour of the date asked is irrelevant: 01:00 on the 12th is long before the 22:00 start,
  // yet that date is busy. The 15th stays unknown because the unknown list is tested before the
  // intervals.
  it.each([
    ["the day before the view", a(2026, 4, 9, "12:00"), "inconnu"],
    ["the day after its last day", a(2026, 4, 21), "inconnu"],
    ["both days of a night", a(2026, 4, 12, "01:00"), "occupe"],
    ["the morning after a night", a(2026, 4, 13, "23:59"), "occupe"],
    ["a day listed unknown, intervals or not", a(2026, 4, 15, "09:00"), "inconnu"],
    ["a day with nothing on it", a(2026, 4, 14), "libre"],
    ["its last day", a(2026, 4, 20, "23:00"), "libre"],
  ] as const)("%s", (_, jour, statut) => {
    expect(statutJour(v, jour)).toBe(statut);
  });

  it("takes a day of 23 hours as its own date: an interval just after its midnight is the next day's", () => {
    // The 29th lasts 23 hours where clocks go forward that day. Midnight plus 24 hours would reach
    // 01:00 on the 30th and wrongly take in the interval from 00:10, hence the step by date.
    const printemps = vue(a(2026, 2, 28), a(2026, 2, 31), [
      intervalle(a(2026, 2, 30, "00:10"), a(2026, 2, 30, "02:00")),
    ]);
    expect(statutJour(printemps, a(2026, 2, 29))).toBe("libre");
    expect(statutJour(printemps, a(2026, 2, 30))).toBe("occupe");
    expect(intervallesDuJour(printemps, a(2026, 2, 29))).toEqual([]);
    // The opposite case, a day of 25 hours: midnight plus 24 hours would stop at 23:00 and miss
    // the interval from 23:30.
    const automne = vue(a(2026, 9, 24), a(2026, 9, 27), [
      intervalle(a(2026, 9, 25, "23:30"), a(2026, 9, 25, "23:50")),
    ]);
    expect(statutJour(automne, a(2026, 9, 25))).toBe("occupe");
  });

  it("a member without view is unknown; free-day kind and code come from the first free day of the date", () => {
    expect(statutMembre({ nom: "x", vue: undefined, sig: "x" }, a(2026, 4, 14))).toBe("inconnu");
    const libres = vue(
      a(2026, 4, 1),
      a(2026, 4, 31),
      [],
      [],
      [
        { jour: a(2026, 4, 14), type: "autre", code: "CET", extras: new Map() },
        { jour: a(2026, 4, 14), type: "congeAnnuel", code: undefined, extras: new Map() },
      ],
    );
    // Both values must come from the same entry, the first in list order; the 15:00 shows that the
    // match is by date.
    expect([kindLibre(libres, a(2026, 4, 14, "15:00")), codeLibre(libres, a(2026, 4, 14))]).toEqual([
      "autre",
      "CET",
    ]);
    expect([kindLibre(libres, a(2026, 4, 15)), codeLibre(libres, a(2026, 4, 15))]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("slots", () => {
  it("the default hour from 23:30 meets a shift starting at 00:15 the next day", () => {
    const v = vue(a(2026, 4, 1), a(2026, 4, 31), [
      intervalle(a(2026, 4, 11, "00:15"), a(2026, 4, 11, "08:00")),
    ]);
    // The slot runs to 00:30 and so meets the shift for 15 minutes, although the shift belongs to
    // the next date. Ending the slot at 00:15 merely touches it, which counts as free.
    expect(dispoMembreCreneau(m("b", v), a(2026, 4, 10, "23:30"))).toBe("occupe");
    expect(dispoMembreCreneau(m("b", v), a(2026, 4, 10, "23:30"), a(2026, 4, 11, "00:15"))).toBe("libre");
    expect(dispoMembreCreneau({ nom: "x", vue: undefined, sig: "x" }, a(2026, 4, 10))).toBe("inconnu");
  });

  const deuxHeures = vue(a(2026, 4, 1), a(2026, 4, 31), [
    intervalle(a(2026, 4, 10, "09:00"), a(2026, 4, 10, "10:00")),
    intervalle(a(2026, 4, 10, "10:00"), a(2026, 4, 10, "11:00")),
  ]);
  // Merged, these cover 09:00 to 10:30, 90 of the slot's 120 minutes. Adding their lengths without
  // merging would give 120 and grade the slot as busy.
  const partiel = vue(a(2026, 4, 1), a(2026, 4, 31), [
    intervalle(a(2026, 4, 10, "09:00"), a(2026, 4, 10, "10:00")),
    intervalle(a(2026, 4, 10, "09:30"), a(2026, 4, 10, "10:30")),
  ]);
  // Pieces are clipped to the slot before they are merged. From 10:30 the default hour ends at
  // 11:30, with 30 of 60 minutes covered; from 11:00 the clipped pieces are empty and dropped.
  it.each([
    ["touching pieces cover a 2-hour slot", deuxHeures, "09:00", "11:00", "occupe"],
    ["overlapping pieces to 10:30 cover part of it", partiel, "09:00", "11:00", "partiel"],
    ["an end not after the start means one hour", partiel, "09:00", "09:00", "occupe"],
    ["no end means one hour", deuxHeures, "10:00", undefined, "occupe"],
    ["one hour from 10:30 is half covered", deuxHeures, "10:30", undefined, "partiel"],
    ["nothing in the slot", deuxHeures, "11:00", "12:00", "libre"],
  ] as const)("%s", (_, v, de, jusqua, attendu) => {
    expect(
      dispoCreneauGraduee(v, a(2026, 4, 10, de), jusqua === undefined ? undefined : a(2026, 4, 10, jusqua)),
    ).toBe(attendu);
  });
  it("an unknown day grades unknown", () => {
    expect(dispoCreneauGraduee(undefined, a(2026, 4, 10))).toBe("inconnu");
    // The start's day lies before the view's first day, so having no intervals must not read as
    // free.
    expect(dispoCreneauGraduee(vue(a(2026, 4, 11), a(2026, 4, 12)), a(2026, 4, 10))).toBe("inconnu");
  });
});

describe("bilanJour and apercuJour", () => {
  it("a tally of unknown members only has no busy fraction", () => {
    const inconnu = { nom: "x", vue: undefined, sig: "x" };
    // With no known member the fraction is undefined, which avoids dividing zero by zero.
    expect(bilanJour([inconnu, inconnu], a(2026, 4, 10))).toEqual({
      occupes: 0,
      libres: 0,
      inconnus: 2,
      fractionOccupe: undefined,
      toutInconnu: true,
    });
    const occupe = m(
      "o",
      vue(a(2026, 4, 1), a(2026, 4, 31), [intervalle(a(2026, 4, 10, "08:00"), a(2026, 4, 10, "09:00"))]),
    );
    expect(bilanJour([occupe, m("l"), m("l2"), inconnu], a(2026, 4, 10))).toMatchObject({
      occupes: 1,
      libres: 2,
      inconnus: 1,
      toutInconnu: false,
    });
    expect(bilanJour([occupe, m("l"), m("l2")], a(2026, 4, 10)).fractionOccupe).toBeCloseTo(1 / 3);
  });

  it("an empty list: unknown and nobody", () => {
    expect(apercuJour([], a(2026, 4, 10))).toEqual({ monStatut: "inconnu", occupes: [], libres: [] });
  });

  it("contacts that clash with me first, then by their first start; free ones in input order; unknown left out", () => {
    const occ = (...p: [string, string][]) =>
      vue(
        a(2026, 4, 1),
        a(2026, 4, 31),
        p.map(([d, f]) => intervalle(a(2026, 4, 10, d), a(2026, 4, 10, f))),
      );
    // My 14:00 to 18:00 meets 15:00–16:00 and 17:00–20:00, while 10:00–14:00 just touches it. The
    // input lists the later clash first, so the expected order has to come from sorting.
    const moi = m("moi", occ(["14:00", "18:00"]), undefined);
    const r = apercuJour(
      [
        moi,
        m("tôt", occ(["06:00", "08:00"])),
        m("libre2"),
        m("jusqu’à ma prise", occ(["10:00", "14:00"])),
        m("chevauche tard", occ(["17:00", "20:00"])),
        { nom: "inconnu", vue: undefined, sig: "i" },
        m("chevauche", occ(["15:00", "16:00"])),
        m("libre1"),
      ],
      a(2026, 4, 10, "12:00"),
    );
    expect(r.monStatut).toBe("occupe");
    expect(r.occupes.map((c) => [c.nom, c.chevaucheMoi])).toEqual([
      ["chevauche", true],
      ["chevauche tard", true],
      ["tôt", false],
      ["jusqu’à ma prise", false],
    ]);
    expect(r.libres.map((c) => c.nom)).toEqual(["libre2", "libre1"]);
    expect(r.occupes[0]?.intervalles).toHaveLength(1);
  });

  it("a free me overlaps nobody", () => {
    const c = m(
      "c",
      vue(a(2026, 4, 1), a(2026, 4, 31), [intervalle(a(2026, 4, 10, "08:00"), a(2026, 4, 10, "09:00"))]),
    );
    expect(apercuJour([m("moi", undefined, undefined), c], a(2026, 4, 10)).occupes[0]?.chevaucheMoi).toBe(
      false,
    );
  });
});

describe("ordonnerContacts", () => {
  const c = (sig: string | undefined, nom = sig ?? "?"): ContactJour => ({
    sig,
    nom,
    intervalles: [],
    chevaucheMoi: false,
  });
  it("favourites by consultations, before everyone else whatever their counts", () => {
    const n: Record<string, number> = { f3: 3, f5: 5, a9: 9, a1: 1 };
    const favoris = new Set(["f3", "f5"]);
    const r = ordonnerContacts(
      [c("a1"), c("f3"), c(undefined, "sans clé"), c("a9"), c("f5"), c("a0")],
      (s) => n[s] ?? 0,
      (s) => favoris.has(s),
    );
    // a9 has the highest count but stays behind both favourites. The contact without a key comes
    // level with a0, whose count falls back to 0, and the two keep their input order.
    expect(r.map((x) => x.nom)).toEqual(["f5", "f3", "a9", "a1", "sans clé", "a0"]);
  });
});
