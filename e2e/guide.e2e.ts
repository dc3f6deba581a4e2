/*
 * Walks through the first-run guide of the app in a real browser and compares what the screens
 * show with what ends up saved. The saved side is read straight from the app's IndexedDB file
 * store, with polling, because a save finishes after the screen has moved on. The scenarios cover
 * a full first run, a re-run that is abandoned or finished, the custom cycle editor, linking to an
 * existing account and the date picker. Playwright gives each test a new browser context, so each
 * starts without a saved profile.
 */
import { expect, type Page, test } from "@playwright/test";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";

/** The planning document as the app last wrote it, or null when there is no file. */
async function lireDocument(page: Page): Promise<Record<string, unknown> | null> {
  // The function runs inside the page, since IndexedDB can't be reached from Node; the parsed
  // document comes back as a plain copy.
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resoudre, rejeter) => {
        // Opening without a version takes the database as it stands. The store may not exist yet,
        // and opening a transaction on it would then throw, hence the check that returns null
        // first.
        const ouverture = indexedDB.open("talvo-fichiers");
        ouverture.onerror = () => rejeter(ouverture.error);
        ouverture.onsuccess = () => {
          const base = ouverture.result;
          if (!base.objectStoreNames.contains("fichiers")) {
            base.close();
            resoudre(null);
            return;
          }
          const lecture = base.transaction("fichiers").objectStore("fichiers").get("/documents/talvo.json");
          lecture.onsuccess = () => {
            // The connection is closed as soon as the record is in hand: an open one could hold up
            // a version upgrade by the app.
            base.close();
            const contenu: unknown = lecture.result;
            // The app keeps files as Blobs of text.
            const texte = contenu instanceof Blob ? contenu.text() : Promise.resolve(contenu);
            // A missing record comes through as undefined, which is not a string, and so gives
            // null like a missing store.
            texte.then(
              (t) => resoudre(typeof t === "string" ? (JSON.parse(t) as Record<string, unknown>) : null),
              rejeter,
            );
          };
          lecture.onerror = () => rejeter(lecture.error);
        };
      }),
  );
}

/**
 * The planning document once saved. A save swaps the file in through a rename, so a read may
 * fall between the two steps and find none: read again a few times.
 */
async function documentPlanning(page: Page): Promise<Record<string, unknown> | null> {
  // Up to 20 reads with 50 ms between them cover roughly a second. After that null is returned
  // rather than an error, and the caller's own expectation fails.
  for (let essai = 0; essai < 20; essai++) {
    const doc = await lireDocument(page);
    if (doc !== null) return doc;
    await page.waitForTimeout(50);
  }
  return null;
}

/** The planning itself: the document without the change stamps, which an undo moves on. */
async function planningSansStamps(page: Page): Promise<string | null> {
  const doc = await documentPlanning(page);
  if (doc === null) return null;
  // Dropping meta leaves the part an undo must restore. The rest is compared as JSON text, so the
  // order of keys counts as well as their values.
  const { meta: _meta, ...reste } = doc;
  return JSON.stringify(reste);
}

/**
 * Gives an empty list for a missing document or profile, so a poll that runs before the first save
 * sees a length of 0 and tries again instead of throwing.
 */
function periodes(doc: Record<string, unknown> | null): Record<string, unknown>[] {
  const profil = doc?.profil as { periodes?: Record<string, unknown>[] } | undefined;
  return profil?.periodes ?? [];
}

const etape = (page: Page, n: number) => page.getByText(`Étape ${n} sur 6`, { exact: true });

/** A first run through every step with the proposed choices, without campaigns or account. */
async function configurerSansOptions(page: Page): Promise<void> {
  // The choice cards of steps 1 to 3 move on by themselves when clicked; steps 4 and 5 need
  // "Continuer". "Plus tard" passes over the account on step 6.
  await page.goto("/");
  await page.getByRole("button", { name: "Commencer", exact: true }).click();
  await page.getByRole("button", { name: /^CEA/ }).click();
  await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
  await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
  await page.getByRole("button", { name: "Continuer" }).click();
  // Steps 4 and 5 share the same "Continuer" button name, so the test waits for step 5; otherwise
  // the second click could still land on step 4.
  await expect(etape(page, 5)).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByRole("button", { name: "Plus tard" }).click();
  await page.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(page.getByRole("tab", { name: "Réglages" })).toBeVisible();
}

