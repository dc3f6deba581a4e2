/*
 * Plays the backup and device-linking screens in Chromium, with a separate browser context for
 * each phone. What a phone gives another passes through the test: the text of an exported file,
 * the recovery phrase typed by hand, or that phrase drawn as a QR code in a fake camera video. The
 * linking tests also need the first phone's planning on the relay, so they wait for its sync
 * before the second phone starts. The helpers bring a page to a known screen, and the last tests
 * cover the scanner without a camera and the captures in both themes.
 */
import { readFile } from "node:fs/promises";
import {
  type Browser,
  type BrowserContext,
  chromium,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { qrDepuisPhrase } from "../src/ui/sauvegarde/liaison";
import { imageQr } from "./camera.essai";
import { deposerEtOuvrir, documentConfigure } from "./donnees.essai";
import { lirePhrase } from "./social.essai";

// Gives the Node process the same zone as the browser contexts below, so a date worked out in a
// test falls on the same day as in the page. The imports are evaluated before this line, so it
// does not cover dates built while those modules load.
process.env.TZ = "Europe/Paris";

/**
 * Kept as plain options rather than a context, because some tests spread them and then add a
 * permission or replace the viewport. Blocking service workers keeps a cached answer from one from
 * standing in for the server's. Downloads must be accepted, or the exports below would have no
 * file to read.
 */
const contexteTelephone = (baseURL: string) => ({
  baseURL,
  viewport: { width: 390, height: 844 },
  locale: "fr-FR",
  timezoneId: "Europe/Paris",
  serviceWorkers: "block" as const,
  acceptDownloads: true,
});

/** A phone of its own: a context with its own storage. */
function telephone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // The context belongs to the caller, who has to close it.
  return browser.newContext(contexteTelephone(baseURL));
}

/** A configured planning with one note, then the backup screen from the settings hub. */
async function ouvrirSauvegarde(page: Page, document?: string): Promise<void> {
  await deposerEtOuvrir(page, { "/documents/talvo.json": document ?? (await documentConfigure()) });
  await page.getByRole("tab", { name: "Réglages" }).click();
  // Anchored at the start only, so any text the row carries after its title does not matter.
  await page.getByRole("button", { name: /^Sauvegarde & synchronisation/ }).click();
  await expect(page.getByRole("heading", { name: "Sauvegarde", exact: true })).toBeVisible();
}

/**
 * Needs the backup screen of a phone that has no account yet. It returns only once the key card is
 * on screen, because reading the phrase and exporting the key both start from that card.
 */
async function creerCompte(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Créer mon compte" }).click();
  // Names match by substring, so "Créer" alone would also fit the page's own "Créer mon compte"
  // button. Searching inside the dialog leaves one match.
  await page.getByRole("dialog", { name: "Créer mon compte" }).getByRole("button", { name: "Créer" }).click();
  await expect(
    page.getByText("Compte créé. Pensez à garder la clé de votre compte ci-dessous."),
  ).toBeVisible();
  await expect(page.getByRole("region", { name: "Clé de votre compte" })).toBeVisible();
}

/** Types a password in the dialog (twice when creating) and validates. */
async function saisirMotDePasse(page: Page, motDePasse: string, confirmation?: string): Promise<Locator> {
  // One locator serves both dialogs, and the presence of a confirmation tells which one is meant.
  // With ("court", "court") both fields are filled and "Enregistrer" is clicked; with ("pas le
  // bon") alone the button is "Restaurer". Nothing here waits for the outcome, so the dialog may
  // still be open on return when the password is refused.
  const dialogue = page.getByRole("dialog", { name: /^(Protéger le fichier|Mot de passe du fichier)$/ });
  // Filling replaces what the field held, which lets a test call this twice on the same open
  // dialog.
  await dialogue.getByLabel("Mot de passe", { exact: true }).fill(motDePasse);
  if (confirmation !== undefined) await dialogue.getByLabel("Confirmer", { exact: true }).fill(confirmation);
  await dialogue
    .getByRole("button", { name: confirmation !== undefined ? "Enregistrer" : "Restaurer" })
    .click();
  return dialogue;
}

