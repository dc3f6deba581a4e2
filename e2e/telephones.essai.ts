import { type Browser, type BrowserContext, expect, type Page } from "@playwright/test";

/** A phone of its own: a context with its own storage, as the project's pages have. */
export async function telephone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    serviceWorkers: "block",
  });
}

/**
 * The device account's seed (hexadecimal) and the language of its words, read from its secure
 * store with the page's own key.
 */
export async function graineDuCoffre(page: Page): Promise<{ readonly hex: string; readonly langue: string }> {
  return page.evaluate(async () => {
    const base = await new Promise<IDBDatabase>((resoudre, rejeter) => {
      const r = indexedDB.open("talvo-coffre", 1);
      r.onsuccess = () => resoudre(r.result);
      r.onerror = () => rejeter(r.error);
    });
    const lire = (magasin: string, cle: string) =>
      new Promise<unknown>((resoudre, rejeter) => {
        const r = base.transaction(magasin).objectStore(magasin).get(cle);
        r.onsuccess = () => resoudre(r.result);
        r.onerror = () => rejeter(r.error);
      });
    const maitre = (await lire("cles", "maitre")) as CryptoKey;
    const ouvrir = async (cle: string) => {
      const v = (await lire("valeurs", cle)) as { iv: Uint8Array<ArrayBuffer>; chiffre: ArrayBuffer };
      const clair = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: v.iv, additionalData: new TextEncoder().encode(cle) },
        maitre,
        v.chiffre,
      );
      return new TextDecoder().decode(clair);
    };
    const resultat = { hex: await ouvrir("talvo_seed_v1"), langue: await ouvrir("talvo_seed_lang_v1") };
    base.close();
    return resultat;
  });
}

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
