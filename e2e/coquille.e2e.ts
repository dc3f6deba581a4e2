/*
 * Walks a configured application's shell through a browser: tabs, pushed pages, the confirmation
 * dialog, themes and the guide reached after erasing. One planning document is generated ahead of
 * the tests and only read afterwards; each test writes it into its own browser storage, so erasing
 * it there does not disturb the others. The tests then act by role and visible name, and judge the
 * outcome by which tab is selected, which heading is present and what a reload or a back step
 * leaves.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentConfigure } from "./donnees.essai";

/**
 * Hides the DOM's global `document` for the type checker throughout this module, which is why the
 * page code further down writes `window.document`.
 */
let document: string;
// Generated at run time because its days are counted from today: with the default of 0 years, they
// run from today to 60 days ahead.
test.beforeAll(async () => {
  document = await documentConfigure();
});

/**
 * Waiting for the Planning tab proves that the stored profile was read: without one, the
 * application shows the guide, which has no tabs.
 */
async function ouvrirConfigure(page: Page) {
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: document });
  await expect(page.getByRole("tab", { name: "Planning" })).toBeVisible();
}

test("le geste retour ferme la page poussée, puis ramène au Planning, puis quitte", async ({ page }) => {
  await ouvrirConfigure(page);
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /À propos de TALVO/ }).click();
  await expect(page.getByRole("heading", { name: "À propos" })).toBeVisible();
  // A string given to getByText matches a part of the text, so whatever build suffix follows the
  // plus sign is accepted.
  await expect(page.getByText("Version 0.1.0+")).toBeVisible();

  await page.goBack();
  // The assertion retries until the heading is gone, so a closing transition has time to end.
  await expect(page.getByRole("heading", { name: "À propos" })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Réglages" })).toHaveAttribute("aria-selected", "true");

  // Back on another tab than Planning selects Planning and keeps the application open.
  await page.goBack();
  await expect(page.getByRole("tab", { name: "Planning" })).toHaveAttribute("aria-selected", "true");
  // The back step was used up inside the application, so the address has not moved to the page
  // visited before it.
  expect(new URL(page.url()).pathname).toBe("/");

  // The arrow of a pushed page closes it like the gesture.
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /Refaire la configuration/ }).click();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  await page.getByRole("button", { name: "Quitter" }).click();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toHaveCount(0);
  // Returning through the tab bar must leave no history entry behind, or the last back step would
  // stay inside the application.
  await page.getByRole("tab", { name: "Planning" }).click();
  await expect(page.getByRole("tab", { name: "Planning" })).toHaveAttribute("aria-selected", "true");
  // Everything is closed: one more back leaves the application's entries.
  await page.goBack();
  // The entry before the application is the icon page that deposerEtOuvrir opened first. It has
  // the same host and port, but its address ends in /icone-192.png, so the pattern, which wants
  // nothing after the slash, does not match it.
  await expect(page).not.toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

test("les onglets Compteurs et Réglages dessinent leurs symboles dans la page, sans fichier image", async ({
  page,
}) => {
  await ouvrirConfigure(page);
  // Each tab is paired with a text of its panel: once that text is visible, the panel is filled
  // and its symbols can be inspected.
  for (const [onglet, texte] of [
    ["Compteurs", "À une date"],
    ["Réglages", "Tout réinitialiser"],
  ] as const) {
    await page.getByRole("tab", { name: onglet }).click();
    const panneau = page.getByRole("tabpanel", { name: onglet });
    await expect(panneau.getByText(texte).first()).toBeVisible();
    // Drawn from a file, a symbol is a mask image named in its style: a document to build on
    // the tab's first frame.
    const depuisFichier = await panneau.evaluate((p) =>
      [...p.querySelectorAll<HTMLElement>("[style]")]
        .map((e) => e.style.getPropertyValue("--icone"))
        .filter((v) => v !== ""),
    );
    // Comparing with an empty list, rather than counting, makes a failure print the offending
    // values.
    expect(depuisFichier).toEqual([]);
    // At least three drawings are required, because a panel without a single symbol would also
    // pass the check above.
    expect(await panneau.locator("svg").count()).toBeGreaterThan(2);
  }
});

