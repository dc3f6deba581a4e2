import { describe, expect, it } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale } from "../../domaine/dates";
import {
  appuiLong,
  basculeAncre,
  HORS_SELECTION,
  jourSous,
  nombreDeJours,
  peintDebut,
  peintMaj,
  SANS_PEINTURE,
  SELECTION_VIDE,
  type SelectionJours,
} from "./selection-jours";

const mars = (j: number) => dateLocale(2026, 2, j);

/** The selected days by key, in the order they were added, and the anchor. */
function vue(s: SelectionJours): { jours: string[]; ancre: string | undefined } {
  return { jours: [...s.jours.keys()], ancre: s.ancre && cleJour(s.ancre) };
}

const cles = (...jours: number[]) => jours.map((j) => cleJour(mars(j)));

describe("gestes de la sélection de plusieurs jours", () => {
  it("un appui long ouvre la sélection sur son jour ; les suivants remplissent la plage depuis l'ancre", () => {
    let s = appuiLong(HORS_SELECTION, mars(10));
    expect(s.actif).toBe(true);
    expect(vue(s)).toEqual({ jours: cles(10), ancre: "2026-03-10" });
    s = appuiLong(s, mars(14));
    expect(vue(s)).toEqual({ jours: cles(10, 11, 12, 13, 14), ancre: "2026-03-14" });
    // Inside the range nothing is added and nothing removed: only the anchor moves.
    s = appuiLong(s, mars(12));
    expect(vue(s)).toEqual({ jours: cles(10, 11, 12, 13, 14), ancre: "2026-03-12" });
    // Backwards, from the earlier day up, whatever the direction.
    s = appuiLong(s, mars(3));
    expect(vue(s)).toEqual({ jours: cles(10, 11, 12, 13, 14, 3, 4, 5, 6, 7, 8, 9), ancre: "2026-03-03" });
  });

  it("une plage traverse les mois et le changement d'heure, jour civil après jour civil", () => {
    const s = appuiLong(appuiLong(SELECTION_VIDE, dateLocale(2026, 2, 28)), dateLocale(2026, 3, 2));
    expect(vue(s).jours).toEqual([
      "2026-03-28",
      "2026-03-29",
      "2026-03-30",
      "2026-03-31",
      "2026-04-01",
      "2026-04-02",
    ]);
    expect([...s.jours.values()].every((j) => j.getHours() === 0)).toBe(true);
  });

  it("toucher bascule le jour ; toucher l'ancre l'ôte, et l'appui long suivant ne fait que basculer", () => {
    let s = basculeAncre(SELECTION_VIDE, mars(8));
    s = basculeAncre(s, mars(2));
    expect(vue(s)).toEqual({ jours: cles(8, 2), ancre: "2026-03-02" });
    // Removing a day that is not the anchor keeps the anchor.
    expect(vue(basculeAncre(s, mars(8)))).toEqual({ jours: cles(2), ancre: "2026-03-02" });
    s = basculeAncre(s, mars(2));
    expect(vue(s)).toEqual({ jours: cles(8), ancre: undefined });
    // Without an anchor a long press toggles, and anchors even when it removed its day.
    s = appuiLong(s, mars(8));
    expect(vue(s)).toEqual({ jours: [], ancre: "2026-03-08" });
    s = appuiLong(s, mars(5));
    expect(vue(s)).toEqual({ jours: cles(5, 6, 7, 8), ancre: "2026-03-05" });
  });

  it("un jour entre sous sa clé de jour, minuit local, quelle que soit l'heure rapportée", () => {
    const s = basculeAncre(SELECTION_VIDE, dateLocale(2026, 2, 9, 15 * 60 + 30));
    expect(s.jours.get("2026-03-09")?.getTime()).toBe(mars(9).getTime());
    expect(basculeAncre(s, dateLocale(2026, 2, 9, 8 * 60)).jours.size).toBe(0);
  });

  it("nomme le nombre de jours, au pluriel à partir de deux", () => {
    expect([0, 1, 2, 180].map(nombreDeJours)).toEqual(["0 jour", "1 jour", "2 jours", "180 jours"]);
  });
});