/** Runs an export and answers the file the browser downloaded (desktop Chromium has no file share). */
async function exporter(
  page: Page,
  ligne: string,
  motDePasse: string,
): Promise<{ nom: string; texte: string }> {
  // The row's title goes into the expression unescaped, so it must hold no character that is
  // special in a regular expression.
  await page.getByRole("button", { name: new RegExp(`^${ligne}`) }).click();
  // The wait is registered before the click that starts the download and awaited after it.
  // Registered afterwards, it could miss an event that had already fired.
  const telechargement = page.waitForEvent("download");
  await saisirMotDePasse(page, motDePasse, motDePasse);
  const fichier = await telechargement;
  // The path is given once the download has finished. Playwright deletes the file when its context
  // closes, so the content is read now and handed on as text.
  const chemin = await fichier.path();
  return { nom: fichier.suggestedFilename(), texte: await readFile(chemin, "utf8") };
}

/** Taps an import row and picks that file in the file chooser. */
async function choisirFichier(page: Page, ligne: string, nom: string, texte: string): Promise<void> {
  // Same order as for a download: listen first, then tap, then await the chooser.
  const selecteur = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: ligne }).click();
  // The file is made in memory from the text, in UTF-8 as it was read, so a test can pass on an
  // export unchanged or damage it first.
  await (await selecteur).setFiles({ name: nom, mimeType: "application/json", buffer: Buffer.from(texte) });
}