test("le choix du thème survit au rechargement", async ({ page }) => {
  await ouvrirConfigure(page);
  await page.getByRole("tab", { name: "Réglages" }).click();
  const groupe = page.getByRole("radiogroup", { name: "Thème" });
  // The starting choice follows the system, so the light colour expected below also relies on the
  // browser emulating a light scheme.
  await expect(groupe.getByRole("radio", { name: "Système" })).toBeChecked();
  // The page takes the surface colour of each scheme from the token style sheet.
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(250, 248, 255)");
  await groupe.getByRole("radio", { name: "Sombre" }).check();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
  // A reload drops everything held in memory but keeps the browser storage, so the theme found
  // afterwards can only come from what was saved.
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(18, 19, 24)");
  await page.getByRole("tab", { name: "Réglages" }).click();
  await expect(page.getByRole("radio", { name: "Sombre" })).toBeChecked();
  // Replaces one saved choice with another: if the first one stuck, the reload would bring back
  // "sombre".
  await page.getByRole("radio", { name: "Clair" }).check();
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "clair");
});

test("la confirmation répond non quand on la ferme, et « Tout effacer » ramène au guide", async ({
  page,
}) => {
  await ouvrirConfigure(page);
  await page.getByRole("tab", { name: "Réglages" }).click();
  await expect(page.getByRole("heading", { name: "DONNÉES" })).toBeVisible();

  await page.getByRole("button", { name: /Tout réinitialiser/ }).click();
  // A locator is resolved again at each use, so this one also serves for the later openings of the
  // dialog.
  const dialogue = page.getByRole("dialog", { name: "Tout réinitialiser ?" });
  await expect(dialogue).toBeVisible();
  await expect(dialogue).toContainText(
    "Efface le régime, tout le planning et tous les compteurs. Action irréversible.",
  );
  // A tap outside the dialog dismisses it: nothing is erased.
  await page.mouse.click(10, 10);
  await expect(dialogue).toHaveCount(0);
  // The tab bar is the sign that nothing was erased, since erasing leads to the guide.
  await expect(page.getByRole("tab", { name: "Réglages" })).toBeVisible();

  await page.getByRole("button", { name: /Tout réinitialiser/ }).click();
  await page.getByRole("button", { name: "Annuler" }).click();
  await expect(page.getByRole("tab", { name: "Réglages" })).toBeVisible();

  // The back gesture dismisses it too, without leaving the tab.
  await page.getByRole("button", { name: /Tout réinitialiser/ }).click();
  await expect(dialogue).toBeVisible();
  await page.goBack();
  await expect(dialogue).toHaveCount(0);
  // The selected tab matters here: had the back step gone past the dialog, it would have selected
  // Planning, as it does from Réglages with nothing open.
  await expect(page.getByRole("tab", { name: "Réglages" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("button", { name: /Tout réinitialiser/ }).click();
  await page.getByRole("button", { name: "Tout effacer" }).click();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  // Shows that the erasure reached the storage and not just the screen.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
});

test("le lien des mentions légales s'ouvre hors de l'application, sur l'URL de base", async ({
  page,
  context,
}) => {
  await ouvrirConfigure(page);
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /À propos de TALVO/ }).click();
  const origine = new URL(page.url()).origin;
  await expect(page.getByRole("button", { name: /Mentions légales & confidentialité/ })).toContainText(
    new URL(origine).hostname,
  );
  // The wait for the new page is started before the click; the other way round, the page could
  // open before anyone listens.
  const [nouvelle] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("button", { name: /Mentions légales & confidentialité/ }).click(),
  ]);
  await nouvelle.waitForLoadState();
  expect(nouvelle.url()).toBe(`${origine}/legal`);
});

for (const theme of ["Clair", "Sombre"] as const) {
  test(`capture de chaque onglet en thème ${theme.toLowerCase()}`, async ({ page }) => {
    await ouvrirConfigure(page);
    await page.getByRole("tab", { name: "Réglages" }).click();
    await page.getByRole("radio", { name: theme }).check();
    await page.waitForTimeout(300);
    // Réglages comes last on purpose of order: the steps after the loop press buttons that are on
    // that tab.
    for (const onglet of ["Planning", "Compteurs", "Social", "Réglages"]) {
      await page.getByRole("tab", { name: onglet }).click();
      await expect(page.getByRole("tab", { name: onglet })).toHaveAttribute("aria-selected", "true");
      // Moves the pointer to the corner so that no hover effect shows in the capture.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300); // the bar's indicator moves over 200 ms
      // The image is written, not compared, for example to e2e/captures/social-sombre.png; the
      // assertions are those around it.
      await page.screenshot({ path: `e2e/captures/${onglet.toLowerCase()}-${theme.toLowerCase()}.png` });
      await verifierAccessibilite(page, `${onglet}, thème ${theme.toLowerCase()}`);
    }
    await page.getByRole("button", { name: /À propos de TALVO/ }).click();
    await expect(page.getByRole("heading", { name: "À propos" })).toBeVisible();
    await verifierAccessibilite(page, `À propos, thème ${theme.toLowerCase()}`);
    await page.goBack();
    await page.getByRole("button", { name: /Tout réinitialiser/ }).click();
    await expect(page.getByRole("dialog", { name: "Tout réinitialiser ?" })).toBeVisible();
    await verifierAccessibilite(page, `confirmation, thème ${theme.toLowerCase()}`);
    // Escape answers no, as Annuler does.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Réglages" })).toBeVisible();
  });
}

