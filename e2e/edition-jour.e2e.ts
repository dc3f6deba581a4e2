/*
 * Drives the day editor of a planning app in a real browser: a day is opened from the calendar,
 * given a type, an absence or real hours, then saved or deleted, and the home screen is checked
 * for the result. The clock is fixed before a prepared document is loaded, so the dates and totals
 * don't move with the day of the run. The expected hours mostly rest on a planned day of 09:00 to
 * 17:53 with a 60-minute break, which makes 7h53 of work. Screenshots of both themes are written
 * along the way.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { dateLocale } from "../src/domaine/dates";
import { Vacation } from "../src/domaine/modeles";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentHebdoPlanifie } from "./donnees.essai";

// The Node side builds local dates too, for instance through dateLocale, so the zone is pinned to
// keep the recorded day from depending on the machine. AUJOURDHUI carries its own +01:00 offset
// and doesn't rely on this.
process.env.TZ = "Europe/Paris";

const CAPTURES = "e2e/captures";

/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");

/** One day of leave recorded on Tuesday 17 March 2026 over the weekly plan. */
function documentPlanning(): Promise<string> {
  // Months count from zero in dateLocale, as in Date, so 2 is March. This leave takes one weekday
  // out of the worked days, which the monthly total checked in the first test depends on.
  return documentHebdoPlanifie([
    new Vacation({ id: "conge-17-mars", jour: dateLocale(2026, 2, 17), type: "congeAnnuel" }),
  ]);
}

async function ouvrir(page: Page): Promise<void> {
  // The clock is set before the app loads, so that its first render already sees 18 March.
  // setFixedTime freezes the date but leaves timers running, so dialogs and short waits still
  // work.
  await page.clock.setFixedTime(AUJOURDHUI);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentPlanning() });
  await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
}

/**
 * Exact matching is needed: by default a name matches as a case-insensitive substring, and the day
 * card, whose text holds "Lundi 16 mars 2026", would then match the name of the cell as well.
 */
function cellule(page: Page, nom: string): Locator {
  return page.getByRole("button", { name: nom, exact: true });
}

/** The day card under the calendar: its name starts with its title. */
function carteJour(page: Page): Locator {
  // The pattern lists the titles these tests meet. A day with another title, a night for example,
  // isn't found until its title is added here.
  return page.getByRole("button", { name: /^(Aucune vacation|Journée|Congé annuel|Repos|Récupération)/ });
}

/** The counter summary of the home screen. */
function resume(page: Page): Locator {
  return page.getByRole("region", { name: "Compteurs" });
}

/** Opens the editor of a day of March 2026 from its calendar cell and the day card. */
async function editer(page: Page, nomCellule: string, titre: "Modifier" | "Nouvelle vacation" = "Modifier") {
  // The cell selects the day and the card then opens it. The heading tells the two modes apart:
  // "Modifier" for a planned or recorded day, "Nouvelle vacation" for an empty one.
  await cellule(page, nomCellule).click();
  await carteJour(page).click();
  await expect(page.getByRole("heading", { name: titre, level: 1 })).toBeVisible();
}

/** Types a time in the 24-hour picker that a time row opens. */
async function choisirHeure(page: Page, ligne: RegExp, heure: string, minute: string) {
  await page.getByRole("button", { name: ligne }).click();
  const dialogue = page.getByRole("dialog");
  await dialogue.getByLabel("Heure").fill(heure);
  await dialogue.getByLabel("Minute").fill(minute);
  await dialogue.getByRole("button", { name: "OK" }).click();
  // The dialog is looked up without a name, so it must be gone before the next step; a second call
  // could otherwise find the one still closing.
  await expect(dialogue).toHaveCount(0);
}

/**
 * Takes the same screen twice, as nom-clair.png and nom-sombre.png. It expects the page to be in
 * the light theme on entry and puts it back there before returning, so later colour checks see
 * light values.
 */