describe("peinture au doigt", () => {
  it("un glissé commencé sur un jour libre sélectionne, commencé sur un jour choisi désélectionne", () => {
    let [s, p] = peintDebut(SELECTION_VIDE, mars(16));
    expect(p).toEqual({ valeur: true, dernier: "2026-03-16" });
    [s, p] = peintMaj(s, p, mars(17));
    // Staying on the same cell paints nothing more.
    const [memeS, memeP] = peintMaj(s, p, dateLocale(2026, 2, 17, 12 * 60));
    expect(memeS).toBe(s);
    expect(memeP).toEqual(p);
    [s, p] = peintMaj(s, p, mars(24));
    expect(vue(s)).toEqual({ jours: cles(16, 17, 24), ancre: "2026-03-24" });

    [s, p] = peintDebut(s, mars(24));
    expect(p.valeur).toBe(false);
    // Deselecting the anchor clears it; another deselected day leaves the anchor alone.
    expect(s.ancre).toBeUndefined();
    [s, p] = peintMaj(s, p, mars(16));
    // Painting "off" over a day that is not selected changes nothing.
    [s, p] = peintMaj(s, p, mars(18));
    expect(vue(s)).toEqual({ jours: cles(17), ancre: undefined });
  });

  it("un glissé commencé hors de la grille prend sa valeur du premier jour atteint ; hors de la grille rien n'est peint", () => {
    const depart = basculeAncre(SELECTION_VIDE, mars(20));
    let [s, p] = peintDebut(depart, undefined);
    expect(s).toBe(depart);
    expect(p).toEqual(SANS_PEINTURE);
    [s, p] = peintMaj(s, p, undefined);
    expect(p).toEqual(SANS_PEINTURE);
    [s, p] = peintMaj(s, p, mars(20));
    expect(p).toEqual({ valeur: false, dernier: "2026-03-20" });
    [s, p] = peintMaj(s, p, mars(21));
    expect(vue(s).jours).toEqual([]);
  });
});

describe("jour sous le doigt, d'après la géométrie de la grille", () => {
  // Mars 2026: six rows from Monday 23 February; a box of 350 × (16 + 6 × 52) at (10, 100).
  const boite = { left: 10, top: 100, width: 350, height: 16 + 6 * 52 };
  const cas: [string, number, number, string | undefined][] = [
    ["la rangée des jours de la semaine", 60, 110, undefined],
    ["au-dessus de la grille", 60, 99, undefined],
    ["à gauche", 9.5, 200, undefined],
    ["au bord droit, exclu", 360, 200, undefined],
    ["sous la dernière rangée", 60, 100 + 328, undefined],
    ["la première cellule, du mois d'avant", 10, 116, "2026-02-23"],
    ["le haut de la deuxième rangée", 10, 168, "2026-03-02"],
    ["la dernière colonne de la deuxième rangée", 359.9, 219.9, "2026-03-08"],
    ["la dernière rangée, du mois d'après", 200, 427, "2026-04-02"],
  ];
  it.each(cas)("%s", (_, x, y, attendu) => {
    const jour = jourSous(boite, x, y, mars(18));
    expect(jour && cleJour(jour)).toBe(attendu);
  });

  it("atteint les jours hors des bornes du calendrier et ne répond rien sans grille posée", () => {
    const janvier2015 = dateLocale(2015, 0, 1);
    expect(cleJour(jourSous(boite, 10, 120, janvier2015) as Date)).toBe("2014-12-29");
    expect(jourSous(undefined, 10, 120, janvier2015)).toBeUndefined();
    expect(jourSous({ ...boite, width: 0 }, 10, 120, janvier2015)).toBeUndefined();
  });
});