// Phone A exports its key and its data, B takes the data without having an account, and C restores
// the key over an account of its own. The three run in one test because B and C need the files A
// produced, hence the longer timeout.
test("compte, phrase, fichier de clé et fichier de données : exportés puis importés dans un téléphone neuf", async ({
  browser,
}, infos) => {
  test.setTimeout(90_000);
  const baseURL = String(infos.project.use.baseURL);
  const contexteA = await telephone(browser, baseURL);
  const a = await contexteA.newPage();
  await ouvrirSauvegarde(a);
  await expect(a.getByRole("region", { name: "Clé de votre compte" })).toHaveCount(0);
  await a.getByRole("button", { name: /^Options avancées/ }).click();
  await expect(a.getByText("Créez d’abord votre compte pour synchroniser.")).toBeVisible();
  await a.screenshot({ path: "e2e/captures/sauvegarde-sans-compte.png" });
  await creerCompte(a);
  const phrase = await lirePhrase(a);
  // Splitting on a single space also checks the separators: a doubled space would add an empty
  // entry and break the count.
  expect(phrase.split(" ")).toHaveLength(24);

  // The password dialog's rules, then the key file.
  await a.getByRole("button", { name: /^Enregistrer ma clé dans un fichier/ }).click();
  // "court" has 5 characters, under the minimum of 8, and both fields agree, so only the length
  // rule can answer.
  const dialogue = await saisirMotDePasse(a, "court", "court");
  await expect(dialogue.getByText("Au moins 8 caractères.")).toBeVisible();
  // Ten characters pass the length rule, and the two entries differ only by the case of the last
  // letter. The dialog stayed open after the first refusal, so the same fields are filled again.
  await saisirMotDePasse(a, "assez long", "assez lonG");
  await expect(dialogue.getByText("Les deux mots de passe diffèrent.")).toBeVisible();
  await dialogue.getByRole("button", { name: "Afficher le mot de passe" }).click();
  // The button was clicked once, yet the confirmation field is the one checked: revealing the
  // password must reveal both.
  await expect(dialogue.getByLabel("Confirmer", { exact: true })).toHaveAttribute("type", "text");
  await a.waitForTimeout(400);
  await a.screenshot({ path: "e2e/captures/sauvegarde-mot-de-passe.png" });
  // The dialog has to go before the real export, which begins by tapping the same row again.
  await dialogue.getByRole("button", { name: "Annuler" }).click();
  const cle = await exporter(a, "Enregistrer ma clé dans un fichier", "clé de secours 1");
  expect(cle.nom).toBe("TALVO-cle-de-secours.talvo-cle");
  const donnees = await exporter(a, "Exporter mes données", "données 12345");
  expect(donnees.nom).toMatch(/^TALVO-donnees-\d{4}-\d{2}-\d{2}\.talvo$/);
  // The sync options stay unfolded since the account-less look above.
  await a.getByRole("button", { name: "Synchroniser" }).click();
  await expect(a.getByText(/^Synchronisé \(version \d+\)\.$/)).toBeVisible();
  await a.screenshot({ path: "e2e/captures/sauvegarde-avec-compte.png", fullPage: true });

  // A new phone without account: the data file first, refused when wrong, then read.
  const contexteB = await telephone(browser, baseURL);
  const b = await contexteB.newPage();
  await ouvrirSauvegarde(b);
  // An import goes through the file chooser, then this confirmation, then the password. Cancelling
  // at the second step must leave no dialog behind.
  await choisirFichier(b, "Importer des données", donnees.nom, donnees.texte);
  const confirmation = b.getByRole("dialog", { name: "Importer ces données ?" });
  await expect(
    confirmation.getByText("Le planning et les compteurs du fichier remplacent ceux de cet appareil."),
  ).toBeVisible();
  await confirmation.getByRole("button", { name: "Annuler" }).click();
  await expect(b.getByRole("dialog")).toHaveCount(0);

  // Each attempt starts again from the row, since a cancelled or failed import does not keep the
  // chosen file.
  await choisirFichier(b, "Importer des données", donnees.nom, donnees.texte);
  await confirmation.getByRole("button", { name: "Continuer" }).click();
  await saisirMotDePasse(b, "pas le bon");
  await expect(b.getByText("Import impossible : mot de passe incorrect.")).toBeVisible();

  // Only the first 40 characters of the real export are kept, followed by stray text. The right
  // password is typed, so the refusal has to come from the content.
  await choisirFichier(b, "Importer des données", donnees.nom, `${donnees.texte.slice(0, 40)}abîmé`);
  await confirmation.getByRole("button", { name: "Continuer" }).click();
  await saisirMotDePasse(b, "données 12345");
  await expect(b.getByText(/^Import impossible : fichier (illisible|incomplet)/)).toBeVisible();

  await choisirFichier(b, "Importer des données", donnees.nom, donnees.texte);
  await confirmation.getByRole("button", { name: "Continuer" }).click();
  // The good import comes last, on the phone that has already refused two, which shows that a
  // failure does not block the next try.
  await saisirMotDePasse(b, "données 12345");
  await expect(b.getByText("Données importées.")).toBeVisible();

  // The key file's row belongs to the account's key card: a phone restores it over its own account.
  const contexteC = await telephone(browser, baseURL);
  const c = await contexteC.newPage();
  await ouvrirSauvegarde(c);
  await creerCompte(c);
  await choisirFichier(c, "Retrouver mon compte avec ce fichier", cle.nom, cle.texte);
  const remplacer = c.getByRole("dialog", { name: "Retrouver le compte de ce fichier ?" });
  await remplacer.getByRole("button", { name: "Continuer" }).click();
  await saisirMotDePasse(c, "mauvais mot de passe");
  await expect(c.getByText("Restauration impossible : mot de passe incorrect.")).toBeVisible();
  await choisirFichier(c, "Retrouver mon compte avec ce fichier", cle.nom, cle.texte);
  await remplacer.getByRole("button", { name: "Continuer" }).click();
  await saisirMotDePasse(c, "clé de secours 1");
  await expect(c.getByText("Compte retrouvé.", { exact: true })).toBeVisible();
  // C created its own account above, so finding A's words here proves that the key itself was
  // replaced, beyond what the message says.
  expect(await lirePhrase(c)).toBe(phrase);
  await contexteA.close();
  await contexteB.close();
  await contexteC.close();
});

