/*
 * Drives the counters tab, the detail of a counter and the leave-splitting bin in a browser, and
 * compares the shown texts with figures worked out by hand from a seeded planning. Each test fixes
 * the clock and drops its own document before reading anything, because balances, projections and
 * date pickers depend on today. The small builders make the rows, documentSeme assembles them, and
 * the locator helpers find cards and the footer again at each use. Inside a test the steps build
 * on one another, so a step moved or removed changes the figures expected after it. The last test
 * swaps the seeded planning for ten generated years and checks speed instead of amounts.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { documentHebdo, passerEnSombre } from "./document-hebdo.essai";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentConfigure } from "./donnees.essai";

/**
 * Screenshots are written here to be looked at. They are compared with nothing, so a change of
 * look alone fails no test.
 */
const CAPTURES = "e2e/captures";
/**
 * The true minus sign, used in front of negative durations. The rough line in days uses a plain
 * hyphen, so the two must not be swapped in expected texts.
 */
const M = "\u2212";
/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");

/**
 * Builds one planning day with no hours and status "realise"; the fields of autres are spread last
 * and so replace any default, as statut does for the planned leave. The id is made from the date,
 * so two rows for the same date would share it: 2026-01-12 gives
 * 0c6f20260112-0000-4000-8000-00000000 after the cut at 36 characters.
 */
function jour(date: string, type: string, autres: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `0c6f${date.replaceAll("-", "")}-0000-4000-8000-000000000000`.slice(0, 36),
    jour: `${date}T00:00:00.000`,
    type,
    debut: null,
    fin: null,
    debutReel: null,
    finReel: null,
    pauseMinutes: 0,
    statut: "realise",
    note: null,
    dureePoseeMin: null,
    quotiteJours: null,
    poses: [],
    ...autres,
  };
}

/**
 * Builds one manual movement of a counter. The amount is in the counter's own unit, minutes for HS
 * (600 is 10h00) and days for JNT (2 is two days), and its sign says whether it credits or takes
 * away. The caller gives the first eight characters of the id, which must differ from row to row.
 */
function ajustement(
  id: string,
  code: string,
  date: string,
  montant: number,
  origine: string,
  note: string | null = null,
) {
  return {
    id: `${id}-0000-4000-8000-000000000000`,
    code,
    date: `${date}T09:00:00.000`,
    montant,
    note,
    jourAssocie: null,
    origine,
  };
}

/**
 * The seeded planning, whose figures are worked out by hand below:
 *  - five days of annual leave from Monday 12 to Friday 16 January 2026 (outside May–October),
 *    and one more planned on Wednesday 25 March, a week after today;
 *  - HS: a starting balance of 10h00 (600 min) on 1 January 2026, then a correction of −0h45;
 *  - JNT, a personal counter in days, "Autres", credited 2 days by hand.
 */
function documentSeme(): string {
  return documentHebdo({
    vacations: [
      ...["12", "13", "14", "15", "16"].map((j) => jour(`2026-01-${j}`, "congeAnnuel")),
      jour("2026-03-25", "congeAnnuel", { statut: "prevu" }),
    ],
    ajustements: [
      ajustement("00000001", "HS", "2026-01-01", 600, "initial"),
      ajustement("00000002", "HS", "2026-03-10", -45, "correction", "perm oubliée"),
      ajustement("00000003", "JNT", "2026-02-02", 2, "correction"),
    ],
    compteursPerso: [
      { code: "JNT", libelle: "Jour non travaillé", unite: "jours", categorie: "autre", description: null },
    ],
  });
}

/**
 * Opens the tab on the seeded planning unless another document is given. The clock is set before
 * the document is opened, so the first balances are already computed for 18 March 2026. A fixed
 * time freezes Date but lets timers run, so the app's delays and animations still finish.
 */
async function ouvrirCompteurs(page: Page, document = documentSeme()): Promise<void> {
  await page.clock.setFixedTime(AUJOURDHUI);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: document });
  await page.getByRole("tab", { name: "Compteurs" }).click();
  await expect(page.getByRole("heading", { name: "Compteurs", level: 1 })).toBeVisible();
}

/**
 * Finds a counter's card by its code. The dash in the pattern keeps a code from matching a longer
 * one that starts the same way. The code goes into the pattern unescaped, so it must hold no
 * character special to regular expressions.
 */
