import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import {
  cleMois,
  dateEnLettres,
  jourAbrege,
  jourEtDateEnLettres,
  moisEtAnnee,
  nomMois,
} from "./dates-francaises";

describe("French dates", () => {
  // Every day of three years, with a leap year, a few far years and the hours around midnight:
  // the same text as the formatting library's French locale.
  const jours: Date[] = [];
  for (let i = 0; i < 3 * 366; i++) jours.push(new Date(2027, 11, 31 - i, i % 24, 0));
  jours.push(new Date(1999, 0, 1), new Date(2100, 1, 28, 23, 59), new Date(2000, 1, 29));

  it.each([
    ["MMMM", nomMois],
    ["LLLL y", moisEtAnnee],
    ["d MMMM y", dateEnLettres],
    ["EEEE d MMMM y", jourEtDateEnLettres],
    ["EEE", jourAbrege],
    ["yyyy-MM", cleMois],
  ] as const)("%s", (motif, formatter) => {
    for (const jour of jours) expect(formatter(jour)).toBe(format(jour, motif, { locale: fr }));
  });
});
