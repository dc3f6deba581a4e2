import type { Page } from "@playwright/test";
import { ajouterJours, dateLocale, dateSeule } from "../src/domaine/dates";
import { PeriodeRegime, Profil } from "../src/domaine/profil";
import type { Vacation } from "../src/domaine/vacation";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { LogMemoire } from "../src/plateforme/log";

/** Where the web file port keeps the planning document. */
export const CHEMIN_PLANNING = "/documents/talvo.json";

/**
 * The planning document of a configured user, written by the application's own store: one
 * regime period and the days generated over `annees` years up to about two months ahead.
 */
export async function documentConfigure(annees = 0): Promise<string> {
  const fichiers = new FichiersMemoire();
  const store = new PlanningStore({ fichiers, log: new LogMemoire() });
  await store.charger();
  const aujourdhui = dateSeule(new Date());
  const debut = ajouterJours(aujourdhui, -Math.round(annees * 365.25));
  store.definirProfil(Profil.unique(debut, "cea", "hebdo_39h25", "hebdo_lun_ven"));
  store.generer(debut, ajouterJours(aujourdhui, 60), true);
  await store.sauvegardeEnCours;
  const texte = fichiers.texte(CHEMIN_PLANNING);
  if (texte === undefined) throw new Error("le document n'a pas été écrit");
  return texte;
}

/**
 * A user on the weekly 39h25 regime (journée 09:00–17:53, pause 60: 7h53), Monday to Friday since
 * January 2025, every day planned up to May 2026, with the given days recorded over the plan.
 */
export async function documentHebdoPlanifie(enregistres: readonly Vacation[]): Promise<string> {
  const fichiers = new FichiersMemoire();
  const store = new PlanningStore({ fichiers, log: new LogMemoire() });
  await store.charger();
  store.definirProfil(
    new Profil([
      new PeriodeRegime({
        dateDebut: dateLocale(2025, 0, 1),
        corps: "cea",
        regimeId: "hebdo_39h25",
        rythmeId: "hebdo_lun_ven",
        ancrage: dateLocale(2025, 0, 6),
      }),
    ]),
  );
  store.generer(dateLocale(2025, 0, 1), dateLocale(2026, 4, 31));
  for (const vacation of enregistres) store.enregistrer(vacation);
  await store.sauvegardeEnCours;
  const texte = fichiers.texte(CHEMIN_PLANNING);
  if (texte === undefined) throw new Error("le document n'a pas été écrit");
  return texte;
}

/**
 * Puts files into the app's storage (IndexedDB of the web file port), then opens the app, which
 * reads them at start. The files are written from a page of the same origin that does not run
 * the app (its icon), so that no load of the app races with the writing.
 */
export async function deposerEtOuvrir(page: Page, fichiers: Record<string, string>): Promise<void> {
  await page.goto("/icone-192.png");
  await page.evaluate(async (entrees) => {
    const base = await new Promise<IDBDatabase>((resoudre, rejeter) => {
      const requete = indexedDB.open("talvo-fichiers", 1);
      requete.onupgradeneeded = () => requete.result.createObjectStore("fichiers");
      requete.onsuccess = () => resoudre(requete.result);
      requete.onerror = () => rejeter(requete.error);
    });
    await new Promise<void>((resoudre, rejeter) => {
      const transaction = base.transaction("fichiers", "readwrite");
      for (const [chemin, texte] of entrees) transaction.objectStore("fichiers").put(texte, chemin);
      transaction.oncomplete = () => resoudre();
      transaction.onerror = () => rejeter(transaction.error);
    });
    base.close();
  }, Object.entries(fichiers));
  await page.goto("/");
}

/** The text of one stored file, or null. */
export function lireFichier(page: Page, chemin: string): Promise<string | null> {
  return page.evaluate(async (c) => {
    const base = await new Promise<IDBDatabase>((resoudre, rejeter) => {
      const requete = indexedDB.open("talvo-fichiers", 1);
      requete.onupgradeneeded = () => requete.result.createObjectStore("fichiers");
      requete.onsuccess = () => resoudre(requete.result);
      requete.onerror = () => rejeter(requete.error);
    });
    const texte = await new Promise<unknown>((resoudre, rejeter) => {
      const r = base.transaction("fichiers").objectStore("fichiers").get(c);
      r.onsuccess = () => resoudre(r.result);
      r.onerror = () => rejeter(r.error);
    });
    base.close();
    // The app keeps files as Blobs of text; a file put by a test may be a plain text.
    if (texte instanceof Blob) return texte.text();
    return typeof texte === "string" ? texte : null;
  }, chemin);
}