const carte = (page: Page, code: string) => page.getByRole("button", { name: new RegExp(`^${code} — `) });

/**
 * Keeps a lookup inside the tab's own panel, away from the dialogs and detail pages that repeat
 * its words.
 */
const onglet = (page: Page) => page.getByRole("tabpanel", { name: "Compteurs" });
/**
 * The footer sentence tells which date the balances stand at, so the tests read it to check the
 * current view: "Solde à ce jour", "Solde prévu au" or "Solde au".
 */
const pied = (page: Page) => onglet(page).getByText(/^Solde /);

/** Captures the page in light then dark at 390 and 360 px wide, back to light at 390. */
async function captures(page: Page, nom: string): Promise<void> {
  for (const largeur of [390, 360]) {
    await page.setViewportSize({ width: largeur, height: 844 });
    await page.emulateMedia({ colorScheme: "light" });
    // The app sets its theme attribute in reaction to the emulated preference, so this waits for
    // the light theme to be applied; otherwise the second width could be captured while still
    // dark.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "clair");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/${nom}-clair-${largeur}.png` });
    await passerEnSombre(page);
    await page.screenshot({ path: `${CAPTURES}/${nom}-sombre-${largeur}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * Picks a date in the open picker. It can only turn back, and moisPrecedents counts from the month
 * the picker opens on: from March 2026, 3 leads to December 2025. Waiting for the dialog to go
 * ensures that the next step reads the page with the new date.
 */
async function choisirJour(page: Page, moisPrecedents: number, nom: string): Promise<void> {
  const choix = page.getByRole("dialog", { name: "Sélectionner une date" });
  for (let i = 0; i < moisPrecedents; i++)
    await choix.getByRole("button", { name: "Mois précédent" }).click();
  await choix.getByRole("button", { name: nom }).click();
  await choix.getByRole("button", { name: "OK" }).click();
  await expect(choix).toHaveCount(0);
}

test.describe("compteurs", () => {
  // The recursive option also makes this succeed when the folder already exists, for instance when
  // another worker has created it.
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("l'onglet montre les soldes du planning semé, à ce jour, en fin d'année et à une date", async ({
    page,
  }) => {
    // toHaveText with a string compares the whole text of a card, and the pieces of a card run
    // together without spaces: "+9h159h15" is the adjustment +9h15 followed by the balance 9h15.
    await ouvrirCompteurs(page);
    // HS: 600 − 45 = 555 min; nothing computed from planned days.
    await expect(carte(page, "HS")).toHaveText("HS — Heures supplémentairescalculé 0h00 · ajusté +9h159h15");
    // CA: 25 days of rights in 2026, 5 booked in January.
    await expect(carte(page, "CA")).toHaveText("CA — Congés annuelsdroits 25 j · posés 5 j20 j");
    // Two bars, for the two counters shown with yearly rights, CA and RTT.
    await expect(onglet(page).getByRole("progressbar")).toHaveCount(2);
    // The bar lies beside the card's button, not inside it, hence the step up to the parent. It
    // shows what is left: 20 of 25 days is 80 %.
    await expect(carte(page, "CA").locator("xpath=..").getByRole("progressbar")).toHaveAttribute(
      "aria-valuenow",
      "80",
    );
    // RTT: the weekly 39h25 regime gives the CEA 24 days, 8 of them taken off: 16.
    await expect(carte(page, "RTT")).toHaveText("RTT — ARTT / RTTdroits 16 j · posés 0 j16 j");
    await expect(carte(page, "JNT")).toHaveText("JNT — Jour non travaillécalculé 0 j · ajusté +2 j2 j");
    // With nothing computed and nothing adjusted, a counter in days shows its balance alone, while
    // HS in the same state says "calculé depuis le planning".
    await expect(carte(page, "CET")).toHaveText("CET — Compte épargne-temps0 j");
    // The fifth day of leave outside summer earns one day, 7h53 in a 39h25 week of five days.
    const fraction = onglet(page).getByRole("button", { name: /^Fractionnement à attribuer/ });
    // 39h25 is 2,365 minutes; over five days that makes 473, or 7h53, the day length behind the
    // conversions in these tests.
    await expect(fraction).toHaveText("Fractionnement à attribuer1 j · ≈ 7h53");
    // A list checks the number of groups and their order as well as their names. The capitals are
    // in the text itself, since toHaveText reads the text content, which styling does not change.
    await expect(onglet(page).getByRole("heading", { level: 2 })).toHaveText([
      "HEURES SUPPLÉMENTAIRES",
      "PÉNIBILITÉ",
      "RÉCUPÉRATIONS",
      "CONGÉS & ARTT",
      "ÉPARGNE & REPORTS",
      "AUTRES",
    ]);
    await expect(pied(page)).toHaveText(
      "Solde à ce jour. Touchez un compteur pour l'initialiser ou le corriger.",
    );
    await captures(page, "compteurs");

    // The day of leave to come: not booked yet today, but shown in the detail's available days;
    // 20 days of 473 minutes are 9,460 minutes, 157h40.
    await carte(page, "CA").click();
    // The tab has a main element of its own, so the detail is taken as the last one in the page.
    const detailCa = page.getByRole("main").last();
    await expect(page.getByRole("region", { name: "Solde" })).toHaveText(
      "Solde à ce jour20 j≈ 157h40  (à 7h53/jour)droits 25 j · posés 5 jDisponible 19 j (poses à venir : 1 j)",
    );
    // The statement runs from the latest row to the oldest, so the leave to come stands above the
    // "Aujourd'hui" separator and is dimmed. Taking rows by position works here because the list
    // has just opened at its top.
    const lignes = detailCa.locator("[data-index]");
    await expect(lignes.nth(0)).toHaveText("MARS 2026");
    await expect(lignes.nth(1)).toContainText("25 mars · prévu");
    await expect(lignes.nth(1).locator("> div")).toHaveCSS("opacity", "0.55");
    await expect(lignes.nth(2)).toHaveText("Aujourd'huisolde 20 j");
    await page.getByRole("button", { name: "Retour" }).click();

    await onglet(page).getByRole("radio", { name: "Fin d'année" }).click();
    await expect(pied(page)).toHaveText(
      "Solde prévu au 31 décembre 2026. Les jours à venir suivent votre cycle. Touchez un compteur pour l'initialiser ou le corriger.",
    );
    // The leave planned on 25 March now counts: 25 − 6 = 19.
    await expect(carte(page, "CA")).toHaveText("CA — Congés annuelsdroits 25 j · posés 6 j19 j");
    // The coming days of the cycle add no overtime, so HS keeps today's balance.
    await expect(carte(page, "HS")).toHaveText("HS — Heures supplémentairescalculé 0h00 · ajusté +9h159h15");
    await expect(fraction).toBeVisible();

    // On 31 December 2025: the 2025 rights untouched, and no HS movement yet (they are all of 2026).
    await onglet(page).getByRole("radio", { name: "À une date" }).click();
    // This view starts on today, so the date button bears the fixed date until another is chosen.
    await onglet(page).getByRole("button", { name: "mercredi 18 mars 2026" }).click();
    await choisirJour(page, 3, "mercredi 31 décembre 2025");
    await expect(onglet(page).getByRole("button", { name: "mercredi 31 décembre 2025" })).toBeVisible();
    await page.setViewportSize({ width: 360, height: 844 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${CAPTURES}/compteurs-date-clair-360.png` });
    // The panel's main element scrolls, not the window, so the scroll is made on that element to
    // bring the end of the tab into the next screenshot.
    await onglet(page)
      .getByRole("main")
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: `${CAPTURES}/compteurs-bas-clair-360.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(pied(page)).toHaveText(
      "Solde au 31 décembre 2025. Touchez un compteur pour l'initialiser ou le corriger.",
    );
    await expect(carte(page, "CA")).toHaveText("CA — Congés annuelsdroits 25 j · posés 0 j25 j");
    await expect(carte(page, "HS")).toHaveText("HS — Heures supplémentairescalculé depuis le planning0h00");
    // The bin row does not follow the date seen: it stays although the January 2026 leave that
    // earned its day comes after 31 December 2025.
    await expect(fraction).toBeVisible();

    // The detail opened from that view stops at that date: no separator, no movement.
    await carte(page, "HS").click();
    const detail = page.getByRole("main").last();
    await expect(detail.getByText("Solde au 31 décembre 2025")).toBeVisible();
    await expect(detail.getByText("Aucun mouvement.")).toBeVisible();
    await expect(detail.getByText("Aujourd'hui")).toHaveCount(0);
    await page.getByRole("button", { name: "Retour" }).click();

    // A correction of a yearly counter seen in another year starts tied to the date seen.
    await carte(page, "CA").click();
    await page.getByRole("button", { name: "Ajouter / retirer" }).click();
    const feuille = page.getByRole("dialog", { name: "Corriger CA" });
    await expect(feuille.getByRole("button", { name: /^Associer à un jour/ })).toHaveText(/31 déc\. 2025/);
    await feuille.getByRole("button", { name: "Retirer le jour" }).click();
    await expect(feuille.getByRole("button", { name: /^Associer à un jour/ })).toHaveText(/Aucun/);
    // Going back in the browser history closes the sheet without saving and leaves the detail page
    // open, which is why "Retour" is still needed afterwards.
    await page.goBack();
    await expect(feuille).toHaveCount(0);
    await page.getByRole("button", { name: "Retour" }).click();

    // The view stays while another tab is shown.
    await page.getByRole("tab", { name: "Planning" }).click();
    await page.getByRole("tab", { name: "Compteurs" }).click();
    await expect(pied(page)).toHaveText(/^Solde au 31 décembre 2025\./);
  });

  test("un compteur personnel ajouté, un code déjà pris refusé, les ajustements effacés", async ({
    page,
  }) => {
    await ouvrirCompteurs(page);
    await onglet(page).getByRole("button", { name: "Ajouter un compteur" }).click();
    let dialogue = page.getByRole("dialog", { name: "Ajouter un compteur" });
    const ajouter = dialogue.getByRole("button", { name: "Ajouter", exact: true });
    await expect(ajouter).toBeDisabled();
    // A code made of spaces counts as empty.
    await dialogue.getByLabel("Code").fill("   ");
    await expect(ajouter).toBeDisabled();
    // The code is trimmed and put in capitals, so this becomes RCH. With no label given, the code
    // serves as the label too, hence "RCH — RCH" on the card.
    await dialogue.getByLabel("Code").fill("  rch ");
    await expect(ajouter).toBeEnabled();
    await ajouter.click();
    await expect(dialogue).toHaveCount(0);
    await expect(carte(page, "RCH")).toHaveText("RCH — RCH0 j");
    // Without a category chosen, a new counter goes to "Autres", personal counters by code.
    await expect(onglet(page).getByRole("region", { name: "Autres" }).getByRole("button")).toHaveText([
      /^JNT/,
      /^RCH/,
    ]);

    await onglet(page).getByRole("button", { name: "Ajouter un compteur" }).click();
    dialogue = page.getByRole("dialog", { name: "Ajouter un compteur" });
    // Codes are compared after the change to capitals, so "Rch" meets the existing RCH. The button
    // stays enabled and the refusal comes as a message after the click.
    await dialogue.getByLabel("Code").fill("Rch");
    await dialogue.getByRole("button", { name: "Ajouter", exact: true }).click();
    await expect(page.getByText("Le code « RCH » existe déjà.")).toBeVisible();

    // A standard counter found by typing fills every field.
    await onglet(page).getByRole("button", { name: "Ajouter un compteur" }).click();
    dialogue = page.getByRole("dialog", { name: "Ajouter un compteur" });
    await dialogue.getByRole("button", { name: /^Compteur standard/ }).click();
    const liste = page.getByRole("dialog", { name: "Compteur standard" });
    await expect(liste.getByRole("option")).toHaveCount(10); // the eleven but JNT and RCH, now counters, and the custom one
    // The search ignores case: "don" finds "Don de jours de repos".
    await liste.getByRole("textbox").fill("don");
    await expect(liste.getByRole("option")).toHaveText(["Don de jours de repos (DJR)"]);
    await liste.getByRole("option").click();
    await expect(dialogue.getByLabel("Code")).toHaveValue("DJR");
    await expect(dialogue.getByLabel("Libellé (facultatif)")).toHaveValue("Don de jours de repos");
    // The field is compared by the value of its option, not by its label; the counter added with
    // this value lands in "Autres" below.
    await expect(dialogue.getByLabel("Catégorie")).toHaveValue(String(5));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${CAPTURES}/compteurs-ajout-clair.png` });
    await dialogue.getByRole("button", { name: "Ajouter", exact: true }).click();
    await expect(carte(page, "DJR")).toHaveText("DJR — Don de jours de repos0 j");
    await expect(onglet(page).getByRole("region", { name: "Autres" }).getByRole("button")).toHaveText([
      /^DJR/,
      /^JNT/,
      /^RCH/,
    ]);

    // A personal counter can be deleted from its detail, after a confirmation.
    await carte(page, "RCH").click();
    await page.getByRole("button", { name: "Supprimer ce compteur" }).click();
    const suppression = page.getByRole("dialog", { name: "Supprimer RCH ?" });
    await expect(suppression).toContainText("Supprime ce compteur personnalisé et tous ses ajustements.");
    await suppression.getByRole("button", { name: "Supprimer" }).click();
    // The deletion itself leads back to the tab, since the counter's page has nothing left to
    // show; no "Retour" is clicked here.
    await expect(page.getByRole("heading", { name: "Compteurs", level: 1 })).toBeVisible();
    await expect(carte(page, "RCH")).toHaveCount(0);
    // A core counter has no such action.
    await carte(page, "CET").click();
    await expect(page.getByRole("heading", { name: "CET — Compte épargne-temps", level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: "Supprimer ce compteur" })).toHaveCount(0);
    await page.getByRole("button", { name: "Retour" }).click();

    // Clearing the manual adjustments leaves the computed parts only.
    await page.getByRole("button", { name: "Plus d'options" }).click();
    await page.getByRole("menuitem", { name: "Effacer mes ajustements manuels" }).click();
    const confirmation = page.getByRole("dialog", { name: "Effacer les ajustements manuels ?" });
    await expect(confirmation).toContainText(
      "Supprime vos soldes initiaux et corrections saisis à la main. La partie calculée depuis votre planning reste.",
    );
    await confirmation.getByRole("button", { name: "Effacer" }).click();
    await expect(carte(page, "HS")).toHaveText("HS — Heures supplémentairescalculé depuis le planning0h00");
    // The counter outlives its adjustments: JNT is still listed, at zero. For HS, both the
    // starting balance and the correction are gone.
    await expect(carte(page, "JNT")).toHaveText("JNT — Jour non travaillé0 j");
  });

  test("solde réel négatif puis relu, correction ajoutée puis supprimée", async ({ page }) => {
    await ouvrirCompteurs(page);
    await carte(page, "HS").click();
    const detail = page.getByRole("main").last();
    await expect(page.getByRole("heading", { name: "HS — Heures supplémentaires", level: 1 })).toBeVisible();
    // 555 min at 473 min a day: 1.17… days.
    await expect(detail.getByText("≈ 1.2 j  (à 7h53/jour)")).toBeVisible();
    await expect(detail.getByText("calculé depuis le planning +0h00  ·  ajusté +9h15")).toBeVisible();
    await captures(page, "compteur-detail");

    // A line of the statement opens how it was made, titled with its date.
    await detail.getByRole("button", { name: /^perm oubliée/ }).click();
    const calcul = page.getByRole("dialog", { name: "mardi 10 mars 2026" });
    await expect(calcul).toBeVisible();
    await expect(calcul).toContainText("perm oubliée");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/compteur-detail-calcul-clair.png` });
    await page.goBack();
    await expect(calcul).toHaveCount(0);

    await detail.getByRole("button", { name: "Définir mon solde réel" }).click();
    let dialogue = page.getByRole("dialog", { name: "Mon vrai solde de HS" });
    await expect(dialogue.getByText("Saisissez votre valeur réelle actuelle (en heures).")).toBeVisible();
    // The form starts from the current balance: 555 minutes are 9 × 60 + 15.
    await expect(dialogue.getByRole("textbox", { name: "Heures" })).toHaveValue("9");
    await expect(dialogue.getByRole("textbox", { name: "Minutes" })).toHaveValue("15");
    // The sign is a toggle apart from the two fields, which hold plain positive numbers.
    await dialogue.getByRole("button", { name: "Solde négatif" }).click();
    await dialogue.getByRole("textbox", { name: "Heures" }).fill("2");
    await dialogue.getByRole("textbox", { name: "Minutes" }).fill("30");
    // 150 / 473 = 0.317, shown as 0.32. This preview carries no sign even with the negative toggle
    // on.
    await expect(dialogue.getByText("= 0.32 j  ·  2h30   (à 7h53/jour)")).toBeVisible();
    await page.screenshot({ path: `${CAPTURES}/compteur-solde-reel-clair.png` });
    await dialogue.getByRole("button", { name: "Définir" }).click();
    await expect(dialogue).toHaveCount(0);
    const entete = page.getByRole("region", { name: "Solde" });
    // The value entered replaces the balance instead of being added to it: −2h30, not 9h15 − 2h30
    // = 6h45.
    await expect(entete).toContainText(`Solde à ce jour${M}2h30`);
    // 150 min at 473 a day, with the plain hyphen of this rough line.
    await expect(entete).toContainText("≈ -0.3 j  (à 7h53/jour)");

    // Confirming again unchanged keeps the sign.
    await detail.getByRole("button", { name: "Définir mon solde réel" }).click();
    dialogue = page.getByRole("dialog", { name: "Mon vrai solde de HS" });
    await expect(dialogue.getByRole("button", { name: "Solde négatif" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(dialogue.getByRole("textbox", { name: "Heures" })).toHaveValue("2");
    await dialogue.getByRole("button", { name: "Définir" }).click();
    await expect(entete).toContainText(`Solde à ce jour${M}2h30`);
    await page.getByRole("button", { name: "Retour" }).click();
    // The balance ends the card's text, so the pattern is anchored at the end and leaves the rest
    // of the card free.
    await expect(carte(page, "HS")).toHaveText(new RegExp(`${M}2h30$`));

    // A correction of 1.5 days on CET, then its deletion from the statement.
    await carte(page, "CET").click();
    // Locators are resolved at each use, so detail and entete, first defined on the HS page, now
    // read the CET page.
    await detail.getByRole("button", { name: "Ajouter / retirer" }).click();
    const feuille = page.getByRole("dialog", { name: "Corriger CET" });
    // The decimal comma is accepted here, and the point is too in the leave-splitting dialog
    // further down.
    await feuille.getByRole("textbox", { name: "Jours" }).fill("1,5");
    // 1.5 × 473 = 709.5, to the nearest minute 710.
    await expect(feuille.getByText("= 1.50 j  ·  11h50   (à 7h53/jour)")).toBeVisible();
    await feuille.getByLabel("Motif (ex. perm oubliée)").fill("  report 2025 ");
    // The tab is showing today's balances, so the correction starts tied to no day, unlike the one
    // opened on CA from the 2025 view.
    await expect(feuille.getByRole("button", { name: /^Associer à un jour/ })).toHaveText(/Aucun/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/compteur-correction-clair.png` });
    await feuille.getByRole("button", { name: "Enregistrer" }).click();
    await expect(feuille).toHaveCount(0);
    await expect(entete).toContainText(
      "Solde à ce jour1.5 j≈ 11h50  (à 7h53/jour)calculé depuis le planning +0 j  ·  ajusté +1.5 j",
    );
    const ligne = detail.getByText("report 2025", { exact: true });
    await expect(ligne).toBeVisible();
    // A correction tied to no day is dated today, and that date is part of its delete button's
    // name.
    await expect(detail.getByText("18 mars", { exact: true })).toBeVisible();
    await detail.getByRole("button", { name: "Supprimer report 2025 du 18 mars 2026" }).click();
    await expect(detail.getByText("Aucun mouvement.")).toBeVisible();
    // At zero the header drops both the rough hours and the adjusted part, so "calculé" follows
    // the balance directly.
    await expect(entete).toContainText("Solde à ce jour0 jcalculé depuis le planning +0 j");
  });

  test("une correction liée à un jour peut céder la place à la saisie de la vacation", async ({ page }) => {
    await ouvrirCompteurs(page);
    await carte(page, "HS").click();
    const detail = page.getByRole("main").last();
    await detail.getByRole("button", { name: "Ajouter / retirer" }).click();
    const feuille = page.getByRole("dialog", { name: "Corriger HS" });
    // The switch to the shift form is offered only once the correction is tied to a day, so it
    // must be missing at first.
    await expect(feuille.getByRole("button", { name: "Plutôt saisir la vacation de ce jour" })).toHaveCount(
      0,
    );
    await feuille.getByRole("button", { name: /^Associer à un jour/ }).click();
    // That Monday lies in the month the picker opens on, so no month has to be turned.
    await choisirJour(page, 0, "lundi 16 mars 2026");
    await expect(feuille.getByRole("button", { name: /^Associer à un jour/ })).toHaveText(/16 mars 2026/);
    await feuille.getByRole("button", { name: "Plutôt saisir la vacation de ce jour" }).click();
    await expect(feuille).toHaveCount(0);
    // Both titles pass: what matters is that the shift form opens on the tied day, not whether it
    // edits or creates.
    await expect(page.getByRole("heading", { level: 1 }).last()).toHaveText(/^(Modifier|Nouvelle vacation)$/);
    // The date may be capitalised and may appear more than once, hence the case-blind pattern and
    // first(), without which several matches would fail the check.
    await expect(page.getByText(/lundi 16 mars 2026/i).first()).toBeVisible();
  });

  test("fractionnement attribué, ignoré, puis une attribution annulée", async ({ page }) => {
    await ouvrirCompteurs(page);
    await onglet(page)
      .getByRole("button", { name: /^Fractionnement à attribuer/ })
      .click();
    const bac = page.getByRole("main").last();
    const entete = page.getByRole("region", { name: "À attribuer" });
    await expect(entete).toHaveText("À attribuer1 j≈ 7h53  (à 7h53/jour)");
    await expect(bac.getByText("5 CA hors été")).toBeVisible();
    await captures(page, "fractionnement");

    await bac.getByRole("button", { name: "Attribuer à un compteur" }).click();
    let dialogue = page.getByRole("dialog", { name: "Attribuer le fractionnement" });
    await dialogue.getByLabel("Compteur cible").selectOption({ label: "CA — Congés annuels" });
    const jours = dialogue.getByRole("textbox", { name: "Jours" });
    await expect(jours).toHaveValue("1");
    await jours.fill("");
    await expect(dialogue.getByRole("button", { name: "Attribuer" })).toBeDisabled();
    await jours.fill("0,5");
    await dialogue.getByRole("button", { name: "Attribuer" }).click();
    await expect(page.getByText("0.5 j attribué à CA.")).toBeVisible();
    // Half a day is 236.5 minutes, rounded up to 237, or 3h57.
    await expect(entete).toHaveText("À attribuer0.5 j≈ 3h57  (à 7h53/jour)");

    // More than what is left is refused with the days available.
    await bac.getByRole("button", { name: "Attribuer à un compteur" }).click();
    dialogue = page.getByRole("dialog", { name: "Attribuer le fractionnement" });
    await dialogue.getByRole("textbox", { name: "Jours" }).fill("2");
    await dialogue.getByRole("button", { name: "Attribuer" }).click();
    // The refusal takes nothing from the bin: the same 0.5 day is still there to be ignored in the
    // next step.
    await expect(page.getByText("Montant supérieur au disponible (0.5 j).")).toBeVisible();

    await bac.getByRole("button", { name: "Ignorer" }).click();
    dialogue = page.getByRole("dialog", { name: "Ignorer le fractionnement" });
    await expect(dialogue.getByText(/^Ces jours ne créditeront aucun compteur/)).toBeVisible();
    // Zero keeps the button disabled, as an empty field does.
    await dialogue.getByRole("textbox", { name: "Jours" }).fill("0");
    await expect(dialogue.getByRole("button", { name: "Ignorer" })).toBeDisabled();
    await dialogue.getByRole("textbox", { name: "Jours" }).fill("0.5");
    await dialogue.getByRole("button", { name: "Ignorer" }).click();
    // 1 − 0.5 assigned − 0.5 ignored = 0, and with nothing left both actions are disabled.
    await expect(entete).toHaveText("À attribuer0 j");
    await expect(bac.getByRole("button", { name: "Attribuer à un compteur" })).toBeDisabled();
    await expect(bac.getByRole("button", { name: "Ignorer" })).toBeDisabled();
    // The latest operation comes first. With the clock fixed, Date gives the same instant to both
    // operations, so their order cannot rest on the time alone. The anchored pattern keeps only
    // texts that are exactly one of the three labels.
    await expect(bac.getByText(/^(Ignoré|Attribué|Fractionnement)$/)).toHaveText([
      "Ignoré",
      "Attribué",
      "Fractionnement",
    ]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${CAPTURES}/fractionnement-vide-clair.png` });

    // CA got its half day; cancelling the assignment gives it back to the bin.
    await page.getByRole("button", { name: "Retour" }).click();
    // An empty bin has no row in the tab at all.
    await expect(onglet(page).getByRole("button", { name: /^Fractionnement à attribuer/ })).toHaveCount(0);
    // 25 − 5 + 0.5 = 20.5. The half day raises the balance but not the yearly rights, which still
    // read 25.
    await expect(carte(page, "CA")).toHaveText("CA — Congés annuelsdroits 25 j · posés 5 j20.5 j");
    await carte(page, "CA").click();
    const detail = page.getByRole("main").last();
    // The movement is found by its date whatever its wording; the January leave is dated otherwise
    // and cannot match.
    await detail.getByRole("button", { name: /^Supprimer .* du 18 mars 2026$/ }).click();
    await page.getByRole("button", { name: "Retour" }).click();
    await expect(carte(page, "CA")).toHaveText("CA — Congés annuelsdroits 25 j · posés 5 j20 j");
    // Only the assigned half day returns; the ignored half stays ignored, so the bin shows 0.5 and
    // not 1.
    await expect(onglet(page).getByRole("button", { name: /^Fractionnement à attribuer/ })).toHaveText(
      "Fractionnement à attribuer0.5 j · ≈ 3h57",
    );
  });

  test("les cartes de l'accueil ouvrent les compteurs", async ({ page }) => {
    await page.clock.setFixedTime(AUJOURDHUI);
    // The document is opened without ouvrirCompteurs, since this test starts from the home page
    // and not from the tab.
    await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: documentSeme() });
    const resume = page.getByRole("region", { name: "Compteurs" });
    // Each pair holds the opening words of a home card and the title of the page it must open.
    const cas: readonly (readonly [string, string])[] = [
      ["Heures supplémentaires (HS)", "HS — Heures supplémentaires"],
      ["Congés annuels", "CA — Congés annuels"],
      ["RTT (CEA)", "RTT — ARTT / RTT"],
      ["Fractionnement à attribuer", "Fractionnement à attribuer"],
    ];
    for (const [debut, titre] of cas) {
      // The brackets are escaped because the label becomes a pattern: unescaped, "(HS)" would be a
      // group matching "HS" alone, and the card would not be found.
      await resume.getByRole("button", { name: new RegExp(`^${debut.replace(/[()]/g, "\\$&")}`) }).click();
      await expect(page.getByRole("heading", { name: titre, level: 1 })).toBeVisible();
      await page.getByRole("button", { name: "Retour" }).click();
      // "Retour" must lead back to the home page, not to the counters tab, and the next card can
      // only be clicked from there.
      await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
    }
  });

  test("sur dix ans de planning, l'onglet et le relevé restent rapides", async ({ page }) => {
    await page.clock.setFixedTime(AUJOURDHUI);
    await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure(10) });
    // Waiting for the home page first keeps the loading of the ten years out of the measure.
    await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
    // This Date belongs to the test process, not to the page, so it advances although the page's
    // clock is fixed.
    const debut = Date.now();
    await page.getByRole("tab", { name: "Compteurs" }).click();
    await expect(carte(page, "CA")).toBeVisible();
    // The two seconds cover the click, the computing and the drawing, up to the moment the CA card
    // is seen.
    expect(Date.now() - debut).toBeLessThan(2000);
    await carte(page, "CA").click();
    const detail = page.getByRole("main").last();
    await expect(detail.getByText("Aujourd'hui")).toBeVisible();
    // Ten years of statement, yet only the rows near the screen are in the page.
    expect(await detail.locator("[data-index]").count()).toBeLessThan(60);
    // A jump to the end makes the list draw its oldest rows, which were not in the page before;
    // the next check waits for them and accepts either of the two years.
    await detail.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(detail.getByText(/^JANVIER 20(15|16)$/)).toBeVisible();
  });
});