/** Starts linking from the welcome page of a new phone. */
async function ouvrirLiaison(page: Page): Promise<Locator> {
  // The page must be on the welcome screen. The locator returned is looked up again at each use,
  // so it stays valid after the dialog has closed and reopened.
  await page.getByRole("button", { name: "J’ai déjà un compte — lier cet appareil" }).click();
  return page.getByRole("dialog", { name: "Connecter un appareil" });
}

/** A phone with an account whose planning is on the relay; its recovery words. */
async function compteSauvegarde(
  browser: Browser,
  baseURL: string,
): Promise<{ contexte: BrowserContext; phrase: string }> {
  // The context is returned open and the caller closes it.
  const contexte = await telephone(browser, baseURL);
  const page = await contexte.newPage();
  await ouvrirSauvegarde(page);
  await creerCompte(page);
  await page.getByRole("button", { name: /^Options avancées/ }).click();
  await page.getByRole("button", { name: "Synchroniser" }).click();
  // The second phone fetches the planning from the relay, so linking must not begin before this
  // version has been sent.
  await expect(page.getByText(/^Synchronisé \(version \d+\)\.$/)).toBeVisible();
  return { contexte, phrase: await lirePhrase(page) };
}

test("lier un deuxième téléphone avec les 24 mots saisis ; refuser la confirmation ne change rien", async ({
  browser,
}, infos) => {
  test.setTimeout(60_000);
  const baseURL = String(infos.project.use.baseURL);
  const { contexte, phrase } = await compteSauvegarde(browser, baseURL);
  const contexteB = await telephone(browser, baseURL);
  const b = await contexteB.newPage();
  // No document is placed first, unlike in the backup tests, so the app opens on its welcome page.
  await b.goto("/");
  let dialogue = await ouvrirLiaison(b);
  await dialogue.getByRole("button", { name: "Saisir les mots à la main" }).click();
  await dialogue.getByRole("textbox").fill(phrase);
  await b.screenshot({ path: "e2e/captures/liaison-saisie.png" });
  await dialogue.getByRole("button", { name: "Connecter" }).click();
  // "Connecter" only leads to this second dialog. Refusing here must bring back the welcome page
  // with no connection message.
  await b
    .getByRole("dialog", { name: "Connecter cet appareil ?" })
    .getByRole("button", { name: "Annuler" })
    .click();
  await expect(b.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  await expect(b.getByText(/^Appareil connecté/)).toHaveCount(0);

  // The whole path is walked again, words included, because the refusal closed the first dialog.
  dialogue = await ouvrirLiaison(b);
  await dialogue.getByRole("button", { name: "Saisir les mots à la main" }).click();
  await dialogue.getByRole("textbox").fill(phrase);
  await dialogue.getByRole("button", { name: "Connecter" }).click();
  await b
    .getByRole("dialog", { name: "Connecter cet appareil ?" })
    .getByRole("button", { name: "Continuer" })
    .click();
  await expect(b.getByText("Appareil connecté — planning et contacts récupérés.")).toBeVisible();
  // The account's planning is configured: the guide ends on its last page, then the tabs.
  await b.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(b.getByRole("heading", { name: "Mon planning" })).toBeVisible();
  await contexte.close();
  await contexteB.close();
});

test("lier un deuxième téléphone en scannant le code du premier avec la caméra", async ({
  browser,
}, infos) => {
  test.setTimeout(90_000);
  const baseURL = String(infos.project.use.baseURL);
  const { contexte, phrase } = await compteSauvegarde(browser, baseURL);
  // The output path is proper to this test run, so parallel runs do not overwrite each other's
  // video.
  const video = infos.outputPath("code-compte.y4m");
  const { writeFile } = await import("node:fs/promises");
  // The video must be complete before a page asks for the camera.
  await writeFile(video, imageQr(qrDepuisPhrase(phrase)));
  // The fake camera is set by command-line flags, which a running browser cannot take, so the
  // second phone gets a browser of its own. The first flag replaces the real devices and the
  // second makes the video their picture.
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: [
      ...drapeauxChromium,
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    // Granted beforehand, as nobody is there to answer a permission prompt.
    const contexteB = await navigateur.newContext({ ...contexteTelephone(baseURL), permissions: ["camera"] });
    const b = await contexteB.newPage();
    await b.goto("/");
    const dialogue = await ouvrirLiaison(b);
    await dialogue.getByRole("button", { name: "Scanner le code" }).click();
    // The page closes by itself once the code is read, and linking asks before anything.
    const confirmation = b.getByRole("dialog", { name: "Connecter cet appareil ?" });
    // The camera has to start and a frame has to be decoded first, which can outlast Playwright's
    // default wait of 5 seconds.
    await expect(confirmation).toBeVisible({ timeout: 15_000 });
    await b.waitForTimeout(400);
    await b.screenshot({ path: "e2e/captures/liaison-code-lu.png" });
    await confirmation.getByRole("button", { name: "Continuer" }).click();
    await expect(b.getByText("Appareil connecté — planning et contacts récupérés.")).toBeVisible();
  } finally {
    // Playwright does not close a browser that a test launched itself, so this must also run after
    // a failure. Closing it takes the second phone's context with it.
    await navigateur.close();
    await contexte.close();
  }
});

test("sans accès à la caméra, la page du scanner le dit", async ({ browser }, infos) => {
  const contexte = await browser.newContext({ ...contexteTelephone(String(infos.project.use.baseURL)) });
  const page = await contexte.newPage();
  await page.goto("/");
  const dialogue = await ouvrirLiaison(page);
  await dialogue.getByRole("button", { name: "Scanner le code" }).click();
  await expect(page.getByRole("heading", { name: "Connecter un appareil" })).toBeVisible();
  // The machine decides which of the three messages appears, depending on whether it has a camera
  // and how access fails, so each is accepted.
  await expect(page.getByRole("alert")).toHaveText(
    /^(Accès à la caméra refusé|Aucune caméra disponible|Caméra indisponible)/,
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: "e2e/captures/scanner-sans-camera.png" });
  await page.getByRole("button", { name: "Retour" }).click();
  // Going back must find the linking dialog still open, so another way to connect can be chosen.
  await expect(dialogue).toBeVisible();
  await contexte.close();
});