test("a fresh start goes through the guide to a configured profile, then the tabs", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  await verifierAccessibilite(page, "bienvenue");
  // A first run has nothing to quit.
  await expect(page.getByRole("button", { name: "Quitter" })).toHaveCount(0);
  await page.getByRole("button", { name: "Commencer", exact: true }).click();

  await expect(etape(page, 1)).toBeVisible();
  await verifierAccessibilite(page, "étape 1");
  await expect(page.getByRole("heading", { name: "Votre corps" })).toBeVisible();
  // aria-pressed marks the choice the guide proposes. CEA is proposed and another card is picked,
  // so the saved "cc" checked at the end can't come from the default.
  await expect(page.getByRole("button", { name: /^CEA/ })).toHaveAttribute("aria-pressed", "true");
  // The longer name is needed because there is also a card starting with "CCD", which /^CC/ would
  // match.
  await page.getByRole("button", { name: /^CC Corps de commandement/ }).click();

  await expect(etape(page, 2)).toBeVisible();
  await verifierAccessibilite(page, "étape 2");
  await expect(page.getByRole("button", { name: /^Hebdomadaire 39h25/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByText("Temps plein — cyclique / roulement")).toBeVisible();
  // The card is already pressed, but clicking it is still what leads to the next step.
  await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();

  await expect(etape(page, 3)).toBeVisible();
  await verifierAccessibilite(page, "étape 3");
  await expect(page.getByRole("button", { name: /^Semaine \(lun→ven\)/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();

  await expect(etape(page, 4)).toBeVisible();
  await verifierAccessibilite(page, "étape 4");
  await expect(
    page.getByText("Voici votre semaine type. Changez le jour de départ si besoin."),
  ).toBeVisible();
  await expect(page.getByText("Premier jour", { exact: true })).toBeVisible();
  // Two weeks of seven days, J1 outlined on this week's Monday.
  await expect(page.getByRole("img", { name: / : / })).toHaveCount(14);
  // The name pattern ties together the weekday, the type and the J1 mark, so a first day placed on
  // any other weekday would give a count of 0.
  await expect(page.getByRole("img", { name: /^lundi .* : Journée \(J1\)$/ })).toHaveCount(1);
  await page.getByRole("button", { name: "Continuer" }).click();

  await expect(etape(page, 5)).toBeVisible();
  await verifierAccessibilite(page, "étape 5");
  await page.getByRole("button", { name: "Ajouter les campagnes standard" }).click();
  await expect(page.getByText("Campagnes ajoutées")).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();

  await expect(etape(page, 6)).toBeVisible();
  await verifierAccessibilite(page, "étape 6");
  await expect(page.getByRole("heading", { name: "Contacts & sauvegarde" })).toBeVisible();
  await page.getByRole("button", { name: "Créer mon compte" }).click();
  await expect(page.getByRole("heading", { name: "Compte prêt" })).toBeVisible();
  await expect(page.getByText("Votre compte est prêt")).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();

  await expect(page.getByRole("heading", { name: "C’est prêt !" })).toBeVisible();
  await verifierAccessibilite(page, "fin du guide");
  await page.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  for (const onglet of ["Planning", "Compteurs", "Social", "Réglages"])
    await expect(page.getByRole("tab", { name: onglet, exact: true })).toBeVisible();

  // The tabs can appear before the save is complete, so the document is polled until its one
  // period is there; the reads that follow then work on a written profile.
  await expect.poll(async () => periodes(await documentPlanning(page)).length).toBe(1);
  const doc = await documentPlanning(page);
  const [periode] = periodes(doc);
  expect(periode).toMatchObject({ corps: "cc", regimeId: "hebdo_39h25", rythmeId: "hebdo_lun_ven" });
  // Two forecast entries are expected, from the standard campaigns added on step 5. Anything other
  // than an array counts as 0, so the failure shows as a plain difference in number.
  expect(Array.isArray(doc?.previsionnels) ? doc.previsionnels.length : 0).toBe(2);
  // Vacations are keyed in an object, not listed in an array. The lower bound shows that the cycle
  // was laid out over many days without fixing how many.
  expect(Object.keys((doc?.vacations as Record<string, unknown> | undefined) ?? {}).length).toBeGreaterThan(
    100,
  );

  // The configured profile holds at the next start: no guide again.
  await page.reload();
  await expect(page.getByRole("tab", { name: "Réglages" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toHaveCount(0);
});

test.describe("a re-run from the settings quit midway leaves the planning exactly as it was", () => {
  // Both ways out run the same steps and must give the same result, so they share one body and
  // differ in a single click.
  for (const maniere of ["le bouton Quitter", "le retour du téléphone"] as const) {
    test(`quit by ${maniere}`, async ({ page }) => {
      await configurerSansOptions(page);
      // The snapshot must be taken after the first configuration is saved; taken earlier, it would
      // differ from the final state for reasons unrelated to quitting.
      await expect.poll(async () => periodes(await documentPlanning(page)).length).toBe(1);
      const avant = await planningSansStamps(page);

      await page.getByRole("tab", { name: "Réglages" }).click();
      await page.getByRole("button", { name: /^Refaire la configuration/ }).click();
      await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
      await page.getByRole("button", { name: "Commencer", exact: true }).click();
      await page.getByRole("button", { name: /^ADS/ }).click();
      await page.getByRole("button", { name: /^39h25 à 80 %/ }).click();
      // The régime proposes its own rhythm.
      await expect(page.getByRole("button", { name: /^4 jours\/sem/ })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      // The proposed four-day rhythm is passed over for another one, so the re-run changes the
      // corps, the régime, the rhythm and, just after, the campaigns.
      await page.getByRole("button", { name: /^3 jours\/sem/ }).click();
      await page.getByRole("button", { name: "Continuer" }).click();
      await expect(etape(page, 5)).toBeVisible();
      await page.getByRole("button", { name: "Ajouter les campagnes standard" }).click();
      await expect(page.getByText("Campagnes ajoutées")).toBeVisible();
      // Proves that the new régime has really reached the saved document. Without this wait, the
      // comparison after quitting could pass simply because nothing had been written yet.
      await expect
        .poll(async () => periodes(await documentPlanning(page))[0]?.regimeId)
        .toBe("hebdo_39h25_80");

      if (maniere === "le bouton Quitter") await page.getByRole("button", { name: "Quitter" }).click();
      else await page.goBack();

      await expect(page.getByRole("button", { name: /^Refaire la configuration/ })).toBeVisible();
      // The restoring save also takes a moment, so the comparison is polled until the document
      // matches the snapshot again, change stamps aside.
      await expect.poll(() => planningSansStamps(page)).toBe(avant);
    });
  }

  // The counterpart of the two tests above: the same back gesture that undoes a re-run on step 5
  // no longer undoes anything once the end page is reached.
  test("reaching the end page keeps the changes", async ({ page }) => {
    await configurerSansOptions(page);
    await page.getByRole("tab", { name: "Réglages" }).click();
    await page.getByRole("button", { name: /^Refaire la configuration/ }).click();
    await page.getByRole("button", { name: "Commencer", exact: true }).click();
    await page.getByRole("button", { name: /^CCD/ }).click();
    await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
    await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("button", { name: "Plus tard" }).click();
    await expect(page.getByRole("heading", { name: "C’est prêt !" })).toBeVisible();
    // On the end page the system back only closes the page.
    await page.goBack();
    await expect(page.getByRole("button", { name: /^Refaire la configuration/ })).toBeVisible();
    // The first run saved CEA, so "ccd" can only come from the re-run and shows that it was kept.
    await expect.poll(async () => periodes(await documentPlanning(page))[0]?.corps).toBe("ccd");
  });
});

test("the custom cycle editor returns its list, or nothing when left by the back arrow", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Commencer", exact: true }).click();
  await page.getByRole("button", { name: /^CEA/ }).click();
  await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
  await expect(etape(page, 3)).toBeVisible();

  // This locator is resolved again at each use, so it serves for every visit to step 3 in the
  // test.
  const cartePerso = page.getByRole("button", { name: /^Créer mon cycle sur mesure/ });
  await cartePerso.click();
  await expect(page.getByRole("heading", { name: "Mon cycle sur mesure" })).toBeVisible();
  await verifierAccessibilite(page, "éditeur de cycle");
  // Opened on the chosen rhythm: five worked days and two rest days.
  await expect(page.getByText("7 jours", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Ajouter un jour" }).click();
  await expect(page.getByText("8 jours", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "J8 : Repos" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await expect(etape(page, 3)).toBeVisible();
  // Leaving by the back arrow drops the added eighth day and the custom choice with it: the weekly
  // rhythm stays pressed, and the editor opens on 7 days again below.
  await expect(cartePerso).toHaveAttribute("aria-pressed", "false");
  await expect(page.getByRole("button", { name: /^Semaine \(lun→ven\)/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  await cartePerso.click();
  await expect(page.getByText("7 jours", { exact: true })).toBeVisible();
  // Six clicks, for n from 7 down to 2, bring the cycle to one day. That is the shortest allowed,
  // so the button is then disabled.
  for (let n = 7; n > 1; n--) await page.getByRole("button", { name: "Retirer un jour" }).click();
  await expect(page.getByText("1 jour", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Retirer un jour" })).toBeDisabled();
  await page.getByRole("button", { name: "J1 : Journée" }).click();
  // The sheet says which day it changes and marks the day's current type.
  const feuille = page.getByRole("dialog", { name: "Type du jour J1" });
  await expect(feuille.getByRole("heading", { name: "Type du jour J1" })).toBeVisible();
  await expect(feuille.getByRole("option", { name: "Journée" })).toHaveAttribute("aria-selected", "true");
  await verifierAccessibilite(page, "feuille des types");
  // Escape closes the sheet without choosing, and J1 must still read "Journée" before the real
  // change to "Nuit" is made.
  await page.keyboard.press("Escape");
  await expect(feuille).toHaveCount(0);
  await expect(page.getByRole("button", { name: "J1 : Journée" })).toBeVisible();
  await page.getByRole("button", { name: "J1 : Journée" }).click();
  await feuille.getByRole("option", { name: "Nuit", exact: true }).click();
  await expect(page.getByRole("button", { name: "J1 : Nuit" })).toBeVisible();
  // Added days start as rest, as J8 did above, so one night and two additions give the sequence
  // nuit, repos, repos checked at the end.
  await page.getByRole("button", { name: "Ajouter un jour" }).click();
  await page.getByRole("button", { name: "Ajouter un jour" }).click();
  await expect(page.getByText("3 jours", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Valider mon cycle" }).click();

  await expect(etape(page, 4)).toBeVisible();
  // The preview on step 4 must follow the custom cycle: its J1 now ends in "Nuit", where the
  // weekly rhythm gives "Journée".
  await expect(page.getByRole("img", { name: /\(J1\)$/ })).toHaveAccessibleName(/ : Nuit \(J1\)$/);
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(cartePerso).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: /^Semaine \(lun→ven\)/ })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // Once validated, the cycle is kept: the editor reopens on its 3 days, not on the 7 of the
  // weekly rhythm.
  await cartePerso.click();
  await expect(page.getByText("3 jours", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Valider mon cycle" }).click();
  await page.getByRole("button", { name: "Continuer" }).click();
  await expect(etape(page, 5)).toBeVisible();

  // The period stores the marker "perso" as its rhythm and the days themselves in sequencePerso,
  // so both are checked.
  await expect.poll(async () => periodes(await documentPlanning(page))[0]?.rythmeId).toBe("perso");
  expect(periodes(await documentPlanning(page))[0]?.sequencePerso).toEqual(["nuit", "repos", "repos"]);
});

/**
 * Accepts the warning that the data on the device will be replaced. The dialog comes up before the
 * words are judged, so the callers need it for a refused phrase as well as for an accepted one.
 */
async function confirmerLiaison(page: Page): Promise<void> {
  const confirmation = page.getByRole("dialog", { name: "Connecter cet appareil ?" });
  await expect(
    confirmation.getByText(
      "Le planning et les contacts de cet appareil seront remplacés par ceux du compte connecté.",
    ),
  ).toBeVisible();
  await confirmation.getByRole("button", { name: "Continuer" }).click();
}

test("linking asks first, and declining leaves the device without an account", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "J’ai déjà un compte — lier cet appareil" }).click();
  const dialogue = page.getByRole("dialog", { name: "Connecter un appareil" });
  await dialogue.getByRole("button", { name: "Saisir les mots à la main" }).click();
  await dialogue
    .getByRole("textbox")
    .fill("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about");
  await dialogue.getByRole("button", { name: "Connecter" }).click();
  const confirmation = page.getByRole("dialog", { name: "Connecter cet appareil ?" });
  await confirmation.getByRole("button", { name: "Annuler" }).click();
  await expect(confirmation).toBeHidden();
  // Declining must leave no trace of a link: there is no success message, and the guide is still
  // on its welcome page.
  await expect(page.getByText(/^Appareil connecté/)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
});

test("linking this device from the welcome page skips every step", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "J’ai déjà un compte — lier cet appareil" }).click();
  const dialogue = page.getByRole("dialog", { name: "Connecter un appareil" });
  await dialogue.getByRole("button", { name: "Saisir les mots à la main" }).click();
  // Words that form no valid phrase still lead to the confirmation; the refusal comes after it and
  // leaves the welcome page in place, from which a second attempt is made.
  await dialogue.getByRole("textbox").fill("des mots qui ne sont pas une phrase");
  await dialogue.getByRole("button", { name: "Connecter" }).click();
  await confirmerLiaison(page);
  await expect(
    page.getByText(
      "Code non reconnu. Scannez le code affiché sur votre autre téléphone (ou vérifiez les mots saisis).",
    ),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();

  await page.getByRole("button", { name: "J’ai déjà un compte — lier cet appareil" }).click();
  // The dialog opens afresh, so the switch to typing the words has to be made again; the locator
  // declared above finds the new dialog by its name.
  await dialogue.getByRole("button", { name: "Saisir les mots à la main" }).click();
  await dialogue
    .getByRole("textbox")
    .fill("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about");
  await dialogue.getByRole("button", { name: "Connecter" }).click();
  await confirmerLiaison(page);
  await expect(page.getByRole("heading", { name: "C’est prêt !" })).toBeVisible();
  await expect(page.getByText(/^Appareil connecté\./)).toBeVisible();
  // The account's planning has not come yet: the guide starts again from its welcome page.
  await page.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  // The profile it writes on step 4 does not cut it short: it goes on to its end page, the
  // account step showing the linked account.
  await page.getByRole("button", { name: "Commencer", exact: true }).click();
  await page.getByRole("button", { name: /^CEA/ }).click();
  await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
  await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
  await page.getByRole("button", { name: "Continuer" }).click();
  await expect(etape(page, 5)).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();
  // The account made by linking is recognised: step 6 shows it as ready, with "Continuer" in place
  // of the "Plus tard" used in a run without an account.
  await expect(page.getByRole("heading", { name: "Compte prêt" })).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(page.getByRole("tab", { name: "Réglages" })).toBeVisible();
});

for (const theme of ["light", "dark"] as const) {
  test(`the date picker of J1 speaks French dates and marks today (${theme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    // 21 December 2026 is a Monday, so the proposed first day, this week's Monday, is also today.
    // One cell can thus be checked both as the chosen date and as the current one.
    await page.clock.setFixedTime(new Date("2026-12-21T10:00:00+01:00"));
    await page.goto("/");
    await page.getByRole("button", { name: "Commencer", exact: true }).click();
    await page.getByRole("button", { name: /^CEA/ }).click();
    await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
    await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
    await expect(etape(page, 4)).toBeVisible();
    await page.getByRole("button", { name: /^Premier jour : / }).click();

    const dialogue = page.getByRole("dialog", { name: "Jour de référence du cycle" });
    await expect(dialogue).toBeVisible();
    // French writes weekday and month names in lower case; the help line is one small line.
    await expect(dialogue.getByText("lun. 21 déc.", { exact: true })).toBeVisible();
    // Matching the text alone isn't enough: a CSS transform could capitalise the words on screen
    // while the text in the page stays in lower case.
    await expect(dialogue.getByText("lun. 21 déc.", { exact: true })).toHaveCSS("text-transform", "none");
    await expect(dialogue.getByRole("button", { name: "décembre 2026", exact: true })).toHaveCSS(
      "text-transform",
      "none",
    );
    const aide = dialogue.getByRole("heading", { name: "Jour de référence du cycle" });
    // A height of at most 24 pixels means the heading hasn't wrapped onto a second line.
    expect((await aide.boundingBox())!.height).toBeLessThanOrEqual(24);
    const aujourdhui = dialogue.getByRole("button", { name: "lundi 21 décembre 2026", exact: true });
    await expect(aujourdhui).toHaveAttribute("aria-current", "date");
    // Counted over the whole dialog, so that no second day is also marked as today.
    await expect(dialogue.locator('[aria-current="date"]')).toHaveCount(1);
    // Each day is a touch target of at least 48 × 48 (measured once the dialog has stopped growing).
    await attendreFinAnimations(page);
    const boite = (await aujourdhui.boundingBox())!;
    // The smaller of the two sides is tested, so a cell that is wide enough but too low still
    // fails.
    expect(Math.min(boite.width, boite.height)).toBeGreaterThanOrEqual(48);
    await verifierAccessibilite(page, `sélecteur de date (${theme})`);

    // Escape closes the picker alone; the guide must stay on step 4.
    await page.keyboard.press("Escape");
    await expect(dialogue).toHaveCount(0);
    await expect(etape(page, 4)).toBeVisible();
  });
}
