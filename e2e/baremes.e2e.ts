/*
 * Drives the overtime rate settings page in a real browser and checks its effect through the HS
 * balance on the home summary. A test opens the page on a made-up planning document with the clock
 * date passed in, moves rates or switches, then goes to the home page to read the balance, or
 * reads the stored planning file. The helpers that leave and reopen the rate page work as a pair:
 * one ends on the Planning tab, the other starts from the tab bar. The last test takes
 * narrow-screen captures in both themes.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { documentHebdo, ouvrirReglage, passerEnSombre } from "./document-hebdo.essai";
import { CHEMIN_PLANNING, lireFichier } from "./donnees.essai";

const CAPTURES = "e2e/captures";
/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");
/**
 * Used both to open the page and to recognise its heading; the button pattern in rouvrirBaremes
 * spells the same title out again, so the two must change together.
 */
const TITRE = "Barèmes & majorations";

/** Saturday 14 March 2026, a rest day of the weekly regime, worked 08:00–16:00 with a 30-minute pause. */
const PERMANENCE = {
  id: "0c6f2026-0314-4000-8000-000000000000",
  jour: "2026-03-14T00:00:00.000",
  type: "journee",
  debut: "2026-03-14T08:00:00.000",
  fin: "2026-03-14T16:00:00.000",
  debutReel: null,
  finReel: null,
  pauseMinutes: 30,
  statut: "realise",
  note: null,
  dureePoseeMin: null,
  quotiteJours: null,
  poses: [],
};

/**
 * Playwright matches names by substring unless told otherwise; exact keeps a short label such as
 * "Plafond HS" from also matching a region whose name merely contains it.
 */
const ligne = (page: Page, libelle: string) => page.getByRole("region", { name: libelle, exact: true });
const resume = (page: Page) => page.getByRole("region", { name: "Compteurs" });

/** Leaves the rate tables and reads the overtime balance on the home summary. */
async function hsAccueil(page: Page, attendu: string) {
  // Must be called with the rate page open, since it starts from that page's back button.
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("tab", { name: "Planning" }).click();
  // The label and the amount are adjacent in the card's text, so joining them ties the figure to
  // the HS card and not to another counter. The assertion retries until the balance has been
  // recomputed.
  await expect(resume(page)).toContainText(`Heures supplémentaires (HS)${attendu}`);
}

async function rouvrirBaremes(page: Page) {
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /^Barèmes & majorations/ }).click();
  // Waiting for the heading keeps callers from touching the rows before the page is there.
  await expect(page.getByRole("heading", { name: TITRE, level: 1 })).toBeVisible();
}

