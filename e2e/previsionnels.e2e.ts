/*
 * Drives the leave-forecast page in a real browser and checks the cards, their countdown and their
 * colours. The clock is fixed at one morning, so "dans 13 j" and the other day counts are exact.
 * The first test is one long scenario on a planning without campaigns: each step starts from the
 * cards the previous one left, up to a reload that reads the saved file back. The second loads
 * four ready-made campaigns placed around the countdown's thresholds. Both leave screenshots in
 * the captures folder without comparing them to a reference.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { couleurCalculee, documentHebdo, ouvrirReglage, passerEnSombre } from "./document-hebdo.essai";
import { CHEMIN_PLANNING, lireFichier } from "./donnees.essai";

const CAPTURES = "e2e/captures";
/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");
/**
 * Computed colours are compared in rgb() form. These two hold in the light theme only, so every
 * check that uses them comes before the switch to dark.
 */
const ATTENTION_CLAIR = "rgb(180, 83, 9)";
const SUCCES_CLAIR = "rgb(21, 128, 61)";

/**
 * The name must be followed directly by "À rendre", so "Mutation" does not match the card
 * "Mutation été", and the "Supprimer « … »" buttons are left out. The name goes into the pattern
 * unescaped: keep regex characters out of it.
 */
const carte = (page: Page, nom: string) => page.getByRole("button", { name: new RegExp(`^${nom} À rendre`) });
const feuille = (page: Page, titre: string) => page.getByRole("dialog", { name: titre });

/** Picks a day in the date picker opened from the row `ligne` of the open sheet. */
async function choisirJour(page: Page, ligne: RegExp, moisSuivants: number, jour: string) {
  // `moisSuivants` counts from the month the picker opens on, which is that of the row's current
  // date: 1 goes from 18 March to April, 0 stays in April once the deadline is 8 April. The final
  // wait keeps the next click from meeting a picker that is still closing.
  await page.getByRole("button", { name: ligne }).click();
  const choix = page.getByRole("dialog", { name: "Sélectionner une date" });
  for (let i = 0; i < moisSuivants; i++) await choix.getByRole("button", { name: "Mois suivant" }).click();
  await choix.getByRole("button", { name: jour }).click();
  await choix.getByRole("button", { name: "OK" }).click();
  await expect(choix).toHaveCount(0);
}

/**
 * Only the deadline, name and note vary; the covered period is the same for all, as the countdown
 * depends on the deadline alone.
 */
function campagne(id: string, nom: string, butoir: string, note: string | null = null) {
  return {
    id,
    nom,
    dateButoir: `${butoir}T00:00:00.000`,
    periodeDebut: "2026-07-01T00:00:00.000",
    periodeFin: "2026-08-31T00:00:00.000",
    note,
  };
}