// Registers two tests, light at 390 px and dark at 360 px. The constant assertion keeps the themes
// as literal types, which the colour scheme option requires.
for (const [theme, largeur] of [
  ["light", 390],
  ["dark", 360],
] as const) {
  test(`l’écran de sauvegarde, le code du compte et la phrase, en thème ${theme === "light" ? "clair" : "sombre"} sur ${largeur} px`, async ({
    browser,
  }, infos) => {
    // Keys placed after the spread win, so the width given here replaces the usual 390.
    const contexte = await browser.newContext({
      ...contexteTelephone(String(infos.project.use.baseURL)),
      viewport: { width: largeur, height: 844 },
      colorScheme: theme,
    });
    const page = await contexte.newPage();
    await ouvrirSauvegarde(page);
    await creerCompte(page);
    // Let the dialog's exit and the page settle before each capture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/captures/sauvegarde-${theme}.png` });
    await page.getByRole("button", { name: "Connecter un autre appareil" }).click();
    const code = page.getByRole("dialog", { name: "Connecter un autre appareil" });
    await expect(code.getByRole("img", { name: "Code de connexion de votre compte" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/captures/sauvegarde-code-${theme}.png` });
    await code.getByRole("button", { name: "Fermer" }).click();
    // The singular matters: this expression does not match "Options avancées", the row that
    // unfolds the sync options.
    await page.getByRole("button", { name: /^Option avancée/ }).click();
    await page.getByRole("button", { name: "Afficher ma phrase de récupération" }).click();
    const dialogue = page.getByRole("dialog", { name: "Phrase de récupération" });
    await dialogue.getByRole("button", { name: "Afficher le code à scanner" }).click();
    // The button changes its name once the code is unfolded, which serves as the signal to
    // capture.
    await expect(dialogue.getByRole("button", { name: "Masquer le code" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/captures/sauvegarde-phrase-${theme}.png` });
    await contexte.close();
  });
}
