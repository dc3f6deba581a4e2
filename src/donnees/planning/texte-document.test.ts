import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { AjustementCompteur, Baremes, type ValeurJson } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { ecrireJson } from "../json/json-enregistrements";
import { jourSaisi, profilHebdo, storeSur } from "./planning-store.essai";

/** The same value in new objects, which carry no text of their own. */
function copie(v: ValeurJson): ValeurJson {
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, copie(x)]));
  if (Array.isArray(v)) return v.map(copie);
  return v;
}

describe("the saved text", () => {
  it("writes the very text of the exported document, before and after changes", async () => {
    const fichiers = new FichiersMemoire();
    const { store } = storeSur(fichiers);
    // What the save loop wrote, once it is done, against the exported document.
    const identique = async () => {
      await store.sauvegardeEnCours;
      const exporte = store.exportDoc();
      expect(fichiers.texte("/documents/talvo.json")).toBe(ecrireJson(exporte));
      // The days' objects carry their text to the writer: written afresh, they give it too.
      expect(ecrireJson(copie(exporte))).toBe(ecrireJson(exporte));
    };
    const doc = store.exportDoc();
    const etrange: [string, ValeurJson][] = [
      ["12", 1],
      ["__proto__", new Map([['a"b', [true, null]]])],
      ["é\u2028", "\ud800"],
    ];
    store.importDoc(
      new Map([
        ...etrange,
        ...doc,
        ["meta", new Map([...etrange, ...(doc.get("meta") as Map<string, ValeurJson>)])],
      ]),
    );
    await identique();
    store._changer((m) => {
      m.etat.profil = profilHebdo();
      m._touchProfil();
      m.etat.baremes = new Baremes({ taux8h30: 2 });
      m._touchBaremes();
      m.etat.ajustements.push(
        new AjustementCompteur({ id: "a", code: "HS", date: dateLocale(2026, 0, 1), montant: 30, cible: 12 }),
      );
      m._touchAjustement("a");
    });
    store.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: 'une "note"\n' }));
    store.enregistrer(jourSaisi(2026, 3, 10));
    await identique();
    // A replaced day is written anew, in its place.
    store.enregistrer(jourSaisi(2026, 3, 9, "repos"));
    await identique();
    store.supprimer(dateLocale(2026, 2, 10));
    await identique();
  });

  it("copies the days' texts read from the file only while each day is the one read", async () => {
    const fichiers = new FichiersMemoire();
    const { store: source } = storeSur(fichiers);
    source.definirProfil(profilHebdo());
    source.generer(dateLocale(2026, 2, 1), dateLocale(2026, 3, 30));
    source.enregistrer(jourSaisi(2026, 3, 9, "journee", { note: "é\u2028" }));
    await source.sauvegardeEnCours;
    const { store } = storeSur(fichiers);
    await store.charger();
    const identique = async () => {
      await store.sauvegardeEnCours;
      const exporte = store.exportDoc();
      // Written afresh from new objects, the document gives the very text saved and exported.
      const attendu = ecrireJson(copie(exporte));
      expect(ecrireJson(exporte)).toBe(attendu);
      expect(fichiers.texte("/documents/talvo.json")).toBe(attendu);
    };
    expect(ecrireJson(store.exportDoc())).toBe(fichiers.texte("/documents/talvo.json"));
    const journal = store.startEditJournal();
    store.enregistrer(jourSaisi(2026, 3, 9, "repos"));
    store.enregistrer(jourSaisi(2026, 2, 12, "journee", { note: "changé" }));
    store.stopEditJournal(journal);
    await identique();
    // Undone, each day is again the very record read, and its text the one read.
    store.undoJournaledEdits(journal);
    await identique();
    store.supprimer(dateLocale(2026, 2, 20));
    store.enregistrer(jourSaisi(2026, 2, 20, "journee"));
    await identique();
  });
});
