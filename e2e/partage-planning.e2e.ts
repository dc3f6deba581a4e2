/*
 * Drives the screen where planning links are created, copied and revoked, and opens those links as
 * a guest would. The first journey keeps two links side by side, one with a password and one
 * without, to show that revoking one leaves the other working. The next cuts the network between
 * filling in the sheet and sending it. The last tests walk through the sheets and dialogs once per
 * row of AFFICHAGES, checking accessibility before each picture. Expected dates are computed from
 * the day of the run, so the texts follow the calendar.
 */
import { expect, type Page, test } from "@playwright/test";
import { verifierAccessibilite } from "./accessibilite";
import { configurerAvecCompte } from "./social.essai";

const CAPTURES = "e2e/captures";

/** Today plus `n` calendar days, at local midnight. */
function dansJours(n: number): Date {
  // The constructor carries days over the end of a month or year: 25 December plus 10 gives 4
  // January. Counting calendar days instead of 24-hour steps keeps the result at midnight across a
  // clock change.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * The form in which the calendar names its days, such as "mercredi 18 mars 2026". The sheet shows
 * the same text with a capital, which `majuscule` adds.
 */
const jourLong = (d: Date) =>
  d.toLocaleDateString("fr-FR", { weekday: "long", day: "numeric", month: "long", year: "numeric" });
/**
 * The shorter form shown on the cards, such as "5 janv. 2026".
 */
const jourCourt = (d: Date) =>
  d.toLocaleDateString("fr-FR", { day: "numeric", month: "short", year: "numeric" });
const majuscule = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/**
 * The button's name is matched from its start only, so text that follows the title in it does not
 * matter.
 */
async function ouvrirEcran(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /^Partager mon planning/ }).click();
  await expect(page.getByRole("heading", { name: "Partager mon planning" })).toBeVisible();
}

/** Level, then the settings sheet, filled as told; leaves the sheet open on its button. */
async function remplirNouveauLien(
  page: Page,
  niveau: string,
  champs: { label?: string; motDePasse?: string; jour?: Date },
): Promise<void> {
  await page.getByRole("button", { name: "Créer un lien" }).click();
  const niveaux = page.getByRole("dialog", { name: "Que peut voir la personne ?" });
  // The detailed level must be the one selected on opening, whichever level the caller picks next.
  await expect(niveaux.getByRole("option", { selected: true })).toContainText("Horaires détaillés");
  // The level goes into the pattern unescaped, so it must hold no character with a meaning in a
  // regular expression. The slash of "Libre / occupé" has none here.
  await niveaux.getByRole("option", { name: new RegExp(`^${niveau}`) }).click();
  const feuille = page.getByRole("dialog", { name: "Nouveau lien de partage" });
  await expect(feuille.getByText(`Niveau : ${niveau}`)).toBeVisible();
  // Each opening starts with the default end: 90 days from today, at the day's end.
  await expect(feuille.getByRole("button", { name: /^Expire le/ })).toContainText(
    majuscule(jourLong(dansJours(90))),
  );
  // An absent field is left untouched, while a string of spaces is typed as it is; the link
  // without password relies on this difference.
  if (champs.label !== undefined) await feuille.getByLabel("Libellé (facultatif)").fill(champs.label);
  if (champs.motDePasse !== undefined)
    await feuille.getByLabel("Mot de passe (facultatif)").fill(champs.motDePasse);
  if (champs.jour !== undefined) {
    await feuille.getByRole("button", { name: /^Expire le/ }).click();
    const picker = page.getByRole("dialog", { name: "Sélectionner une date" });
    // The calendar opens on the current end; back at this month, today cannot be picked.
    const aujourdhui = picker.getByRole("button", { name: jourLong(dansJours(0)), exact: true });
    const precedent = picker.getByRole("button", { name: "Mois précédent" });
    // Run on 1 July, the calendar opens on 29 September, two months on, so it takes several steps
    // to come back. The button is disabled at the current month: if today were never shown, the
    // click would wait until the test times out.
    while (!(await aujourdhui.isVisible())) await precedent.click();
    await expect(aujourdhui).toBeDisabled();
    await expect(precedent).toBeDisabled();
    const jour = picker.getByRole("button", { name: jourLong(champs.jour), exact: true });
    // At most one month forward, so a caller may only ask for a date in this month or the next.
    // The one date passed in this file is 10 days ahead.
    if (!(await jour.isVisible())) await picker.getByRole("button", { name: "Mois suivant" }).click();
    await jour.click();
    // The sheet takes over the picked day on "OK"; "Annuler" keeps the former end, as the picture
    // tests check.
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(feuille.getByRole("button", { name: /^Expire le/ })).toContainText(
      majuscule(jourLong(champs.jour)),
    );
  }
}

