import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { AjustementCompteur, Baremes, type ValeurJson } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import * as moteurCompteurs from "../compteurs/moteur-compteurs";
import { ajustementToJson, ecrireJson } from "../json/json-enregistrements";
import * as ecriturePlanning from "./ecriture-planning";
import { etatVide } from "./etat-planning";
import { ecrireDocumentPlanning } from "./export-document";
import { PlanningStore } from "./planning-store";
import { copieJson, jourSaisi, profilHebdo, storeSur } from "./planning-store.essai";
import { texteDocumentPlanning } from "./texte-document";
import { TextesRecords } from "./textes-records";

/** In-memory files that keep every text written, in order. */
class FichiersEcrits extends FichiersMemoire {
  readonly ecrits: string[] = [];

  override ecrireTexte(chemin: string, texte: string): Promise<void> {
    this.ecrits.push(texte);
    return super.ecrireTexte(chemin, texte);
  }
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
      expect(ecrireJson(copieJson(exporte))).toBe(ecrireJson(exporte));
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
      const attendu = ecrireJson(copieJson(exporte));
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

  it("builds a save a slice at a time from the content at the request; changes meanwhile go to the next save", async () => {
    const sur = (ceder?: () => Promise<void>) => {
      const fichiers = new FichiersEcrits();
      let n = 0;
      const store = new PlanningStore({
        fichiers,
        log: new LogMemoire(),
        uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`,
        maintenant: () => 1_780_000_000_000,
        ...(ceder ? { ceder } : {}),
        compteurs: moteurCompteurs,
        ecriture: ecriturePlanning,
      });
      return { fichiers, store };
    };
    // More records than a slice in the days, their stamps and the adjustments.
    const preparer = async (store: PlanningStore) => {
      store.definirProfil(profilHebdo());
      store.generer(dateLocale(2025, 0, 1), dateLocale(2026, 11, 31));
      for (let i = 0; i < 450; i++)
        store.ajouterAjustement(
          new AjustementCompteur({ id: `a${i}`, code: "HS", date: dateLocale(2026, 0, 1), montant: i }),
        );
      await store.sauvegardeEnCours;
    };
    // The same records for both stores.
    const saisi = jourSaisi(2025, 5, 9, "journee", { note: "é\u2028" });
    const repos = jourSaisi(2026, 11, 30, "repos");
    const nouveau = jourSaisi(2027, 1, 5, "repos");
    // Stamped at the same time as before: only new keys tell the stamps apart.
    const changer = (store: PlanningStore) => {
      store.supprimer(dateLocale(2025, 0, 2));
      store.supprimerAjustement("a3");
      store.enregistrer(repos);
      store.enregistrer(nouveau);
      store.ajouterAjustement(
        new AjustementCompteur({ id: "b", code: "CA", date: dateLocale(2026, 0, 1), montant: 1 }),
      );
    };

    const temoin = sur();
    await preparer(temoin.store);
    const avant = temoin.fichiers.ecrits.length;
    temoin.store.enregistrer(saisi);
    changer(temoin.store);
    await temoin.store.sauvegardeEnCours;

    let tranches = 0;
    let enCours: PlanningStore | undefined;
    const enTranches = sur(async () => {
      tranches += 1;
      // The other changes come while the first text is being built.
      if (tranches === 1 && enCours) changer(enCours);
      await new Promise((suite) => setTimeout(suite, 0));
    });
    await preparer(enTranches.store);
    const debut = enTranches.fichiers.ecrits.length;
    tranches = 0;
    enCours = enTranches.store;
    enTranches.store.enregistrer(saisi);
    await enTranches.store.sauvegardeEnCours;

    expect(tranches).toBeGreaterThan(6);
    const ecrits = enTranches.fichiers.ecrits.slice(debut);
    const attendus = temoin.fichiers.ecrits.slice(avant);
    expect(ecrits).toEqual(attendus);
    expect(ecrits).toHaveLength(2);
    expect(ecrits[0]).not.toBe(ecrits[1]);
    expect(ecrits[1]).toBe(ecrireJson(enTranches.store.exportDoc()));
  });
});

describe("the adjustments' texts kept from a load", () => {
  it("are copied by the save and the export for the very records read, at their rank or away from it, and no other", () => {
    const ajustement = (id: string) =>
      new AjustementCompteur({ id, code: "HS", date: dateLocale(2026, 0, 1), montant: 1.5 });
    const [a, b, c] = [ajustement("a"), ajustement("b"), ajustement("c")];
    const etat = etatVide();
    // Texts that no writer gives for these records show where the kept ones are taken.
    etat.textesAjustements = new TextesRecords([a, b, c], ['{"lu":"a"}', undefined, '{"lu":"c"}']);
    etat.ajustements.push(c, ajustement("a"), b);
    const attendu = `[{"lu":"c"},${ecrireJson(ajustementToJson(ajustement("a")))},${ecrireJson(ajustementToJson(b))}]`;
    const section = (texte: string) => JSON.stringify(JSON.parse(texte).ajustements);
    expect(section(texteDocumentPlanning(etat))).toBe(section(`{"ajustements":${attendu}}`));
    const exporte = ecrireDocumentPlanning(etat);
    expect(section(ecrireJson(exporte))).toBe(section(`{"ajustements":${attendu}}`));
    // Read through, the object made of a kept text is the record's own.
    const [objet] = exporte.get("ajustements") as Map<string, ValeurJson>[];
    expect(new Map(objet)).toStrictEqual(ajustementToJson(c));
  });
});