async function capturer(page: Page, nom: string) {
  // Let the last dialog or sheet end its entry or exit before the capture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/${nom}-clair.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  // The app reacts to the emulated preference by itself; waiting for the attribute proves the
  // theme has switched before the pause for its transition starts.
  await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
  // Let the 200 ms change of theme end before the capture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/${nom}-sombre.png` });
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "clair");
  await page.waitForTimeout(400);
}

test.describe("éditeur du jour", () => {
  // With recursive set, a folder that already exists is not an error, which matters because this
  // hook can run in several workers.
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("un jour réalisé avec des heures en plus fait monter les HS de l'accueil", async ({ page }) => {
    await ouvrir(page);
    // Label and value are separate elements, and the default text content joins them without a
    // space; hence "(HS)+0h00" here and similar strings below.
    await expect(resume(page)).toContainText("Heures supplémentaires (HS)+0h00");
    await editer(page, "lundi 16 mars 2026");

    await expect(page.getByText("Lundi 16 mars 2026", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Type de journée/ })).toContainText("Journée");
    await expect(page.getByRole("button", { name: /^Absence \(motif\)/ })).toContainText(
      "Aucune — journée (je travaille)",
    );
    const prevus = page.getByRole("region", { name: "Horaires prévus" });
    await expect(prevus.getByRole("button", { name: /^Début/ })).toContainText("09:00");
    await expect(prevus.getByRole("button", { name: /^Fin/ })).toContainText("17:53");
    // The field holds minutes as a string. From 09:00 to 17:53 is 8h53, and the 60 minutes of
    // break bring it down to the 7h53 shown on the card.
    await expect(prevus.getByLabel("Pause")).toHaveValue("60");
    // The pause drop-down is a full touch target.
    expect((await prevus.getByLabel("Pause").boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // A planned day shows no real times and no impact.
    await expect(page.getByRole("region", { name: "Heures réellement faites" })).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Impact sur les compteurs" })).toHaveCount(0);

    // Marking the day as done is what brings up the real times and their impact, so this comes
    // before the first use of a "Fin réelle" row.
    await page.getByRole("radio", { name: "Réalisé" }).check();
    await expect(page.getByText("Laisser vide si conforme au prévu.")).toBeVisible();
    // Leaving early shows the shortfall in the error colour.
    await choisirHeure(page, /^Fin réelle/, "17", "23");
    const impact = page.getByRole("region", { name: "Impact sur les compteurs" });
    // A throwaway span makes the browser resolve the theme variable to the rgb() form that
    // toHaveCSS compares; reading the variable itself could give another notation. It is removed
    // at once so the page stays unchanged.
    const erreur = await page.evaluate(() => {
      const essai = document.createElement("span");
      essai.style.color = "var(--md-sys-color-error)";
      document.body.append(essai);
      const c = getComputedStyle(essai).color;
      essai.remove();
      return c;
    });
    // Ending at 17:23 instead of 17:53 gives 30 minutes less. The sign is the typographic minus
    // U+2212, which a plain hyphen wouldn't match.
    await expect(impact.getByText("\u22120h30")).toHaveCSS("color", erreur);
    // The second choice replaces the first: 19:53 is two hours after the planned end, so the
    // impact goes from −0h30 to +2h00.
    await choisirHeure(page, /^Fin réelle/, "19", "53");
    await expect(impact.getByRole("button", { name: /^Heures supplémentaires \(HS\)/ })).toContainText(
      "+2h00",
    );
    await expect(impact.getByText("+2h00")).toHaveCSS("color", "rgb(21, 128, 61)");
    await page.getByRole("textbox", { name: "Note" }).fill("Interpellation en fin de service");
    await capturer(page, "edition-realise");

    await page.getByRole("button", { name: "Enregistrer" }).click();
    await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
    await expect(page.getByText("Jour enregistré")).toBeVisible();
    // useInnerText keeps a break between the lines of the card, which plain text content would run
    // together. The card still shows the planned 09:00 – 17:53 and 7h53; the later real end
    // appears as HS +2h00.
    await expect(carteJour(page)).toHaveText(
      "Journée\nLundi 16 mars 2026\n09:00 – 17:53 · 7h53 · Réalisé · HS +2h00",
      { useInnerText: true },
    );
    await expect(resume(page)).toContainText("Heures supplémentaires (HS)+2h00");
    // March 2026 has 22 weekdays; without the leave on the 17th, 21 days of 7h53 make the planned
    // 165h33. The two extra hours bring the total to 167h33.
    await expect(resume(page)).toContainText("Réalisé — mars167h33prévu 165h33");

    // Reopened, the day shows what was saved.
    await carteJour(page).click();
    await expect(page.getByRole("radio", { name: "Réalisé" })).toBeChecked();
    await expect(page.getByRole("button", { name: /^Fin réelle/ })).toContainText("19:53");
    await expect(page.getByRole("textbox", { name: "Note" })).toHaveValue("Interpellation en fin de service");
  });

  test("« Détail HS » ouvre le calcul ligne à ligne", async ({ page }) => {
    await ouvrir(page);
    await editer(page, "lundi 16 mars 2026");
    await page.getByRole("radio", { name: "Réalisé" }).check();
    // Both ends move here: 08:30 to 19:53 is 11h23, less the 60-minute break 10h23. Against the
    // 7h53 of the cycle that is 2h30 over, and at 100 % it counts as 2h30.
    await choisirHeure(page, /^Début réel/, "08", "30");
    await choisirHeure(page, /^Fin réelle/, "19", "53");
    await page.getByRole("button", { name: /^Heures supplémentaires \(HS\)/ }).click();

    const feuille = page.getByRole("dialog", { name: "Détail HS" });
    await expect(feuille).toBeVisible();
    await expect(feuille.getByText("DÉTAIL HS", { exact: true })).toBeVisible();
    await expect(feuille.getByRole("heading", { name: "Heures du jour" })).toBeVisible();
    await expect(feuille.getByText("Détail du calcul")).toBeVisible();
    await expect(feuille).toContainText("Temps travaillé10h23");
    await expect(feuille).toContainText("Référence du cycle7h53");
    await expect(feuille).toContainText("Écart+2h30");
    await expect(feuille).toContainText("Taux dépassement× 100 %");
    await expect(feuille).toContainText("Heures supplémentaires (HS)+2h30");
    await capturer(page, "detail-hs");

    // The sheet closes with the back gesture; the editor is still there, unsaved.
    await page.goBack();
    await expect(feuille).toHaveCount(0);
    // The back step must be used up by the sheet alone; were it to leave the editor too, the
    // unsaved times would be lost.
    await expect(page.getByRole("heading", { name: "Modifier", level: 1 })).toBeVisible();
  });

  test("une demi-journée de CA se débite de 0.5 j", async ({ page }) => {
    await ouvrir(page);
    await editer(page, "jeudi 19 mars 2026");
    await page.getByRole("button", { name: /^Absence \(motif\)/ }).click();
    const choix = page.getByRole("dialog", { name: "Absence (motif)" });
    await choix.getByPlaceholder("Rechercher…").fill("congé");
    // An array checks the number and order of the options as well as their text. The balance is
    // left open to whole or half days, such as 12 or 12.5.
    await expect(choix.getByRole("option")).toHaveText([
      /^Congé annuel \(CA\) — disponible \d+(\.\d)? j$/,
      /^Congés annuels antérieurs \(CAA\) — disponible /,
      "Congés instruction militaire (MIL)",
      "Congés naissance (NAI)",
    ]);
    await capturer(page, "edition-absences");
    await choix.getByRole("option", { name: /^Congé annuel \(CA\) — disponible / }).click();
    await expect(choix).toHaveCount(0);

    const carte = page.getByRole("region", { name: "Décompté du compteur CA" });
    // Without exact, "Journée" would also match "Demi-journée", since names compare without regard
    // to case, and the locator would be ambiguous.
    await expect(carte.getByRole("radio", { name: "Journée", exact: true })).toBeChecked();
    await expect(carte).toContainText("Débité : 1 j de CA");
    await carte.getByRole("radio", { name: "Demi-journée" }).check();
    await expect(carte).toContainText("CA : par journée ou demi-journée (pas à l'heure).");
    await expect(carte.getByText("Débité : 0.5 j de CA")).toBeVisible();
    // Leave is not worked: no planned times.
    await expect(page.getByRole("region", { name: "Horaires prévus" })).toHaveCount(0);
    await capturer(page, "edition-conge");

    await page.getByRole("button", { name: "Enregistrer" }).click();
    await expect(page.getByText("Jour enregistré")).toBeVisible();
    await expect(carteJour(page)).toHaveText(
      "Congé annuel\nJeudi 19 mars 2026\ndemi-journée · décompté de CA",
      {
        useInnerText: true,
      },
    );
    await expect(cellule(page, "jeudi 19 mars 2026")).toContainText("CA");
  });

  test("supprimer un jour enregistré demande confirmation, puis le cycle le reprévoit", async ({ page }) => {
    await ouvrir(page);
    await editer(page, "mardi 17 mars 2026");
    await page.getByRole("button", { name: "Supprimer" }).click();
    // Locators are resolved at each use, so this one also serves for the second opening of the
    // dialog, after the first was cancelled.
    const confirmation = page.getByRole("dialog", { name: "Supprimer cette vacation ?" });
    await expect(confirmation).toContainText("Le jour reviendra à ce que prévoit le cycle.");
    await confirmation.getByRole("button", { name: "Annuler" }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Modifier", level: 1 })).toBeVisible();

    await page.getByRole("button", { name: "Supprimer" }).click();
    // Scoped to the dialog because the editor has a "Supprimer" button of its own.
    await confirmation.getByRole("button", { name: "Supprimer" }).click();
    await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
    // With the leave gone, the 17th is computed from the cycle again: the cell shows a worked day
    // and the card says "Prévu", not "Réalisé".
    await expect(cellule(page, "mardi 17 mars 2026")).toContainText("J");
    await expect(carteJour(page)).toHaveText("Journée\nMardi 17 mars 2026\n09:00 – 17:53 · 7h53 · Prévu", {
      useInnerText: true,
    });
  });

  test("un samedi travaillé est une permanence, d'où l'on retire une plage de récupération", async ({
    page,
  }) => {
    await ouvrir(page);
    await editer(page, "samedi 21 mars 2026");
    await expect(page.getByRole("button", { name: /^Type de journée/ })).toContainText("Repos");
    await page.getByRole("button", { name: /^Type de journée/ }).click();
    const types = page.getByRole("dialog", { name: "Type de journée" });
    await expect(types.getByRole("option")).toHaveText([
      "Journée",
      "Matin",
      "Après-midi",
      "Nuit",
      "Jour 12h",
      "Repos",
      "Férié",
    ]);
    await expect(types.getByRole("option", { name: "Repos" })).toHaveAttribute("aria-selected", "true");
    await types.getByRole("option", { name: "Journée" }).click();
    // The rate is matched as any whole number, so the test checks that the notice appears without
    // fixing the percentage.
    await expect(
      page.getByText(/^Permanence sur samedi \(repos compensateur\) → heures comptées à \d+ % en HS\.$/),
    ).toBeVisible();
    // More than one button can have a name starting with "Début", so the first is taken.
    await expect(page.getByRole("button", { name: /^Début/ }).first()).toContainText("09:00");

    await page.getByRole("button", { name: /^Absence \(motif\)/ }).click();
    await page
      .getByRole("dialog", { name: "Absence (motif)" })
      .getByRole("option", { name: /^Récupération \(HS\) — disponible / })
      .click();
    const carte = page.getByRole("region", { name: "Décompté du compteur HS" });
    await expect(carte.getByRole("radio")).toHaveCount(4);
    await carte.getByRole("radio", { name: "Plage" }).check();
    await expect(carte).toContainText("Vous travaillez la journée sauf ces plages");
    // The remaining time appears once a range exists; choosing "Plage" alone doesn't show it.
    await expect(carte).not.toContainText("Reste à travailler");
    await carte.getByRole("button", { name: "Ajouter une plage" }).click();
    const plage = page.getByRole("dialog", { name: "Ajouter une plage" });
    // The proposed range ends with the planned day: 1h30 before 17:53 is 16:23. Taken from a 7h53
    // day, it leaves the 6h23 checked below.
    await expect(plage.getByRole("button", { name: "De 16:23" })).toBeVisible();
    await expect(plage.getByRole("button", { name: "À 17:53" })).toBeVisible();
    await expect(plage).toContainText("Plage : 1h30 · débitée de HS");
    await plage.getByRole("button", { name: "Ajouter" }).click();
    await expect(carte).toContainText("Récupération (HS) — 16:23 → 17:53 (1h30)");
    // The cycle plans no work that Saturday: what is left is counted from the average day.
    await expect(carte).toContainText("Reste à travailler : 6h23");
    await capturer(page, "edition-plage");
  });

  test("un jour sans vacation s'ouvre en « Nouvelle vacation » ; une durée se pose en heures", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // Saturday 28 December 2024, before the profile's first period: nothing is planned that day.
    await page.clock.setFixedTime(new Date("2024-12-28T10:00:00+01:00"));
    // ouvrir isn't used here because it would set the clock back to March 2026.
    await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentPlanning() });
    await page.getByRole("button", { name: "Modifier le jour" }).click();
    await expect(page.getByRole("heading", { name: "Nouvelle vacation", level: 1 })).toBeVisible();
    // Nothing is recorded on this day, so there is nothing to delete.
    await expect(page.getByRole("button", { name: "Supprimer" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Type de journée/ })).toContainText("Repos");
    await expect(page.getByRole("button", { name: /^Absence \(motif\)/ })).toContainText(
      "Aucune — jour de repos",
    );
    await expect(page.getByRole("region", { name: "Impact sur les compteurs" })).toHaveCount(0);

    await page.getByRole("button", { name: /^Absence \(motif\)/ }).click();
    await page
      .getByRole("dialog", { name: "Absence (motif)" })
      .getByRole("option", { name: /^Récupération \(HS\)/ })
      .click();
    const carte = page.getByRole("region", { name: "Décompté du compteur HS" });
    // Range bookings are taken out of a worked day only.
    await expect(carte.getByRole("radio", { name: "Plage" })).toHaveCount(0);
    await carte.getByRole("radio", { name: "Durée" }).check();
    await carte.getByRole("button", { name: "Durée : 2h00" }).click();
    const duree = page.getByRole("dialog", { name: "Durée" });
    await duree.getByLabel("Heures").fill("");
    // Keys are sent one by one so that the field can drop the letter: "9a0" becomes "90". With the
    // hours left empty, 90 minutes are accepted and carried over as 1h30.
    await duree.getByLabel("Minutes").pressSequentially("9a0");
    await expect(duree.getByLabel("Minutes")).toHaveValue("90");
    await duree.getByRole("button", { name: "OK" }).click();
    await expect(carte.getByText("Débité : 1h30 de HS (absence toute la journée)")).toBeVisible();
    await capturer(page, "edition-duree-360");

    await page.getByRole("button", { name: "Enregistrer" }).click();
    await expect(page.getByText("Jour enregistré")).toBeVisible();
    await expect(carteJour(page)).toHaveText("Récupération\nSamedi 28 décembre 2024\n1h30 · décompté de HS", {
      useInnerText: true,
    });
  });
});
