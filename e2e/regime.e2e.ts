/*
 * Checks in a real browser how changing, correcting, deleting or resetting a work cycle alters the
 * calendar. Each test writes a planning file, opens the app on it at a fixed date and goes to the
 * regime page; most then apply a change and read the codes shown in the calendar cells. Two days
 * recorded by hand are in every planning, to prove that recalculation leaves them alone. The last
 * tests, one per screen width, check stacking and touch sizes and take captures in both themes.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { CHEMIN_PLANNING, deposerEtOuvrir } from "./donnees.essai";

const CAPTURES = "e2e/captures";

/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");

/**
 * End of the sentence shown in correction mode. What comes before it tells the scope: the whole
 * planning when there is one period, otherwise the start date of the last one.
 */
const SUITE_MODIFIER =
  ", passé compris : les compteurs sont recalculés. Les jours que vous avez modifiés sont conservés.";

/**
 * The id is built from the date and cut to 36 characters: 2026-03-13 gives 0c6f20260313 followed
 * by the fixed part, less its last four zeros. Two days with the same date would share an id, so
 * use each date once. `autres` is spread last and can therefore replace any default or add a field
 * such as `motif`.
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
 * `dateDebut` is when the period takes effect, `ancrage` the day its rotation is counted from.
 * They may differ: the weekly period below starts on Wednesday 1 January 2025 but is anchored on
 * Monday 6 January.
 */
function periode(dateDebut: string, regimeId: string, rythmeId: string, ancrage: string) {
  return {
    dateDebut: `${dateDebut}T00:00:00.000`,
    corps: "cea",
    regimeId,
    rythmeId,
    ancrage: `${ancrage}T00:00:00.000`,
    travailleFeries: false,
    hsIndemnisables: false,
    sequencePerso: null,
    horairesPerso: {},
  };
}

const SEMAINE = periode("2025-01-01", "hebdo_39h25", "hebdo_lun_ven", "2025-01-06");

/**
 * A weekly regime, Monday to Friday, since 2025 (or the periods given), with two days recorded
 * by hand: an absence on Friday 13 March 2026 and a day of leave on Wednesday 25 March 2026.
 */
function documentPlanning(periodes: readonly Record<string, unknown>[] = [SEMAINE]): string {
  // Only the days entered by hand are listed. The other codes that the tests read in the calendar,
  // such as J on 18 March, are worked out by the app from the periods.
  return JSON.stringify({
    version: 5,
    minReader: 1,
    profil: { periodes },
    vacations: [jour("2026-03-13", "autre", { motif: "MUT" }), jour("2026-03-25", "congeAnnuel")],
    ajustements: [],
    previsionnels: [],
    compteursPerso: [],
    fracDispatches: [],
  });
}

async function ouvrirRegime(page: Page, document = documentPlanning()): Promise<void> {
  // The time is set before the app opens, so that its first reading of the date is already 18
  // March. A fixed time stops the date but lets timers run, so the interface still reacts
  // normally.
  await page.clock.setFixedTime(AUJOURDHUI);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: document });
  await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /^Mon régime/ }).click();
  await expect(page.getByRole("heading", { name: "Mon régime" })).toBeVisible();
}

function cellule(page: Page, nom: string): Locator {
  return page.getByRole("button", { name: nom, exact: true });
}

/**
 * A cell's text is the day number followed by its code, for example "25CA". The pattern is
 * anchored at both ends, so no other text may surround the code. The cells must belong to the
 * month on display: move the calendar before asking for another month. The cell's name is passed
 * as the message, to tell which day failed.
 */
async function verifierCodes(page: Page, cas: readonly (readonly [string, string])[]): Promise<void> {
  for (const [nom, code] of cas)
    await expect(cellule(page, nom), nom).toHaveText(new RegExp(`^\\d+${code}$`));
}

/**
 * Applying closes the regime page by itself and uncovers the settings, hence no click on "Retour".
 * The month is checked at the end because the callers go on to read days of March 2026.
 */
