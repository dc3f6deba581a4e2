/*
 * Checks that days already held from a first look at a planning survive the whole read as the same
 * objects when equal, while the whole read wins everywhere else. One text is read both ways, the
 * first look's days are altered in two places, and the state is compared by value, then by
 * identity, then through the texts kept for saving.
 */
import { describe, expect, it } from "vitest";
import { Vacation } from "../../domaine/modeles";
import { lireApercuPlanning, moisApercu } from "./apercu-planning";
import { texteLong } from "./apercu-planning.essai";
import { appliquerDocumentLu } from "./document-planning";
import { etatVide } from "./etat-planning";
import { lireTexteDocumentPlanning } from "./lecteur-planning";
import { garderJoursApercu } from "./reprise-apercu";

describe("garderJoursApercu", () => {
  it("keeps the first look's days that the whole read gives again equal, with the texts read, and takes the others", async () => {
    const texte = await texteLong();
    const apercu = lireApercuPlanning(texte, moisApercu(new Date(2026, 11, 27)));
    const entier = lireTexteDocumentPlanning(texte);
    if (apercu === undefined || entier === undefined) throw new Error("planning non lu");
    const vus = new Map(apercu.vacations);
    // Two days the whole read gives otherwise (as when another copy is applied): one changed,
    // one it does not hold.
    const [[change, avant]] = [...vus].slice(5, 6) as [[string, Vacation]];
    // Same key, new object: the altered day keeps its place in the map but no longer equals the
    // day read whole.
    vus.set(change, new Vacation({ ...avant, note: "autre" }));
    const absent = new Vacation({ ...avant, id: "absent", jour: new Date(1999, 0, 1) });
    vus.set("1999-01-01", absent);
    const reference = [...entier.vacations];

    const etat = etatVide();
    appliquerDocumentLu(etat, entier, 0, false);
    garderJoursApercu(etat, vus);

    // Deep equality covers keys, order and values but not identity, which the loop below checks
    // with `toBe`.
    expect([...etat.vacations]).toEqual(reference);
    expect(etat.vacations.get("1999-01-01")).toBeUndefined();
    let gardes = 0;
    for (const [cle, vu] of vus) {
      const jour = etat.vacations.get(cle);
      if (cle === change || cle === "1999-01-01") expect(jour, cle).not.toBe(vu);
      else {
        expect(jour, cle).toBe(vu);
        gardes++;
      }
    }
    // The two left out are the altered day and the added 1999 one.
    expect(gardes).toBe(vus.size - 2);
    // The texts read are those of the days kept: a save still copies them, a run of days in one join.
    const relu = lireTexteDocumentPlanning(texte);
    // A second read gives reference texts tied to its own `Vacation` objects, which the takeover
    // never touched.
    if (relu?.textesJours === undefined || etat.textesJours === undefined)
      throw new Error("textes non gardés");
    for (const [cle, jour] of etat.vacations) {
      const attendu = relu.textesJours.texteBrut(cle, relu.vacations.get(cle) as Vacation);
      expect(etat.textesJours.texteBrut(cle, jour) === attendu, cle).toBe(true);
    }
    const suite = (jours: ReadonlyMap<string, Vacation>) =>
      [...jours].filter(([cle]) => cle >= "2026-11-07" && cle <= "2026-11-24").map(([, v]) => v);
    expect(suite(etat.vacations).every((v) => [...vus.values()].includes(v))).toBe(true);
    const textes = etat.textesJours.textesSuivis(suite(etat.vacations), ",");
    // Without this, two undefined results would pass the comparison that follows.
    expect(textes).toBeDefined();
    expect(textes === relu.textesJours.textesSuivis(suite(relu.vacations), ",")).toBe(true);
  });
});