test.describe("barèmes et majorations", () => {
  // With recursive set, a folder that already exists is not an error.
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("un taux monté puis descendu change les HS d'une permanence sur l'accueil", async ({ page }) => {
    // The one recorded day falls on a Saturday, so the Saturday rate alone drives the balance read
    // below.
    await ouvrirReglage(page, AUJOURDHUI, documentHebdo({ vacations: [PERMANENCE] }), TITRE);
    await expect(
      page.getByText(
        "Les taux HS par défaut viennent d'une instruction de 2004 (statut actuel incertain) ; les coefficients RPS sont ceux de l'art. 43 (2019). Ajustez-les à ce que dit votre paie.",
      ),
    ).toBeVisible();
    // Given an array, toHaveText checks the number of headings and their order as well as their
    // texts.
    await expect(page.getByRole("heading", { level: 2 })).toHaveText([
      "PERMANENCES (JOUR DE REPOS / FÉRIÉ TRAVAILLÉ)",
      "DÉPASSEMENTS / RAPPELS (AU-DELÀ DE LA RÉFÉRENCE)",
      "PÉNIBILITÉ — RPS (COEFFICIENTS, ART. 43)",
      "PLAFOND DU COMPTE ACTIF D'HEURES SUPPLÉMENTAIRES",
      "RÈGLE DES 8H30/SEMAINE (× 1,5)",
      "PERMANENCES (COMPTAGE DE LA PAUSE)",
    ]);
    await expect(ligne(page, "Repos compensateur — samedi")).toHaveText("Repos compensateur — samediRC125 %");
    // Let the page's entrance end before the capture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/baremes-clair.png` });

    // 7h30 worked on a Saturday at 125 %.
    await hsAccueil(page, "+9h23");
    // 450 min × 1.25 = 562.5 min, shown as 9h23. One step up gives 450 × 1.30 = 585 min, 9h45; the
    // step down to 120 % gives 540 min, 9h00.
    await rouvrirBaremes(page);
    await ligne(page, "Repos compensateur — samedi").getByRole("button", { name: "Augmenter" }).click();
    await expect(ligne(page, "Repos compensateur — samedi")).toContainText("130 %");
    await hsAccueil(page, "+9h45");

    await rouvrirBaremes(page);
    const rc = ligne(page, "Repos compensateur — samedi");
    await rc.getByRole("button", { name: "Diminuer" }).click();
    await expect(rc).toContainText("125 %");
    await rc.getByRole("button", { name: "Diminuer" }).click();
    await expect(rc).toContainText("120 %");
    await hsAccueil(page, "+9h00");
  });

  test("les bornes des pas, les valeurs venues d'ailleurs, et « Défaut » qui remet tout", async ({
    page,
  }) => {
    // Values placed on, near or between the steps: 1.755 falls between two, 0.03 is less than one
    // 0.05 step above zero, and 99,000 min is 1650 h, one ten-hour step below the cap's limit.
    const document = documentHebdo({
      baremes: {
        permReposLegal: 1.755,
        permNuitWeekend: 3.97,
        coefNuit: 0.1,
        coefDimanche: 0.03,
        coefReposManque: 4.0,
        depassementBase: 0.0,
        plafondHsMinutes: 99_000,
        regle8h30Active: false,
        seuil8h30Minutes: 600,
        taux8h30: 2.0,
        permAmplitudePleineDefaut: false,
        inconnue: "gardée jusqu'ici",
      },
    });
    await ouvrirReglage(page, AUJOURDHUI, document, TITRE);
    // Every adjustable row has buttons with these same two names, so the search has to start from
    // the row.
    const bouton = (libelle: string, nom: "Diminuer" | "Augmenter") =>
      ligne(page, libelle).getByRole("button", { name: nom });

    // The label rounds 175.5 % to a whole percent.
    await expect(ligne(page, "Repos légal — dimanche / férié")).toContainText("176 %");
    // A value short of its limit by less than a step already disables the button: 3.97 cannot go
    // up, and 0.03 below cannot go down.
    await expect(bouton("Nuit samedi → dimanche", "Augmenter")).toBeDisabled();
    await expect(bouton("Nuit samedi → dimanche", "Diminuer")).toBeEnabled();
    await expect(bouton("Dimanche travaillé", "Diminuer")).toBeDisabled();
    await expect(bouton("Heure de repos journalier (11 h) manquée", "Augmenter")).toBeDisabled();
    await expect(ligne(page, "Base (temps pour temps)")).toContainText("0 %");
    await expect(bouton("Base (temps pour temps)", "Diminuer")).toBeDisabled();

    // 0.10 + 0.05 is 0.15, and back down to 0.00, where minus stops.
    const nuit = ligne(page, "Heures de nuit (21h → 6h)");
    await bouton("Heures de nuit (21h → 6h)", "Augmenter").click();
    await expect(nuit).toContainText("0.15");
    // In binary floating point 0.1 + 0.05 gives 0.15000000000000002, so unrounded steps could
    // leave a residue above zero and keep the minus button enabled. Checking the text after each
    // click also lets one step land before the next.
    for (const attendu of ["0.10", "0.05", "0.00"]) {
      await bouton("Heures de nuit (21h → 6h)", "Diminuer").click();
      await expect(nuit).toContainText(attendu);
    }
    await expect(bouton("Heures de nuit (21h → 6h)", "Diminuer")).toBeDisabled();

    // The cap goes by ten hours and stops at 1660h00.
    const plafond = ligne(page, "Plafond HS");
    await expect(plafond).toHaveText(
      "Plafond HSindicatif — non bloquant, souvent dépassé en pratique1650h00",
    );
    await bouton("Plafond HS", "Augmenter").click();
    await expect(plafond).toContainText("1660h00");
    await expect(bouton("Plafond HS", "Augmenter")).toBeDisabled();

    const regle = page.getByRole("switch", { name: "Majorer au-delà de 8h30/semaine" });
    await expect(regle).toHaveAttribute("aria-checked", "false");
    await regle.click();
    await expect(regle).toHaveAttribute("aria-checked", "true");

    // By now each rate row checked below holds something other than its default, so the reset has
    // to show. The night coefficient was loaded at its default of 0.10 and differs only because it
    // was stepped down to 0.00.
    await page.getByRole("button", { name: "Défaut" }).click();
    await expect(ligne(page, "Repos légal — dimanche / férié")).toContainText("175 %");
    await expect(ligne(page, "Nuit samedi → dimanche")).toContainText("200 %");
    await expect(ligne(page, "Base (temps pour temps)")).toContainText("100 %");
    await expect(nuit).toContainText("0.10");
    await expect(ligne(page, "Dimanche travaillé")).toContainText("0.40");
    await expect(ligne(page, "Heure de repos journalier (11 h) manquée")).toContainText("0.15");
    await expect(plafond).toContainText("160h00");
    await expect(regle).toHaveAttribute("aria-checked", "true");

    // The fields the page never shows are back to their defaults too, and the unknown key is gone.
    await expect
      .poll(async () => {
        // The file is polled because the save may land after the screen has changed. A missing
        // file or missing rates yields undefined, which fails the comparison and leads to another
        // try.
        const texte = await lireFichier(page, CHEMIN_PLANNING);
        const b =
          texte === null ? undefined : (JSON.parse(texte) as { baremes?: Record<string, unknown> }).baremes;
        // 510 min is 8h30, replacing the 600 loaded above.
        return b && [b.seuil8h30Minutes, b.taux8h30, b.permReposLegal, "inconnue" in b];
      })
      .toEqual([510, 1.5, 1.75, false]);
  });

  test("l'amplitude pleine demande sa portée et dit combien de permanences ont suivi", async ({ page }) => {
    await ouvrirReglage(page, AUJOURDHUI, documentHebdo({ vacations: [PERMANENCE] }), TITRE);
    const amplitude = page.getByRole("switch", { name: "Compter l'amplitude pleine (pause incluse)" });
    await expect(amplitude).toHaveAttribute("aria-checked", "false");

    // Cancelled: nothing moves.
    await amplitude.click();
    const dialogue = page.getByRole("dialog", { name: "Amplitude pleine — activer" });
    await expect(dialogue).toContainText(
      "Appliquer aussi aux permanences déjà saisies ? Les nouvelles permanences suivront ce réglage.",
    );
    const passees = dialogue.getByRole("checkbox", { name: "Permanences passées" });
    const futures = dialogue.getByRole("checkbox", { name: "Permanences futures" });
    await expect(passees).toBeChecked();
    await expect(futures).toBeChecked();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${CAPTURES}/baremes-portee-clair.png` });
    // The click on the switch only opened the question; its state must stay off until the choice
    // is applied.
    await dialogue.getByRole("button", { name: "Annuler" }).click();
    await expect(dialogue).toHaveCount(0);
    await expect(amplitude).toHaveAttribute("aria-checked", "false");

    // The past Saturday follows: its whole 8 hours count, 7h53 (the average day) at 125 % and
    // the 7 minutes beyond at 150 %: 9h51 + 0h11.
    await amplitude.click();
    // 14 March precedes the fixed date of 18 March, so the box left ticked, past shifts, is the
    // one that reaches it.
    await futures.uncheck();
    await dialogue.getByRole("button", { name: "Appliquer" }).click();
    await expect(page.getByRole("status")).toHaveText("1 permanence passée en amplitude pleine.");
    await expect(amplitude).toHaveAttribute("aria-checked", "true");
    // 473 min × 1.25 + 7 min × 1.5 = 601.75 min, shown as 10h02.
    await hsAccueil(page, "+10h02");

    // Switched back with both boxes unticked: the default changes, no recorded day does.
    await rouvrirBaremes(page);
    await amplitude.click();
    const desactiver = page.getByRole("dialog", { name: "Amplitude pleine — désactiver" });
    await desactiver.getByRole("checkbox", { name: "Permanences passées" }).uncheck();
    await desactiver.getByRole("checkbox", { name: "Permanences futures" }).uncheck();
    await desactiver.getByRole("button", { name: "Appliquer" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "Réglage enregistré (aucune permanence existante modifiée).",
    );
    await expect(amplitude).toHaveAttribute("aria-checked", "false");
    // The balance keeps the full 8 hours although the default is off again: the recorded day holds
    // its own setting, which only the ticked boxes change.
    await hsAccueil(page, "+10h02");
  });

  test("captures à 360 px, claires et sombres", async ({ page }) => {
    // Set before the page opens, so that the first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 780 });
    await ouvrirReglage(page, AUJOURDHUI, documentHebdo(), TITRE);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${CAPTURES}/baremes-360-clair.png` });
    await passerEnSombre(page);
    await page.screenshot({ path: `${CAPTURES}/baremes-360-sombre.png` });
    // The content scrolls inside its main element, so scrolling the window would not bring the
    // bottom rows into the capture.
    await page
      .locator("main")
      .last()
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: `${CAPTURES}/baremes-360-bas-sombre.png` });
    // Opened for the picture only; the test ends without applying anything.
    await page.getByRole("switch", { name: "Compter l'amplitude pleine (pause incluse)" }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${CAPTURES}/baremes-portee-sombre.png` });
  });
});
