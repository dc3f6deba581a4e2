/*
 * Compares the partial reading of a long planning text with the whole reading of the same text,
 * which serves as the reference. One generated text feeds the tests: they read it as it stands,
 * then with small edits made by string replacement. An edited text must either give the same days
 * as the whole read or give undefined, so a wrong day can't pass for a right one.
 */
import { describe, expect, it } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale } from "../../domaine/dates";
import { lireApercuPlanning, lireApercuPlanningParEtapes, moisApercu } from "./apercu-planning";
import { joursMontres, texteLong } from "./apercu-planning.essai";
import type { DocumentLu } from "./document-planning";
import { lireTexteDocumentPlanning } from "./lecteur-planning";

/**
 * Throws on a refused text, so that a missing reference fails at once and isn't compared with a
 * preview that is missing too.
 */
function lectureEntiere(texte: string): DocumentLu {
  const lu = lireTexteDocumentPlanning(texte);
  if (lu === undefined) throw new Error("texte refusé");
  return lu;
}

describe("lireApercuPlanning", () => {
  it("gives, for the months around today, exactly what the whole read gives", async () => {
    const texte = await texteLong();
    const entier = lectureEntiere(texte);
    // Month ends, month starts and a turn of the year are where the three-month window can slip.
    // 10 January 2016 also reaches back to 31 December 2015, a day written out of order.
    for (const aujourdhui of [
      dateLocale(2026, 11, 27),
      dateLocale(2026, 11, 1),
      dateLocale(2027, 0, 1),
      dateLocale(2026, 9, 31),
      dateLocale(2019, 5, 15),
      dateLocale(2016, 0, 10),
      dateLocale(2027, 2, 31),
    ]) {
      const apercu = lireApercuPlanning(texte, moisApercu(aujourdhui));
      expect(apercu, String(aujourdhui)).toBeDefined();
      if (apercu === undefined) continue;
      // Read in steps, it pauses every few hundred days and gives the same.
      const etapes = lireApercuPlanningParEtapes(texte, moisApercu(aujourdhui));
      let pauses = 0;
      let etape = etapes.next();
      for (; !etape.done; etape = etapes.next()) pauses++;
      expect(etape.value).toEqual(apercu);
      // The list pauses once per 250 days: 4000 days give 16 pauses, well above the bound of 8.
      expect(pauses).toBeGreaterThan(entier.vacations.size / 500);
      for (const jour of joursMontres(aujourdhui)) {
        const cle = cleJour(jour);
        expect(apercu.vacations.get(cle), cle).toEqual(entier.vacations.get(cle));
      }
      // Three months are about 92 days; a preview that returned the whole planning would pass the
      // comparisons above and fail here.
      expect(apercu.vacations.size).toBeLessThan(entier.vacations.size / 10);
      for (const partie of [
        "profil",
        "baremes",
        "ajustements",
        "previsionnels",
        "compteursPerso",
        "fracDispatches",
        "extrasDoc",
      ] as const)
        expect(apercu[partie], partie).toEqual(entier[partie]);
    }
  });

  it("sees through a day's unknown nested members and a written zone", async () => {
    const texte = await texteLong();
    // Local midnight of 1 November, written in UTC: the text says October.
    const jour = '"jour":"2026-11-01T00:00:00.000"';
    // If this day were absent, replace would change nothing and the test would pass without a
    // zoned date.
    expect(texte).toContain(jour);
    const change = texte
      .replace(jour, '"jour":"2026-10-31T23:00:00.000Z"')
      .replace(/("jour":"2026-12-0[34][^"]*")/, '$1,"futur":{"jour":"2020-01-01","x":[1,{"id":"z"},"]"]}');
    const entier = lectureEntiere(change);
    // October's rank is two below December's, so the zoned day is kept only through the wider gap
    // allowed for dates with a zone.
    const apercu = lireApercuPlanning(change, moisApercu(dateLocale(2026, 11, 10)));
    expect(apercu).toBeDefined();
    for (const j of joursMontres(dateLocale(2026, 11, 10))) {
      const cle = cleJour(j);
      expect(apercu?.vacations.get(cle), cle).toEqual(entier.vacations.get(cle));
    }
  });

  it("gives nothing for a text it cannot read with certainty", async () => {
    const texte = await texteLong();
    const mois = moisApercu(dateLocale(2026, 11, 27));
    const entier = lectureEntiere(texte);
    // Keeps the first 300 days, under the minimum of 400. The split isn't fooled by notes, whose
    // quotes are escaped.
    const petit = texte.replace(/"vacations":\[.*?\],"ajustements"/s, (s) =>
      s.replace(
        /^("vacations":\[)(.*)(\],"ajustements")$/s,
        (_t, a: string, b: string, c: string) =>
          `${a}${b
            .split(/,(?=\{"id":")/)
            .slice(0, 300)
            .join(",")}${c}`,
      ),
    );
    expect(lectureEntiere(petit).vacations.size).toBe(300);
    const sansPeriode = texte.replace(/"periodes":\[[^\]]*\]/, '"periodes":[]');
    expect(sansPeriode).not.toBe(texte);
    for (const [cas, autre] of [
      ["an older document", texte.replace('"version":5', '"version":4')],
      ["a key of a later version first", texte.replace("{", '{"futur":1,')],
      ["spaces", `${texte}\n`],
      ["spaces inside", texte.replace('"vacations":[', '"vacations": [')],
      ["the layout of another writer", JSON.stringify(JSON.parse(texte), null, 2)],
      ["a key given twice", `${texte.slice(0, -1)},"vacations":[]}`],
      ["a cut text", texte.slice(0, texte.length - 200)],
      ["a cut text inside the days", texte.slice(0, Math.trunc(texte.length / 3))],
      ["brackets that do not match", texte.replace('"poses":[{', '"poses":{{')],
      ["a day of another shape", texte.replace('{"id":"', '{"jour":"2026-12-01T00:00:00.000","id":"')],
      ["an escaped day id", texte.replace(/\{"id":"[^"]*"/, '{"id":"a\\"b"')],
      ["a day in an unusual date form", texte.replace(/"jour":"\d{4}-\d\d-\d\d/, '"jour":"+002026-12-01')],
      ["a short planning", petit],
      ["a planning with no period", sansPeriode],
    ] as const)
      expect(lireApercuPlanning(autre, mois), cas).toBeUndefined();
    // With fewer than 400 days, the cases above would be refused for their length and not for
    // their edit.
    expect(entier.vacations.size).toBeGreaterThan(4000);
  });
});
