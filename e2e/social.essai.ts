import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { deposerEtOuvrir, lireFichier } from "./donnees.essai";

/** Where the web file port keeps the social state. */
export const CHEMIN_SOCIAL = "/documents/talvo_social.json";

/** A first run through the guide with the proposed choices, creating an account at its last step. */
export async function configurerAvecCompte(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Commencer", exact: true }).click();
  await page.getByRole("button", { name: /^CEA/ }).click();
  await page.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
  await page.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByRole("button", { name: "Créer mon compte" }).click();
  await expect(page.getByText("Votre compte est prêt")).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(page.getByRole("tab", { name: "Social" })).toBeVisible();
}

/** The 24 words, read off the backup screen's recovery-phrase dialog as the user would. */
export async function lirePhrase(page: Page): Promise<string> {
  await page.getByRole("button", { name: /^Option avancée/ }).click();
  await page.getByRole("button", { name: "Afficher ma phrase de récupération" }).click();
  const dialogue = page.getByRole("dialog", { name: "Phrase de récupération" });
  const phrase = (await dialogue.getByText(/^(\S+ ){23}\S+$/).textContent()) ?? "";
  await dialogue.getByRole("button", { name: "J’ai noté" }).click();
  return phrase;
}

/** The social state file as the app last wrote it; an empty object before its first write. */
export async function lireEtatSocial(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await lireFichier(page, CHEMIN_SOCIAL)) ?? "{}") as Record<string, unknown>;
}

/**
 * Changes the social state file and starts the app again on it, its last social sync set
 * more than three hours back so that the start runs a sync (mailbox, then publishing).
 */
export async function redemarrerAvecEtat(
  page: Page,
  changer: (etat: Record<string, unknown>) => void = () => {},
): Promise<void> {
  const etat = await lireEtatSocial(page);
  changer(etat);
  etat.derniere_synchro = Date.now() - 3 * 3_600_000 - 60_000;
  await deposerEtOuvrir(page, { [CHEMIN_SOCIAL]: JSON.stringify(etat) });
  await expect(page.getByRole("tab", { name: "Social" })).toBeVisible();
}

/** A phone of its own, whose clipboard the page may write and the test read. */
export async function telephone(browser: Browser, baseURL: string): Promise<Page> {
  const contexte = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    serviceWorkers: "block",
    permissions: ["clipboard-read", "clipboard-write", "camera"],
  });
  return contexte.newPage();
}

export function social(page: Page): Locator {
  return page.getByRole("tabpanel", { name: "Social" });
}

/** An account, the social tab, and my display name set through the sharing settings. */
export async function compteNomme(page: Page, nom: string): Promise<void> {
  await configurerAvecCompte(page);
  await page.getByRole("tab", { name: "Social" }).click();
  await social(page).getByRole("button", { name: "Réglages du partage" }).click();
  await expect(social(page).getByRole("menuitem", { name: /Mon nom affiché\s*Non défini/ })).toBeVisible();
  await social(page)
    .getByRole("menuitem", { name: /Mon nom affiché/ })
    .click();
  const dialogue = page.getByRole("dialog", { name: "Mon nom affiché" });
  await dialogue.getByRole("textbox", { name: "Le nom que verront vos contacts" }).fill(`  ${nom} `);
  await dialogue.getByRole("button", { name: "Enregistrer" }).click();
  await social(page).getByRole("button", { name: "Réglages du partage" }).click();
  await expect(social(page).getByRole("menuitem", { name: `Mon nom affiché ${nom}` })).toBeVisible();
  await page.keyboard.press("Escape");
}

/** Opens the add-contact screen and answers my invitation link, copied with its button. */
export async function monLien(page: Page): Promise<string> {
  await social(page).getByRole("button", { name: "Ajouter un contact" }).click();
  await expect(page.getByRole("heading", { name: "Ajouter un contact" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Mon QR d’invitation" })).toBeVisible();
  await page.getByRole("button", { name: "Copier mon lien" }).click();
  await expect(page.getByText("Lien copié.")).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** From the social tab, pastes a received invitation link on the add-contact screen. */
export async function collerLien(page: Page, lien: string): Promise<void> {
  await social(page).getByRole("button", { name: "Ajouter un contact" }).click();
  await page.getByRole("button", { name: "Coller un lien reçu" }).click();
  const coller = page.getByRole("dialog", { name: "Coller un lien" });
  await coller.getByRole("textbox", { name: "Collez le lien d’invitation reçu" }).fill(lien);
  await coller.getByRole("button", { name: "Ajouter" }).click();
}

export const NUMERO_SECURITE = /^\d{5}( \d{5}){5}$/;

/** Confirms the link's contact after checking its safety number; answers the number shown. */
export async function confirmerContact(page: Page, nom: string): Promise<string> {
  const confirmation = page.getByRole("dialog", { name: "Ajouter ce contact ?" });
  await expect(confirmation).toBeVisible({ timeout: 15_000 });
  await expect(confirmation).toContainText(`${nom} vous invite à l’ajouter à vos contacts.`);
  const numero = (await confirmation.getByText(NUMERO_SECURITE).textContent()) ?? "";
  await confirmation.getByRole("button", { name: "Ajouter" }).click();
  await expect(page.getByText("Contact ajouté. Il vous verra à sa prochaine synchro.")).toBeVisible();
  await expect(social(page).getByRole("heading", { name: "Contacts (1)" })).toBeVisible();
  return numero;
}

/** The social tab's sync, waited for until its message shows and the button is back. */
export async function synchroniser(page: Page, message: string): Promise<void> {
  await social(page).getByRole("button", { name: "Synchroniser maintenant" }).click();
  await expect(page.getByText(message)).toBeVisible();
  await expect(social(page).getByRole("button", { name: "Synchroniser maintenant" })).toBeEnabled();
}

/** Opens a contact's menu on the social tab and picks one of its entries. */
export async function menuContact(page: Page, nom: string, entree: string): Promise<void> {
  await social(page)
    .getByRole("button", { name: `Options pour ${nom}` })
    .click();
  await social(page).getByRole("menuitem", { name: entree }).click();
}