async function appliquerEtRevenirAuPlanning(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Appliquer le changement" }).click();
  await expect(page.getByRole("heading", { name: "Mon régime" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Réglages" })).toBeVisible();
  await page.getByRole("tab", { name: "Planning" }).click();
  await expect(page.getByRole("heading", { level: 2 }).first()).toHaveText("mars 2026");
}

test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

test("changer de cycle à partir d'une date : le calendrier suit dès ce jour, les jours saisis restent", async ({
  page,
}) => {
  await ouvrirRegime(page);
  // One period: the correction mode corrects everything, and there is no history yet.
  await expect(page.getByText(`Corrige tout votre planning${SUITE_MODIFIER}`)).toBeVisible();
  await expect(page.getByRole("region", { name: "Historique des cycles" })).toHaveCount(0);

  await page.getByRole("radio", { name: "Changer de cycle" }).check();
  await expect(page.getByText(/^Corrige/)).toHaveCount(0);
  const debut = page.getByRole("button", { name: /^À partir du/ });
  // Today is proposed as the start until another day is picked.
  await expect(debut).toContainText("mercredi 18 mars 2026");
  await debut.click();
  await expect(page.getByRole("dialog", { name: "Changement à partir du" })).toBeVisible();
  await page.getByRole("button", { name: "lundi 23 mars 2026" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  // Inner text keeps the line breaks of the display; plain text content would run the label, the
  // date and the explanation together and not match.
  await expect(debut).toHaveText(
    "À partir du\nlundi 23 mars 2026\nLes jours avant cette date gardent leur cycle ; les jours que vous avez modifiés sont conservés. Vos droits Congés annuels (CA) et ARTT (RTT) de l'année s'ajustent au prorata.",
    { useInnerText: true },
  );

  await page.getByLabel("Rythme de rotation").selectOption({ label: "4 jours/sem (mercredi off)" });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Let the picker's exit animation end before the capture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/regime-changement-clair.png` });
  const apercu = page.getByRole("region", { name: "Aperçu du cycle" });
  await expect(apercu).toContainText("Projection depuis l'ancrage (cercle). “v” = vacations/semaine.");
  // With Wednesday off, four shifts are left in each of the three weeks shown. The preview counts
  // from the anchor, Monday 6 January 2025, and not from the chosen start, which is why the day
  // off checked next is 8 January.
  await expect(apercu.getByText("4 v")).toHaveCount(3);
  await expect(apercu.getByRole("img", { name: "mercredi 8 janvier : Repos" })).toBeVisible();

  await appliquerEtRevenirAuPlanning(page);
  // 18 and 25 March are both Wednesdays, one on each side of the change. The 25th shows the
  // recorded leave, so it cannot prove the new day off; the Wednesdays of April do that below.
  await verifierCodes(page, [
    // Before the change: the weekly cycle, and the recorded absence as it was.
    ["mercredi 18 mars 2026", "J"],
    ["vendredi 13 mars 2026", "MUT"],
    // From the change on, Wednesdays are off, but the recorded leave stays.
    ["mercredi 25 mars 2026", "CA"],
    ["jeudi 26 mars 2026", "J"],
    ["mardi 24 mars 2026", "J"],
  ]);
  await page.getByRole("button", { name: "Mois suivant" }).click();
  await verifierCodes(page, [
    ["mercredi 1 avril 2026", "R"],
    ["mercredi 22 avril 2026", "R"],
    ["jeudi 23 avril 2026", "J"],
  ]);

  // The screen now shows both periods and corrects from the last one's start.
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /^Mon régime/ }).click();
  await expect(page.getByText(`Corrige le régime depuis le 23 mars 2026${SUITE_MODIFIER}`)).toBeVisible();
  const historique = page.getByRole("region", { name: "Historique des cycles" });
  await expect(historique).toContainText("à partir du 1 janv. 2025");
  await expect(historique).toContainText("à partir du 23 mars 2026");
  await expect(historique.getByRole("button", { name: /^Supprimer le cycle/ })).toHaveCount(2);
});

test("corriger le régime actuel re-planifie tout le passé non modifié", async ({ page }) => {
  await ouvrirRegime(page);
  await page.getByLabel("Rythme de rotation").selectOption({ label: "4 jours/sem (mercredi off)" });
  // The fortnight's big and small weeks are told apart by the preview.
  await page.getByLabel("Rythme de rotation").selectOption({ label: "Quinzaine (grande / petite semaine)" });
  // The fortnight is only previewed: the four-day week is selected again before anything is
  // applied.
  const apercu = page.getByRole("region", { name: "Aperçu du cycle" });
  await expect(apercu).toContainText(
    "Semaines “grande / petite” selon le nombre de vacations. Le cercle marque votre jour d'ancrage.",
  );
  await page.getByLabel("Rythme de rotation").selectOption({ label: "4 jours/sem (mercredi off)" });
  await appliquerEtRevenirAuPlanning(page);
  // Unlike a change of cycle, a correction also reaches back: Wednesdays 4 and 18 March become
  // days off, although the 18th kept its J in the previous test. The two recorded days still show
  // their own codes.
  await verifierCodes(page, [
    ["mercredi 4 mars 2026", "R"],
    ["mercredi 18 mars 2026", "R"],
    ["jeudi 19 mars 2026", "J"],
    ["vendredi 13 mars 2026", "MUT"],
    ["mercredi 25 mars 2026", "CA"],
  ]);
});

test("supprimer un cycle passé, après confirmation", async ({ page }) => {
  await ouvrirRegime(
    page,
    documentPlanning([SEMAINE, periode("2026-03-02", "hebdo_40h30", "cycle_4j_sem", "2026-03-02")]),
  );
  await expect(page.getByText(`Corrige le régime depuis le 2 mars 2026${SUITE_MODIFIER}`)).toBeVisible();
  const historique = page.getByRole("region", { name: "Historique des cycles" });
  // Both cycles have a delete button, so the start date at the end of the name tells them apart;
  // `.*` skips the cycle's own name.
  const supprimerPremier = historique.getByRole("button", {
    name: /^Supprimer le cycle .* à partir du 1 janv\. 2025$/,
  });

  await supprimerPremier.click();
  const dialogue = page.getByRole("dialog", { name: "Supprimer ce cycle ?" });
  await expect(dialogue).toContainText(
    "Les jours avant le 2 mars 2026 suivront le cycle « Hebdomadaire 40h30 ». Les jours que vous avez modifiés sont conservés ; vos compteurs sont recalculés.",
  );
  // Cancelling must leave both cycles in place before the deletion is tried for real.
  await dialogue.getByRole("button", { name: "Annuler" }).click();
  await expect(historique.getByRole("button", { name: /^Supprimer le cycle/ })).toHaveCount(2);

  await supprimerPremier.click();
  await page
    .getByRole("dialog", { name: "Supprimer ce cycle ?" })
    .getByRole("button", { name: "Supprimer" })
    .click();
  // One period is left: no history, and the correction covers the whole planning again.
  await expect(historique).toHaveCount(0);
  await expect(page.getByText(`Corrige tout votre planning${SUITE_MODIFIER}`)).toBeVisible();

  // Nothing is applied here: the deletion took effect when it was confirmed, and leaving the page
  // is enough to see it.
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("tab", { name: "Planning" }).click();
  await page.getByRole("button", { name: "Mois précédent" }).click();
  await expect(page.getByRole("heading", { level: 2 }).first()).toHaveText("février 2026");
  // 18 February 2026 is a Wednesday before the remaining period's original start of 2 March. Under
  // the deleted weekly cycle it would be J; R shows that the four-day cycle now covers the earlier
  // days too.
  await verifierCodes(page, [
    ["mercredi 18 février 2026", "R"],
    ["jeudi 19 février 2026", "J"],
  ]);
});

test("réinitialiser le régime et le planning ramène au guide", async ({ page }) => {
  await ouvrirRegime(page);
  const reinitialiser = page.getByRole("button", { name: "Réinitialiser le régime & le planning" });
  await reinitialiser.click();
  const dialogue = page.getByRole("dialog", { name: "Réinitialiser le régime ?" });
  await expect(dialogue).toContainText(
    "Supprime votre régime et tout le planning généré. Vos compteurs ajustés à la main sont conservés.",
  );
  await dialogue.getByRole("button", { name: "Annuler" }).click();
  await expect(page.getByRole("heading", { name: "Mon régime" })).toBeVisible();

  await reinitialiser.click();
  // The search stays inside the dialog, since the page's own button also starts with
  // "Réinitialiser".
  await page
    .getByRole("dialog", { name: "Réinitialiser le régime ?" })
    .getByRole("button", { name: "Réinitialiser" })
    .click();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Mon régime" })).toHaveCount(0);
  // Without a regime the guide takes over the whole screen, so even the settings tab is gone.
  await expect(page.getByRole("tab", { name: "Réglages" })).toHaveCount(0);
});

// One test is created per width. The width is part of the title, because titles must be unique
// within a file, and of the capture names, so that one run does not overwrite the other's images.
for (const largeur of [390, 360]) {
  test(`captures de l'écran à ${largeur} px, clair et sombre`, async ({ page }) => {
    await page.setViewportSize({ width: largeur, height: 844 });
    await ouvrirRegime(
      page,
      documentPlanning([SEMAINE, periode("2026-03-02", "cyclique_4_2", "cycle_4_2", "2026-03-02")]),
    );
    const principal = page.locator("main").last();
    // The function given to evaluate runs in the browser and cannot see `y` from here, so the
    // height is passed as its argument.
    const defiler = (y: number) => principal.evaluate((e, h) => e.scrollTo(0, h), y);
    await page.getByRole("switch", { name: "Cycle personnalisé" }).click();
    // The added day is J7 and begins as a rest day, so the custom sequence started from six days.
    // Choosing "Nuit" closes the sheet at once, with no confirmation.
    await page.getByRole("button", { name: "Ajouter un jour" }).click();
    await page.getByRole("button", { name: "J7 : Repos" }).click();
    await page.getByRole("dialog", { name: "Type du jour J7" }).getByRole("option", { name: "Nuit" }).click();
    await expect(page.getByRole("button", { name: "J7 : Nuit" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Séquence — 7 jours" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Type du jour J7" })).toHaveCount(0);
    // Let the sheet's exit animation end before the captures.
    await page.waitForTimeout(600);
    // The page's own bar is on top, not the bar of the tab under it.
    const titre = page.getByRole("heading", { name: "Mon régime" });
    const boite = await titre.boundingBox();
    expect(boite).not.toBeNull();
    // Asks the browser which element is in front at a point 10 px inside the title, halfway down.
    // A visibility check would not do: it also passes for an element covered by another.
    const dessus = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.textContent ?? "",
      [(boite?.x ?? 0) + 10, (boite?.y ?? 0) + (boite?.height ?? 0) / 2],
    );
    expect(dessus).toBe("Mon régime");

    // The schedule's times and pause answer a finger 48 px high: a tap just above a time opens its picker.
    const heure = page.getByRole("button", { name: /^Début / }).first();
    // Needed before measuring: a raw mouse click uses window coordinates and does not scroll to
    // its target as a locator's click does.
    await heure.scrollIntoViewIfNeeded();
    const cadre = await heure.boundingBox();
    if (!cadre) throw new Error("heure absente");
    // A target 48 px high reaches 24 px above its centre, so a tap 22 px above is still 2 px
    // inside. If only a box 40 px high answered, reaching 20 px up, the tap would miss and no
    // picker would open.
    await page.mouse.click(cadre.x + cadre.width / 2, cadre.y + cadre.height / 2 - 22);
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.getByRole("button", { name: "Annuler" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const pause = await page
      .getByRole("combobox", { name: /^Pause / })
      .first()
      .boundingBox();
    expect(pause?.height).toBeGreaterThanOrEqual(48);
    await page.waitForTimeout(400);

    // Light has to come first: the dark setting stays on for the rest of the test.
    for (const theme of ["clair", "sombre"] as const) {
      if (theme === "sombre") {
        await page.emulateMedia({ colorScheme: "dark" });
        await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
        // Let the change of theme end before the capture.
        await page.waitForTimeout(500);
      }
      // Scrolling stops at the end of the content, so 100,000 stands for the very bottom whatever
      // the page's height. The four positions are numbered 1 to 4 in the file names, which makes
      // eight captures per width.
      for (const [i, y] of [0, 700, 1400, 100_000].entries()) {
        await defiler(y);
        await page.screenshot({ path: `${CAPTURES}/regime-${largeur}-${theme}-${i + 1}.png` });
      }
      // Back to the top, so that the next theme starts from the same position.
      await defiler(0);
    }
  });
}
