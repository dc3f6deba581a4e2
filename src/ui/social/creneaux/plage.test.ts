/*
 * Checks the range sheet's arithmetic without drawing anything. Each opening or drag case builds
 * the axis and the first range through `ouvrir`, applies a drag if it has one, and compares the
 * range as text after rounding. The tally cases skip the axis and call `bilanPlage` on fixed
 * hours. Months count from 0, so `a(2026, 5, 3)` is 3 June.
 */
import { describe, expect, it } from "vitest";
import { a, court, intervalle, vue } from "../../../social/dispo/essai-dispo";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import { bilanPlage, cadrePlage, glisserPlage, type Plage, plageArrondie, plageInitiale } from "./plage";

const membreOccupe = (nom: string, debut: Date, fin: Date): MembreDispo => ({
  nom,
  sig: nom,
  vue: vue(a(2026, 0, 1), a(2026, 11, 31), [intervalle(debut, fin)]),
});
const libre: MembreDispo = { nom: "Li", sig: "li", vue: vue(a(2026, 0, 1), a(2026, 11, 31)) };
/**
 * Without a view, `bilanPlage` counts the member as "inconnu", neither free nor busy.
 */
const inconnu: MembreDispo = { nom: "In", sig: "in", vue: undefined };

/**
 * `p` stays unrounded, as a drag needs it, while `montrer` rounds before it formats.
 */
function ouvrir(jour: Date, membres: MembreDispo[] = [libre]) {
  const cadre = cadrePlage(jour, membres);
  const montrer = (p: Plage) => {
    const { debut, fin } = plageArrondie(cadre, p);
    return `${court(debut)}-${court(fin)}`;
  };
  return { cadre, p: plageInitiale(cadre, jour), montrer };
}

describe("plage horaire", () => {
  // The number is the axis length in minutes: 08:00 to midnight is 16 × 60 = 960. A shift reaching
  // back over midnight pulls the axis to midnight, which shows the clock changes: 23 × 60 = 1380
  // and 25 × 60 = 1500. The range must still open at 20:00 on the clock, only 1140 minutes after
  // midnight on 29 March.
  it.each<[string, Date, MembreDispo[], number, string]>([
    ["jour ordinaire, axe de 08:00", a(2026, 5, 3), [libre], 960, "03 20:00-03 22:00"],
    [
      "axe de 06:00",
      a(2026, 5, 3),
      [membreOccupe("Oc", a(2026, 5, 3, "06:00"), a(2026, 5, 3, "10:00"))],
      1080,
      "03 20:00-03 22:00",
    ],
    [
      "29 mars, axe de minuit (23 heures)",
      a(2026, 2, 29),
      [membreOccupe("Oc", a(2026, 2, 28, "22:00"), a(2026, 2, 29, "06:00"))],
      1380,
      "29 20:00-29 22:00",
    ],
    ["29 mars, axe de 08:00", a(2026, 2, 29), [libre], 960, "29 20:00-29 22:00"],
    [
      "25 octobre, axe de minuit (25 heures)",
      a(2026, 9, 25),
      [membreOccupe("Oc", a(2026, 9, 24, "22:00"), a(2026, 9, 25, "06:00"))],
      1500,
      "25 20:00-25 22:00",
    ],
  ])("ouverture : %s", (_cas, jour, membres, duree, attendu) => {
    const { cadre, p, montrer } = ouvrir(jour, membres);
    expect(cadre.dureeAxe).toBe(duree);
    expect(montrer(p)).toBe(attendu);
  });

  // The range opens at minutes 720 to 840 of a 960-minute axis, so a drag of 10,000 either way
  // hits a limit. For rounding, 727 / 15 is about 48.47 and falls back to 720, while 727.5 / 15 is
  // exactly 48.5 and rises to 735, which is 20:15.
  it.each<[string, "bande" | "debut" | "fin", number, string]>([
    ["bord de fin tout à droite : minuit", "fin", 10_000, "03 20:00-04 00:00"],
    ["bord de début vers la droite : 30 minutes avant la fin", "debut", 10_000, "03 21:30-03 22:00"],
    [
      "bande vers la gauche : s'arrête au début de l'axe, même longueur",
      "bande",
      -10_000,
      "03 08:00-03 10:00",
    ],
    ["bande vers la droite : s'arrête à minuit", "bande", 10_000, "03 22:00-04 00:00"],
    ["bord de début à 7 minutes : arrondi à 20:00", "debut", 7, "03 20:00-03 22:00"],
    ["bord de début à 8 minutes : arrondi à 20:15", "debut", 8, "03 20:15-03 22:00"],
    ["bord de début à 7,5 minutes : la moitié monte", "debut", 7.5, "03 20:15-03 22:00"],
    ["bord de fin tout à gauche : 30 minutes", "fin", -10_000, "03 20:00-03 20:30"],
  ])("%s", (_cas, partie, dx, attendu) => {
    const { cadre, p, montrer } = ouvrir(a(2026, 5, 3));
    expect(montrer(glisserPlage(cadre, p, partie, dx))).toBe(attendu);
  });

  // The ends sit at 727.4 and 757.4. Being two quarters apart, they round the same way, to 720 and
  // 750, so rounding can't shorten the minimum range.
  it("une plage de 30 minutes non arrondies reste de 30 minutes", () => {
    const { cadre, p } = ouvrir(a(2026, 5, 3));
    const etroite = glisserPlage(cadre, glisserPlage(cadre, p, "debut", 7.4), "fin", -10_000);
    expect(etroite.finMin - etroite.debutMin).toBe(30);
    const { debut, fin } = plageArrondie(cadre, etroite);
    expect(fin.getTime() - debut.getTime()).toBe(30 * 60_000);
  });

  // The busy member overlaps 20:00 to 22:00 for its second hour only, and that is enough to count
  // as "occupé". Zero counts leave no text, hence the empty string for no members.
  it.each<[MembreDispo[], string]>([
    [[libre], "1 libre"],
    [
      [libre, libre, membreOccupe("Oc", a(2026, 5, 3, "21:00"), a(2026, 5, 3, "23:00")), inconnu],
      "2 libres · 1 occupé · 1 inconnu",
    ],
    [[inconnu, inconnu], "2 inconnus"],
    [[], ""],
  ])("bilan %#", (membres, attendu) => {
    expect(bilanPlage(membres, a(2026, 5, 3, "20:00"), a(2026, 5, 3, "22:00"))).toBe(attendu);
  });
});