/** What the page's clipboard holds. */
function pressePapiers(page: Page): Promise<string> {
  // The browser allows this once the context has been granted clipboard-read, so a test must grant
  // it before calling.
  return page.evaluate(() => navigator.clipboard.readText());
}

test("créer des liens avec et sans mot de passe, les copier, les ouvrir en invité, en révoquer un", async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error("baseURL absente");
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await configurerAvecCompte(page);
  await ouvrirEcran(page);
  await expect(page.getByText("Un lien web montre votre planning, en lecture seule")).toBeVisible();
  await expect(page.getByText("Aucun lien actif.")).toBeVisible();

  // A protected link: the label is trimmed, the end picked on the calendar.
  const fin = dansJours(10);
  await remplirNouveauLien(page, "Horaires détaillés", {
    label: "  Famille  ",
    motDePasse: "lilas 42",
    jour: fin,
  });
  const feuille = page.getByRole("dialog", { name: "Nouveau lien de partage" });
  await expect(feuille.getByLabel("Mot de passe (facultatif)")).toHaveAttribute("type", "password");
  await feuille.getByRole("button", { name: "Créer le lien" }).click();
  const cree = page.getByRole("dialog", { name: "Lien créé" });
  await expect(cree).toBeVisible();
  // The address is known only from this dialog. Should the text be missing, the empty string makes
  // the next check fail.
  const url = (await cree.getByText(/\/p\//).textContent()) ?? "";
  expect(url.startsWith(`${baseURL}/p/`)).toBe(true);
  await expect(
    cree.getByText("🔒 Transmettez le mot de passe par un canal séparé du lien (pas dans le même message)."),
  ).toBeVisible();
  await cree.getByRole("button", { name: "Copier" }).click();
  await expect(page.getByText("Lien copié.")).toBeVisible();
  expect(await pressePapiers(page)).toBe(url);
  // A locator is looked up again at each use. This one still means the "Famille" card once a newer
  // card stands above it, and finds nothing after the revocation.
  const carteFamille = page.getByRole("listitem").filter({ hasText: "Famille" });
  await expect(carteFamille).toContainText(`Horaires détaillés · expire le ${jourCourt(fin)} · protégé`);

  // A link without password: spaces alone are neither a label nor a password.
  await remplirNouveauLien(page, "Libre / occupé", { label: "   ", motDePasse: "   " });
  await page
    .getByRole("dialog", { name: "Nouveau lien de partage" })
    .getByRole("button", { name: "Créer le lien" })
    .click();
  await expect(cree).toBeVisible();
  await expect(cree.getByText(/Transmettez le mot de passe/)).toHaveCount(0);
  const urlLibre = (await cree.getByText(/\/p\//).textContent()) ?? "";
  expect(urlLibre).not.toContain("pw=1");
  await cree.getByRole("button", { name: "Fermer" }).click();
  // Newest first.
  const cartes = page.getByRole("listitem");
  await expect(cartes).toHaveCount(2);
  // With a blank label the card falls back on a general title, and as no day was picked, the
  // default end of 90 days stands.
  await expect(cartes.first()).toContainText("Lien de partage");
  await expect(cartes.first()).toContainText(`Libre / occupé · expire le ${jourCourt(dansJours(90))}`);
  await expect(cartes.first()).not.toContainText("protégé");
  // A tap on a card copies its link.
  await cartes
    .first()
    .getByRole("button", { name: /^Lien de partage/ })
    .click();
  await expect(page.getByText("Lien copié.")).toBeVisible();
  expect(await pressePapiers(page)).toBe(urlLibre);
  await carteFamille.getByRole("button", { name: "Plus d'options" }).click();
  await page.getByRole("menuitem", { name: "Copier le lien" }).click();
  // The "Lien copié." message may still be there from the copy before, so it would prove nothing
  // here. The clipboard held the other address until now, and the poll waits for it to change.
  await expect.poll(() => pressePapiers(page)).toBe(url);

  // A guest, in a browser that has never seen the app, reads both.
  const invite = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    serviceWorkers: "block",
  });
  const lecteur = await invite.newPage();
  await lecteur.goto(url);
  await expect(
    lecteur.getByRole("heading", { name: "Ce planning est protégé par un mot de passe." }),
  ).toBeVisible();
  await lecteur.getByLabel("Mot de passe").fill("lilas 42");
  await lecteur.getByRole("button", { name: "Ouvrir" }).click();
  await expect(lecteur.getByText("Horaires détaillés · lecture seule")).toBeVisible();
  // The link without password goes straight to the planning, with no form in between.
  await lecteur.goto(urlLibre);
  await expect(lecteur.getByText("Libre / occupé · lecture seule")).toBeVisible();

  // Revoking asks first; "Annuler" keeps the link.
  await carteFamille.getByRole("button", { name: "Plus d'options" }).click();
  await page.getByRole("menuitem", { name: "Révoquer" }).click();
  const confirmation = page.getByRole("dialog", { name: "Révoquer ce lien ?" });
  await expect(confirmation).toContainText(
    "Le lien cessera de fonctionner : tout de suite si vous êtes en ligne, sinon dès la prochaine synchronisation. Action définitive — recréez-en un si besoin.",
  );
  // The count stays at two after "Annuler"; the same menu and dialog are then opened again to
  // confirm for good.
  await confirmation.getByRole("button", { name: "Annuler" }).click();
  await expect(cartes).toHaveCount(2);
  await carteFamille.getByRole("button", { name: "Plus d'options" }).click();
  await page.getByRole("menuitem", { name: "Révoquer" }).click();
  await confirmation.getByRole("button", { name: "Révoquer" }).click();
  await expect(carteFamille).toHaveCount(0);
  await expect(cartes).toHaveCount(1);

  // The guest had already opened this link with its password. A new visit must now show it closed,
  // while the other link still opens.
  await lecteur.goto(url);
  await expect(lecteur.getByRole("heading", { name: "Ce lien est fermé." })).toBeVisible();
  await lecteur.goto(urlLibre);
  await expect(lecteur.getByText("Libre / occupé · lecture seule")).toBeVisible();
  await invite.close();
});

test("sans réseau, la création le dit et n’ajoute aucun lien", async ({ page, context }) => {
  await configurerAvecCompte(page);
  await ouvrirEcran(page);
  await remplirNouveauLien(page, "Planning complet", { label: "Baby-sitter" });
  // The cut comes after the sheet is filled in, so the screen is already loaded and the failure
  // falls on the creation itself.
  await context.setOffline(true);
  await page
    .getByRole("dialog", { name: "Nouveau lien de partage" })
    .getByRole("button", { name: "Créer le lien" })
    .click();
  await expect(page.getByText("Impossible de créer le lien (réseau ?).")).toBeVisible();
  // Neither the settings sheet nor the "Lien créé" dialog may remain after the failure.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("Aucun lien actif.")).toBeVisible();
  await context.setOffline(false);
});

/**
 * Each row holds a width, the colour scheme asked of the browser, and the word used for it in
 * titles and file names. `as const` keeps "light" and "dark" as exact types, which `afficher`
 * requires.
 */
const AFFICHAGES = [
  [390, "light", "clair"],
  [360, "dark", "sombre"],
] as const;

async function afficher(page: Page, largeur: number, theme: "light" | "dark"): Promise<void> {
  await page.setViewportSize({ width: largeur, height: 844 });
  await page.emulateMedia({ colorScheme: theme });
  // Waits until the app has applied the theme, so that no check or picture catches the former one.
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme === "dark" ? "sombre" : "clair");
}

