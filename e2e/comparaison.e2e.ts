import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { deriverCles } from "../src/crypto/cles-derivees";
import { Mnemonic } from "../src/crypto/mnemonic";
import { ajouterJours, dateSeule, jourSemaine } from "../src/domaine/dates";
import { JoursFeries } from "../src/domaine/jours-feries";
import { aleatoireSecurise } from "../src/plateforme/aleatoire";
import { HttpNode } from "../src/plateforme/http-node";
import { ApiClient } from "../src/reseau/api-client";
import { versBase64Url } from "../src/reseau/base64-url";
import { construireLien } from "../src/social/liens/lien-entrant";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";
import { configurerAvecCompte, lireEtatSocial, lirePhrase, redemarrerAvecEtat } from "./social.essai";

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
  const base = baseURL ?? "";
  const { samedi, ouvre } = joursEssai();
  const contextes: BrowserContext[] = [];
  const telephone = async () => {
    const c = await browser.newContext();
    contextes.push(c);
    return c.newPage();
  };
  try {
    // A: a new account; its recovery words give its keys to its other device, here the test,
    // which makes A's contact link as that device would.
    const a = await telephone();
    await configurerAvecCompte(a);
    await a.getByRole("tab", { name: "Réglages" }).click();
    await a.getByRole("button", { name: /^Sauvegarde & synchronisation/ }).click();
    const seed = await Mnemonic.versSeed(await lirePhrase(a));
    if (seed === null) throw new Error("phrase illisible");
    const clesA = await deriverCles(Uint8Array.from(Buffer.from(seed.hex, "hex")));
    const sigA = versBase64Url(clesA.signature.clePublique);
    const apiA = new ApiClient(base, clesA, new HttpNode(), aleatoireSecurise);
    await apiA.enregistrer();
    const lien = construireLien(
      base,
      (await apiA.creerInvitation()).token,
      sigA,
      versBase64Url(clesA.boite.clePublique),
      "Alice",
    );
    const vuesPourA = async () =>
      (await apiA.boiteAuxLettres()).filter((m) => "kind" in m && m.kind === "availability").length;

    // B: a new account named Bastien opens A's link; its state then shares at the hours level
    // with A (no screen of this version sets a contact's level yet).
    const b = await telephone();
    await configurerAvecCompte(b);
    await redemarrerAvecEtat(b, (etat) => {
      etat.mon_nom = "Bastien";
    });
    await b.goto(lien);
    await b
      .getByRole("dialog", { name: "Ajouter ce contact ?" })
      .getByRole("button", { name: "Ajouter" })
      .click();
    await expect(b.getByText("Contact ajouté.")).toBeVisible();
    await expect
      .poll(async () => Object.keys((await lireEtatSocial(b)).contacts ?? {}).length)
      .toBeGreaterThan(0);
    await redemarrerAvecEtat(b, (etat) => {
      etat.niveaux = { [sigA]: "horaires" };
    });
    await expect.poll(vuesPourA, { timeout: 20_000 }).toBeGreaterThan(0);

    // A's next start syncs: B's introduction, then B's view.
    await redemarrerAvecEtat(a);
    await expect
      .poll(async () => Object.keys((await lireEtatSocial(a)).dispos_recues ?? {}).length, {
        timeout: 20_000,
      })
      .toBe(1);
    await a.reload();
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
    const avant = await vuesPourA();
    await redemarrerAvecEtat(b, (etat) => {
      etat.niveaux = { [sigA]: "libreOccupe" };
    });
    await expect.poll(vuesPourA, { timeout: 20_000 }).toBeGreaterThan(avant);
    await a.getByRole("button", { name: "Synchroniser maintenant" }).click();
    await expect(a.getByRole("button", { name: "Voir son planning" })).toHaveCount(0);
    await expect(jourChoisi.getByText("09:00–17:53", { exact: true })).toBeVisible();
    await expect(jourChoisi.getByText("09:00–17:53 · Journée")).toHaveCount(1);
  } finally {
    for (const c of contextes) await c.close();
  }
});
