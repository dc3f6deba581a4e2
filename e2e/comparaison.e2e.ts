import { expect, type Page, test } from "@playwright/test";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { ajouterJours, dateSeule, jourSemaine } from "../src/domaine/dates";
import { JoursFeries } from "../src/domaine/jours-feries";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";
import {
  collerLien,
  compteNomme,
  confirmerContact,
  menuContact,
  monLien,
  synchroniser,
  telephone,
} from "./social.essai";

process.env.TZ = "Europe/Paris";
const CAPTURES = "e2e/captures";

const nomJour = (jour: Date) => format(jour, "EEEE d MMMM y", { locale: fr });

/** The next Saturday after today, and the first working day after it (both on Monday-to-Friday weeks). */
function joursEssai(): { samedi: Date; ouvre: Date } {
  const auj = dateSeule(new Date());
  let samedi = ajouterJours(auj, 1);
  while (jourSemaine(samedi) !== 6) samedi = ajouterJours(samedi, 1);
  let ouvre = ajouterJours(samedi, 2);
  while (JoursFeries.estFerie(ouvre) || jourSemaine(ouvre) > 5) ouvre = ajouterJours(ouvre, 1);
  return { samedi, ouvre };
}

/** Taps a day of a month calendar, turning to its month first when another month is shown. */
async function toucherJour(page: Page, jour: Date): Promise<void> {
  const mois = format(jour, "yyyy-MM");
  const calendrier = page.locator("[data-calendrier]").last();
  for (let i = 0; i < 3 && (await calendrier.getAttribute("data-calendrier")) !== mois; i++) {
    await calendrier.dispatchEvent("pointerdown", {
      pointerId: 1,
      clientX: 300,
      clientY: 300,
      isPrimary: true,
    });
    await calendrier.dispatchEvent("pointermove", {
      pointerId: 1,
      clientX: 150,
      clientY: 300,
      isPrimary: true,
    });
    await calendrier.dispatchEvent("pointerup", {
      pointerId: 1,
      clientX: 100,
      clientY: 300,
      isPrimary: true,
    });
    await page.waitForTimeout(450);
  }
  await expect(calendrier).toHaveAttribute("data-calendrier", mois);
  await calendrier.getByRole("button", { name: nomJour(jour), exact: true }).click();
}

/** Light and dark at 390 px, dark at 360 px, each checked for accessibility. */
async function captures(page: Page, nom: string): Promise<void> {
  for (const [largeur, theme] of [
    [390, "light"],
    [390, "dark"],
    [360, "dark"],
  ] as const) {
    await page.setViewportSize({ width: largeur, height: 844 });
    await page.emulateMedia({ colorScheme: theme });
    await attendreFinAnimations(page);
    await page.waitForTimeout(400);
    await verifierAccessibilite(page, `${nom} (${largeur}, ${theme})`);
    await page.screenshot({
      path: `${CAPTURES}/${nom}-${largeur}-${theme === "dark" ? "sombre" : "clair"}.png`,
      fullPage: true,
    });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: "light" });
}

test("un contact qui partage ses horaires : carte du jour, comparaison, son planning, puis un niveau plus bas suivi après une synchro", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { samedi, ouvre } = joursEssai();
  const a = await telephone(browser, baseURL ?? "");
  const b = await telephone(browser, baseURL ?? "");
  /** B gives A a level through the contact menu, then syncs so that A's next sync gets it. */
  const niveauPourAlice = async (niveau: string) => {
    await menuContact(b, "Alice", "Niveau de partage");
    await b
      .getByRole("listbox", { name: "Ce que Alice voit" })
      .getByRole("option", { name: new RegExp(`^${niveau}`) })
      .click();
    await expect(b.getByText(`Partage avec Alice : ${niveau}.`)).toBeVisible();
    await synchroniser(b, "À jour.");
  };
  try {
    // A and B add each other: A copies its link, B pastes it, A learns of B at its sync.
    await compteNomme(a, "Alice");
    await compteNomme(b, "Bastien");
    const lien = await monLien(a);
    await a.getByRole("button", { name: "Retour" }).click();
    await collerLien(b, lien);
    await confirmerContact(b, "Alice");
    await niveauPourAlice("Horaires détaillés");
    await synchroniser(a, "1 nouveau(x) contact(s).");
    await a.getByRole("tab", { name: "Planning" }).click();
    await expect(a.getByRole("heading", { name: "Mon planning" })).toBeVisible();

    // The home day card of a Saturday, free for both: B is listed.
    await toucherJour(a, samedi);
    const carte = a.getByRole("region", { name: "Contacts du jour" });
    await expect(carte.getByRole("heading")).toHaveText(
      `Libre le ${format(samedi, "d MMMM", { locale: fr })}`,
    );
    await expect(carte.getByRole("button", { name: /Bastien/ })).toBeVisible();
    await captures(a, "carte-jour-social");

    // The comparison with B: the Saturday is free all day for both; a working day leaves the
    // night and the evening, and B's line reads the shift with its type.
    await carte.getByRole("button", { name: /Bastien/ }).click();
    await expect(a.getByRole("heading", { name: "Bastien", exact: true })).toBeVisible();
    await toucherJour(a, samedi);
    const jourChoisi = a.getByRole("region", { name: "Jour choisi" });
    await expect(jourChoisi.getByText("Libres ensemble : toute la journée")).toBeVisible();
    await toucherJour(a, ouvre);
    await expect(jourChoisi.getByText(/^Libres ensemble : 00:00–09:00 · 17:53–24:00$/)).toBeVisible();
    await expect(jourChoisi.getByText("09:00–17:53 · Journée")).toHaveCount(2);
    await captures(a, "comparaison");

    // B's planning: the shift codes in the cells, and the chosen day's shift.
    await a.getByRole("button", { name: "Voir son planning" }).click();
    await expect(a.getByRole("heading", { name: "Planning · Bastien" })).toBeVisible();
    await expect(a.getByText(/^Ses jours travaillés en détail\./)).toBeVisible();
    await toucherJour(a, ouvre);
    const cellule = a
      .locator("[data-calendrier]")
      .last()
      .getByRole("button", { name: nomJour(ouvre), exact: true });
    await expect(cellule).toHaveText(`${ouvre.getDate()}J`);
    await expect(cellule).toHaveAccessibleDescription("J");
    const tuile = a.getByRole("region", { name: "Jour choisi" });
    await expect(tuile.getByRole("heading")).toHaveText("Journée");
    await expect(tuile.getByText("09:00 – 17:53")).toBeVisible();
    await captures(a, "planning-contact");
    await a.getByRole("button", { name: "Retour" }).click();

    // B lowers the level to busy-or-free: after A's sync, no more planning, no more types.
    await niveauPourAlice("Libre / occupé");
    await a.getByRole("button", { name: "Synchroniser maintenant" }).click();
    await expect(a.getByRole("button", { name: "Voir son planning" })).toHaveCount(0);
    await expect(jourChoisi.getByText("09:00–17:53", { exact: true })).toBeVisible();
    await expect(jourChoisi.getByText("09:00–17:53 · Journée")).toHaveCount(1);
  } finally {
    await a.context().close();
    await b.context().close();
  }
});
