import { expect, type Page } from "@playwright/test";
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