test("après « Tout effacer », le guide va jusqu'à sa page de fin avant de rendre les onglets", async ({
  page,
}) => {
  await ouvrirConfigure(page);
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /Tout réinitialiser/ }).click();
  await page.getByRole("button", { name: "Tout effacer" }).click();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();

  // Without `exact`, the name would also match a longer label such as "Commencer à utiliser
  // TALVO".
  await page.getByRole("button", { name: "Commencer", exact: true }).click();
  await page.getByRole("button", { name: /^CEA/ }).click();
  await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
  await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
  await page.getByRole("button", { name: "Continuer" }).click();
  // The profile written on step 4 does not end the guide: the leave and account steps follow.
  await expect(page.getByText("Étape 5 sur 6", { exact: true })).toBeVisible();
  // A profile exists by now, yet the guide must still hold the screen alone.
  await expect(page.getByRole("tab", { name: "Réglages" })).toHaveCount(0);
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByRole("button", { name: "Plus tard" }).click();
  await page.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  // The guide was entered from Réglages, and that is the tab it gives back, not Planning.
  await expect(page.getByRole("tab", { name: "Réglages" })).toHaveAttribute("aria-selected", "true");
});

/** Whether the element is what a finger touches at its own centre (nothing painted over it). */
async function estAuPremierPlan(cible: Locator): Promise<boolean> {
  // A layer still sliding would give a rectangle that is already out of date when the point is
  // probed.
  await attendreFinAnimations(cible.page());
  return cible.evaluate((el) => {
    // The covered layers are inert, and hit testing skips inert elements: they are made
    // reachable for the probe alone, so that what is painted on top is what it finds.
    const inertes = [...window.document.querySelectorAll<HTMLElement>("[inert]")];
    // Only the elements that were inert at the start are in the list, so the restoration below
    // cannot make another one inert.
    for (const e of inertes) e.inert = false;
    try {
      const r = el.getBoundingClientRect();
      // Probes the centre: a box at x 16, y 10, measuring 100 by 40, is tested at (66, 30). A
      // centre outside the viewport gives null, which counts as not in front.
      const dessus = window.document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // A descendant counts as the element itself, since a button's label or symbol is often what
      // lies at its centre.
      return dessus !== null && (dessus === el || el.contains(dessus));
    } finally {
      // Restores the layers even if the probe throws. It all happens in one synchronous run, so no
      // frame is painted with them reachable.
      for (const e of inertes) e.inert = true;
    }
  });
}

test("une page poussée montre sa propre barre au-dessus de celle de l'onglet, animations comprises", async ({
  page,
}) => {
  // Asks for full motion explicitly, because the stacking is to be checked with the animations
  // played.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await ouvrirConfigure(page);
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /À propos de TALVO/ }).click();
  expect(await estAuPremierPlan(page.getByRole("heading", { name: "À propos" }))).toBe(true);
  expect(await estAuPremierPlan(page.getByRole("button", { name: "Retour" }))).toBe(true);
  await page.goBack();

  await page.getByRole("button", { name: /Refaire la configuration/ }).click();
  await page.getByRole("button", { name: "Commencer", exact: true }).click();
  expect(await estAuPremierPlan(page.getByText("Étape 1 sur 6", { exact: true }))).toBe(true);
  expect(await estAuPremierPlan(page.getByRole("button", { name: "Quitter" }))).toBe(true);
  expect(await estAuPremierPlan(page.getByRole("progressbar", { name: "Progression du guide" }))).toBe(true);
});
