import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { prechargerOnglets } from "../coquille/Onglets";
import { etatDouzeContacts, monterAvecEtatSocial } from "../social-ecrans.essai";

// The screen's code is fetched at the first tap: fetched here ahead of the tests.
beforeAll(() => Promise.all([prechargerOnglets(), import("./EcranComparaison")]));
// Wednesday 18 March 2026: I work Monday to Friday, 09:00–17:53.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(dateLocale(2026, 2, 18, 10 * 60));
});
afterEach(() => vi.useRealTimers());

async function comparer(nom: string) {
  const etat = etatDouzeContacts();
  const ana = etat.disposRecues.get("sAna");
  if (ana) etat.disposRecues.set("sAna", { ...ana, granularite: "libreOccupe" });
  const app = await monterAvecEtatSocial(etat);
  await app.cliquer(new RegExp(`^${nom}`));
  const titres = () => [...app.hote.querySelectorAll("h1")].map((h) => h.textContent);
  const cellule = (jour: string) => {
    const calendriers = app.hote.querySelectorAll("[data-calendrier]");
    return calendriers[calendriers.length - 1]?.querySelector<HTMLElement>(`button[aria-label="${jour}"]`);
  };
  const jourChoisi = () => {
    const cartes = app.hote.querySelectorAll('[aria-label="Jour choisi"]');
    return cartes[cartes.length - 1]?.textContent ?? "";
  };
  await vi.waitFor(() => expect(titres()).toContain(nom), { timeout: 10_000 });
  return { ...app, titres, cellule, jourChoisi };
}

it("colours the month by busy share, marks missing data, and details the chosen day", async () => {
  const app = await comparer("Cy");
  // Today both work; the February days before Cy's view are past and unknown; April is still to come.
  expect(
    app
      .cellule("mercredi 18 mars 2026")
      ?.querySelector("[data-remplissage]")
      ?.getAttribute("data-remplissage"),
  ).toBe("fraction");
  expect(
    app
      .cellule("lundi 23 février 2026")
      ?.querySelector("[data-remplissage]")
      ?.getAttribute("data-remplissage"),
  ).toBe("desactive");
  expect(app.cellule("mercredi 1 avril 2026")?.textContent).toBe("1?");
  expect(app.jourChoisi()).toBe(
    "Mercredi 18 mars 2026Libres ensemble : 00:00–08:00 · 17:53–24:00Camille09:00–17:53 · JournéeCy08:00–16:00 · Journée",
  );
  await app.toucher("dimanche 22 mars 2026");
  expect(app.jourChoisi()).toBe("Dimanche 22 mars 2026Libres ensemble : toute la journéeCamilleLibreCyLibre");
  await app.toucher("mercredi 1 avril 2026");
  expect(app.jourChoisi()).toContain("Aucun moment libre en commun.");
  expect(app.jourChoisi()).toContain("CyEmploi du temps non partagé");
});

it("leads to the planning of a contact sharing the day types, and only then", async () => {
  const ana = await comparer("Ana");
  expect(ana.hote.querySelector('[aria-label="Voir son planning"]')).toBeNull();

  const cy = await comparer("Cy");
  await cy.cliquer("Voir son planning");
  expect(cy.titres()).toContain("Planning · Cy");
  expect(cy.cellule("jeudi 19 mars 2026")?.textContent).toBe("19J");
  expect(cy.jourChoisi()).toBe("JournéeMercredi 18 mars 2026" + "08:00 – 16:00");
});

it("says when the sync fails, and lets the action run again", async () => {
  const app = await comparer("Cy");
  await app.cliquer("Synchroniser maintenant");
  await vi.waitFor(() => expect(app.hote.textContent).toContain("Synchro impossible : vérifiez le réseau."), {
    timeout: 10_000,
  });
  await act(async () => {});
  expect(app.hote.querySelector<HTMLButtonElement>('[aria-label="Synchroniser maintenant"]')?.disabled).toBe(
    false,
  );
});