/** Checks what is shown, then keeps a picture of it. */
async function capturer(page: Page, nom: string, largeur: number, suffixe: string): Promise<void> {
  // The check comes first, so a screen that fails it leaves no new picture. A file is named, for
  // example, partage-planning-vide-390-clair.png.
  await verifierAccessibilite(page, `${nom} (${largeur}, ${suffixe})`);
  await page.screenshot({ path: `${CAPTURES}/partage-planning-${nom}-${largeur}-${suffixe}.png` });
}

// One test is declared per row when the file loads. The width and the theme in the title keep the
// names distinct, as the test runner demands.
for (const [largeur, theme, suffixe] of AFFICHAGES) {
  test(`captures et accessibilité de l’écran, de ses feuilles et de ses dialogues, à ${largeur} px, ${suffixe}`, async ({
    page,
  }) => {
    // Eight pictures, each after an accessibility pass: slow on a busy machine.
    test.setTimeout(60_000);
    await configurerAvecCompte(page);
    await ouvrirEcran(page);
    // Set once, after the account is ready; the display then holds for the pictures that follow.
    // Each of them needs the state left by the step before: the list and the menu, for instance,
    // need the link created from the sheet.
    await afficher(page, largeur, theme);
    await capturer(page, "vide", largeur, suffixe);
    await page.getByRole("button", { name: "Créer un lien" }).click();
    await expect(page.getByRole("dialog", { name: "Que peut voir la personne ?" })).toBeVisible();
    await capturer(page, "niveau", largeur, suffixe);
    await page.getByRole("option", { name: /^Horaires détaillés/ }).click();
    const feuille = page.getByRole("dialog", { name: "Nouveau lien de partage" });
    await expect(feuille).toBeVisible();
    await capturer(page, "reglages-vides", largeur, suffixe);
    // The date picker dismissed changes nothing.
    const expiration = feuille.getByRole("button", { name: /^Expire le/ });
    // The text of the end is kept before the picker opens, to be compared once "Annuler" has
    // closed it.
    const avant = await expiration.textContent();
    await expiration.click();
    const picker = page.getByRole("dialog", { name: "Sélectionner une date" });
    await expect(picker).toBeVisible();
    await capturer(page, "date", largeur, suffixe);
    await picker.getByRole("button", { name: "Annuler" }).click();
    await expect(picker).toHaveCount(0);
    await expect(expiration).toHaveText(avant ?? "");
    await feuille.getByLabel("Libellé (facultatif)").fill("Famille");
    await feuille.getByLabel("Mot de passe (facultatif)").fill("lilas 42");
    await capturer(page, "reglages", largeur, suffixe);
    await feuille.getByRole("button", { name: "Créer le lien" }).click();
    const cree = page.getByRole("dialog", { name: "Lien créé" });
    await expect(cree).toBeVisible();
    await capturer(page, "lien-cree", largeur, suffixe);
    await cree.getByRole("button", { name: "Fermer" }).click();
    // The dialog must be gone before the list is pictured, or it would cover it.
    await expect(cree).toHaveCount(0);
    await capturer(page, "liste", largeur, suffixe);
    await page.getByRole("listitem").first().getByRole("button", { name: "Plus d'options" }).click();
    await expect(page.getByRole("menuitem", { name: "Révoquer" })).toBeVisible();
    await capturer(page, "menu", largeur, suffixe);
    await page.getByRole("menuitem", { name: "Révoquer" }).click();
    const confirmation = page.getByRole("dialog", { name: "Révoquer ce lien ?" });
    await expect(confirmation).toBeVisible();
    await capturer(page, "revoquer", largeur, suffixe);
    // The journey stops at the question: the link is not revoked, and the dialog must simply
    // close.
    await confirmation.getByRole("button", { name: "Annuler" }).click();
    await expect(confirmation).toHaveCount(0);
  });
}
