/*
 * Follows a shared planning link from its creation to its revocation, as its reader sees it. The
 * sharer runs in the test process with files and keys in memory but real HTTP, so its links live
 * on the relay that serves the pages. The reader is a separate browser context that gets only the
 * address and the password. The day is entered before the link is created, and the link is revoked
 * before the last reload. A shorter test covers an address without a key and an unknown token.
 */
import { expect, type Page, test } from "@playwright/test";
import { IdentityStore } from "../src/crypto/identity-store";
import { ajouterJours, dateSeule, jourSemaine, momentMural } from "../src/domaine/dates";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { jourSaisi, profilHebdo } from "../src/donnees/planning/planning-store.essai";
import { CoffreSecuriseMemoire } from "../src/plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { HttpNode } from "../src/plateforme/http-node";
import { LogMemoire } from "../src/plateforme/log";
import { SocialStore } from "../src/social/social-store";

const CAPTURES = "e2e/captures";

/** The sharer's side: the app's own stores, talking to the relay that serves the pages. */
async function partageur(urlBase: string) {
  // Both stores share these files and this log. Everything is in memory, so each call starts from
  // an empty planning and a new identity.
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  planning.definirProfil(profilHebdo());
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  await identite.creer();
  const social = new SocialStore(urlBase, identite, planning, { fichiers, log, http: new HttpNode() });
  await social.charger();
  await social.definirMonNom("Camille");
  return { planning, social };
}

/** A weekday a few days ahead, so that its cell is in the first month shown or the next. */
function jourOuvre(): Date {
  // Day numbers from 6 up are the weekend. Run on a Wednesday, plus 3 gives Saturday, and the loop
  // moves on to Monday, five days ahead, which is the furthest result.
  let j = ajouterJours(dateSeule(new Date()), 3);
  while (jourSemaine(j) >= 6) j = ajouterJours(j, 1);
  return j;
}

const nomJour = (j: Date) => {
  const t = j.toLocaleDateString("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  return t;
};

async function ouvrirJour(page: Page, jour: Date) {
  const cellule = page.getByRole("button", { name: nomJour(jour), exact: true });
  // One step forward is enough: the first day asked for is at most 5 days ahead and the Saturday
  // after it at most 10. `isVisible` answers at once without waiting, so the calendar must already
  // be drawn when this is called.
  if (!(await cellule.isVisible())) await page.getByRole("button", { name: "Mois suivant" }).click();
  await cellule.click();
}

test("un lien protégé se lit avec son mot de passe dans un autre navigateur, puis se ferme", async ({
  browser,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error("baseURL absente");
  const { planning, social } = await partageur(baseURL);
  const jour = jourOuvre();
  // Times are minutes from midnight: 7 * 60 = 420 is 07:00 and 15 * 60 = 900 is 15:00, the hours
  // the reader must find below along with the note.
  planning.enregistrer(
    jourSaisi(jour.getFullYear(), jour.getMonth() + 1, jour.getDate(), "journee", {
      debut: momentMural(jour, 7 * 60),
      fin: momentMural(jour, 15 * 60),
      note: "Réunion de service",
    }),
  );
  const url = await social.creerLienPlanning(
    ajouterJours(dateSeule(new Date()), 60),
    "Équipe",
    "lilas 42",
    "horaires",
  );
  expect(url.startsWith(`${baseURL}/p/`)).toBe(true);

  // A person without the app, in a browser that has never seen it.
  const invite = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    serviceWorkers: "block",
  });
  // This context shares no storage with another one, and its service workers are blocked, so the
  // reload after the revocation cannot be answered from a worker's cache.
  const page = await invite.newPage();
  await page.goto(url);
  await expect(
    page.getByRole("heading", { name: "Ce planning est protégé par un mot de passe." }),
  ).toBeVisible();
  const champ = page.getByLabel("Mot de passe");
  // The first word of the password alone must fail. The form stays in place after the refusal, so
  // the same field then takes the full password.
  await champ.fill("lilas");
  await page.getByRole("button", { name: "Ouvrir" }).click();
  await expect(page.getByText("Mot de passe incorrect.")).toBeVisible();
  await page.screenshot({ path: `${CAPTURES}/lien-planning-mot-de-passe.png` });
  await champ.fill("lilas 42");
  await page.getByRole("button", { name: "Ouvrir" }).click();

  await expect(page.getByRole("heading", { name: "Planning de Camille" })).toBeVisible();
  await expect(page.getByText("Horaires détaillés · lecture seule")).toBeVisible();
  await ouvrirJour(page, jour);
  const detail = page.getByRole("region", { name: "Détail du jour" });
  await expect(detail).toContainText("Occupé de 07:00 à 15:00 · Journée");
  await expect(detail).toContainText("Réunion de service");
  // The next weekday comes from the cycle; a Saturday is free.
  let samedi = jour;
  // From a Monday this takes five steps, from a Friday one, so it never goes back to a month
  // already left.
  while (jourSemaine(samedi) !== 6) samedi = ajouterJours(samedi, 1);
  await ouvrirJour(page, samedi);
  await expect(detail).toContainText("Libre");
  await page.screenshot({ path: `${CAPTURES}/lien-planning-390.png`, fullPage: true });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
  // The attribute tells which theme is chosen, not that the page has finished repainting, hence a
  // pause before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/lien-planning-360-sombre.png`, fullPage: true });

  // This sharer made a single link; its token, which revoking needs, is read from the store's own
  // list.
  const [lien] = social.liensPlanning;
  if (lien === undefined) throw new Error("lien absent");
  await social.revoquerLienPlanning(lien.token);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Ce lien est fermé." })).toBeVisible();
  await expect(page.getByText("La personne qui l’a partagé l’a révoqué, ou il a expiré.")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/lien-planning-ferme.png` });
  await invite.close();
});

test("une adresse de lien sans sa clé le dit", async ({ page }) => {
  // The relay does not know this token either, but the message is about the address: a missing key
  // is told apart from a closed link, which is what the next address, with its #k= part, reports.
  await page.goto("/p/jeton-inconnu");
  await expect(page.getByRole("heading", { name: "Ce lien ne s’ouvre pas." })).toBeVisible();
  // Same page, another address: a token the relay does not know.
  await page.goto("/p/autre-jeton#k=AAAA");
  await expect(page.getByRole("heading", { name: "Ce lien est fermé." })).toBeVisible();
});