test.describe("prévisionnels de congés", () => {
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("les campagnes standard, puis une campagne créée, modifiée et supprimée", async ({ page }) => {
    await ouvrirReglage(page, AUJOURDHUI, documentHebdo(), "Prévisionnels de congés");
    const intro = page.getByText(
      "Deux fois par an, on demande de prévoir ses congés. Ajoutez vos campagnes pour ne pas rater les dates butoirs.",
    );
    await expect(intro).toBeVisible();
    // The page's own bar is on top, not the one of the settings tab underneath.
    const auDessus = await page.evaluate(
      () => document.elementFromPoint(120, 32)?.closest("header")?.textContent,
    );
    expect(auDessus).toBe("Prévisionnels de congés");
    await page.getByRole("button", { name: "Ajouter les campagnes standard" }).click();
    await expect(intro).toHaveCount(0);
    // Locators are resolved again at each use, so this one serves for the whole test, even after
    // the reload.
    const cartes = page.getByRole("button", { name: /À rendre avant le/ });
    // An array checks the number of cards and their order as well as their text. The parts run
    // together because text content puts no space between elements. From 18 March, 31 March is 13
    // days away and 30 September 196.
    await expect(cartes).toHaveText([
      "ÉtéÀ rendre avant le 31 mars 2026Couvre 1 mai → 31 oct. 2026Dates indicatives — à caler sur la note de service.dans 13 j",
      "HiverÀ rendre avant le 30 septembre 2026Couvre 1 nov. → 30 avr. 2027RPS positionnables ≤ 10 j sur les périodes d'hiver.dans 196 j",
    ]);
    await expect(carte(page, "Été").getByText("dans 13 j")).toHaveCSS("color", ATTENTION_CLAIR);
    await expect(carte(page, "Hiver").getByText("dans 196 j")).toHaveCSS("color", SUCCES_CLAIR);
    await page.screenshot({ path: `${CAPTURES}/previsionnels-clair.png` });

    // A new campaign: a name with spaces around it, a deadline in three weeks, a blank note.
    await page.getByRole("button", { name: "Campagne", exact: true }).click();
    const nouvelle = feuille(page, "Nouvelle campagne");
    // A new campaign starts with today as its deadline.
    await expect(nouvelle.getByRole("button", { name: "Date butoir 18 mars 2026" })).toBeVisible();
    await nouvelle.getByLabel("Nom (ex. Été, Hiver)").fill("  Mutation  ");
    await choisirJour(page, /^Date butoir/, 1, "mercredi 8 avril 2026");
    await expect(nouvelle.getByRole("button", { name: "Date butoir 8 avr. 2026" })).toBeVisible();
    await nouvelle.getByLabel("Note").fill("   ");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/previsionnels-feuille-clair.png` });
    await nouvelle.getByRole("button", { name: "Enregistrer" }).click();
    await expect(nouvelle).toHaveCount(0);
    await expect(cartes).toHaveCount(3);
    // The period was not touched, so both its ends are still today. The whole text is compared: a
    // blank note kept as such would leave a space before "dans 21 j". The deadline gives 13 days
    // left in March plus 8 in April, 21, the last count shown in the warning colour.
    await expect(carte(page, "Mutation")).toHaveText(
      "MutationÀ rendre avant le 8 avril 2026Couvre 18 mars → 18 mars 2026dans 21 j",
    );
    await expect(carte(page, "Mutation").getByText("dans 21 j")).toHaveCSS("color", ATTENTION_CLAIR);

    // Editing keeps the campaign: one day later it is counted as comfortable.
    await carte(page, "Mutation").click();
    const edition = feuille(page, "Modifier");
    // This is the check that the name was trimmed: an input's value is compared exactly, while
    // text comparisons ignore surrounding spaces.
    await expect(edition.getByLabel("Nom (ex. Été, Hiver)")).toHaveValue("Mutation");
    await edition.getByLabel("Nom (ex. Été, Hiver)").fill("Mutation été");
    await choisirJour(page, /^Date butoir/, 0, "jeudi 9 avril 2026");
    await edition.getByRole("button", { name: "Enregistrer" }).click();
    // Still three cards: saving replaced the campaign and did not add a fourth.
    await expect(cartes).toHaveCount(3);
    await expect(carte(page, "Mutation été").getByText("dans 22 j")).toHaveCSS("color", SUCCES_CLAIR);

    // Closing the sheet any other way discards what was typed.
    await carte(page, "Mutation été").click();
    await feuille(page, "Modifier").getByLabel("Nom (ex. Été, Hiver)").fill("Perdu");
    // Going back in the history closes the sheet but stays on the page, since the card is still
    // there afterwards under its old name.
    await page.goBack();
    await expect(feuille(page, "Modifier")).toHaveCount(0);
    await expect(carte(page, "Mutation été")).toBeVisible();

    // Deleting asks first; "Annuler" keeps the campaign.
    await page.getByRole("button", { name: "Supprimer « Mutation été »" }).click();
    const confirmation = page.getByRole("dialog", { name: "Supprimer « Mutation été » ?" });
    await expect(confirmation).toContainText("Cette campagne sera retirée.");
    await confirmation.getByRole("button", { name: "Annuler" }).click();
    await expect(carte(page, "Mutation été")).toBeVisible();
    await page.getByRole("button", { name: "Supprimer « Mutation été »" }).click();
    // The search is limited to the dialog because the delete button of each card also has a name
    // starting with "Supprimer".
    await confirmation.getByRole("button", { name: "Supprimer" }).click();
    await expect(carte(page, "Mutation été")).toHaveCount(0);
    await expect(cartes).toHaveCount(2);

    // What was saved is there after a restart, once the deletion has reached the file.
    await expect.poll(() => lireFichier(page, CHEMIN_PLANNING)).not.toContain("Mutation");
    await page.reload();
    await page.getByRole("tab", { name: "Réglages" }).click();
    await page.getByRole("button", { name: /^Prévisionnels de congés/ }).click();
    await expect(cartes).toHaveCount(2);
  });

  test("le compte à rebours d'une date passée, du jour et des trois semaines", async ({ page }) => {
    // One campaign for each case, seen from 18 March: 3 days late, due today, 21 days left and 22
    // days left. The last two sit on either side of the change of colour.
    const document = documentHebdo({
      previsionnels: [
        campagne("a", "Passée", "2026-03-15", "Déjà rendue"),
        campagne("b", "Du jour", "2026-03-18"),
        campagne("c", "Proche", "2026-04-08"),
        campagne("d", "Lointaine", "2026-04-09"),
      ],
    });
    await ouvrirReglage(page, AUJOURDHUI, document, "Prévisionnels de congés");
    await expect(page.getByRole("button", { name: "Ajouter les campagnes standard" })).toHaveCount(0);
    // The browser works out these two colours from the theme's own variables, so the expected
    // values follow the theme instead of being written here.
    const desactivee = await couleurCalculee(
      page,
      "color-mix(in srgb, var(--md-sys-color-on-surface) 38%, transparent)",
    );
    const erreur = await couleurCalculee(page, "var(--md-sys-color-error)");
    await expect(carte(page, "Passée").getByText("échue (3 j)")).toHaveCSS("color", desactivee);
    await expect(carte(page, "Passée").getByText("Déjà rendue")).toHaveCSS("font-style", "italic");
    await expect(carte(page, "Du jour").getByText("aujourd'hui !")).toHaveCSS("color", erreur);
    await expect(carte(page, "Proche").getByText("dans 21 j")).toHaveCSS("color", ATTENTION_CLAIR);
    await expect(carte(page, "Lointaine").getByText("dans 22 j")).toHaveCSS("color", SUCCES_CLAIR);

    await page.setViewportSize({ width: 360, height: 780 });
    await page.screenshot({ path: `${CAPTURES}/previsionnels-360-clair.png` });
    // Dark mode comes after the colour checks, which expect light values.
    await passerEnSombre(page);
    await page.screenshot({ path: `${CAPTURES}/previsionnels-360-sombre.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("button", { name: "Campagne", exact: true }).click();
    await expect(feuille(page, "Nouvelle campagne")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/previsionnels-feuille-sombre.png` });
  });
});
