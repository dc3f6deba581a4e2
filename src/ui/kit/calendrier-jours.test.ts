import { addDays, addMonths, format, isSameMonth, startOfMonth, startOfWeek } from "date-fns";
import { fr } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { grilleMois } from "./calendrier-jours";

/** The grid worked out the plain way, with the date library: Mondays until the next month begins. */
function grilleAttendue(focus: Date) {
  const suivant = addMonths(startOfMonth(focus), 1);
  const cases = [];
  for (
    let lundi = startOfWeek(startOfMonth(focus), { weekStartsOn: 1 });
    lundi < suivant;
    lundi = addDays(lundi, 7)
  )
    for (let i = 0; i < 7; i++) {
      const jour = addDays(lundi, i);
      cases.push({
        temps: jour.getTime(),
        cle: format(jour, "yyyy-MM-dd"),
        numero: Number(format(jour, "yyyyMMdd")),
        horsMois: !isSameMonth(jour, focus),
      });
    }
  return cases;
}

describe("grille d'un mois", () => {
  // Every month of the home calendar's years and a little beyond, with the summer-time changes
  // of the local zone, leap Februaries and months of four, five and six weeks.
  const mois: Date[] = [];
  for (let m = 0; m < 24 * 12; m++) mois.push(new Date(2014, m, 1 + (m % 28), (m * 7) % 24, 59));

  it("donne les jours de la grille que donne le calcul direct, à minuit local, semaine par semaine depuis lundi", () => {
    for (const focus of mois) {
      const grille = grilleMois(focus);
      expect(
        grille.map((c) => ({ temps: c.jour.getTime(), cle: c.cle, numero: c.numero, horsMois: c.horsMois })),
        format(focus, "yyyy-MM"),
      ).toEqual(grilleAttendue(focus));
      expect(grille.map((c) => c.libelle)).toEqual(
        grille.map((c) => format(c.jour, "EEEE d MMMM yyyy", { locale: fr })),
      );
    }
  });
});
