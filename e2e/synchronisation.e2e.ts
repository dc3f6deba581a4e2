import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { Mnemonic } from "../src/crypto/mnemonic";
import { CHEMIN_PLANNING, lireFichier } from "./donnees.essai";

process.env.TZ = "Europe/Paris";

/** A phone of its own: a context with its own storage, as the project's pages have. */
async function telephone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    serviceWorkers: "block",
  });
}

/** The app going to the background (a pause), then coming back (a resume). */
async function mettreEnFond(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", {
      value: v ? "visible" : "hidden",
      configurable: true,
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/**
 * The recovery words of the device's account, read from its secure store with the page's own
 * key, as the user would read them off the backup screen (which does not show them yet).
 */
async function motsDeRecuperation(page: Page): Promise<string> {
  const { hex, langue } = await page.evaluate(async () => {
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
  return Mnemonic.phrase(hex, langue === "fr" ? "fr" : "en");
}

/** Today's cell of the home calendar, then its day card: the editor of today. */
async function editerAujourdhui(page: Page): Promise<void> {
  await page
    .getByRole("button", { name: format(new Date(), "EEEE d MMMM y", { locale: fr }), exact: true })
    .click();
  await page.getByRole("button", { name: /^(Aucune vacation|Journée|Repos|Férié)/ }).click();
  await expect(page.getByRole("textbox", { name: "Note" })).toBeVisible();
}

/** Waits for the account sync's request of that method to be answered. */
function reponseSync(page: Page, methode: "GET" | "PUT") {
  return page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/v1/sync" && r.request().method() === methode,
  );
}

async function noterAujourdhui(page: Page, note: string): Promise<void> {
  await editerAujourdhui(page);
  await page.getByRole("textbox", { name: "Note" }).fill(note);
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(page.getByText("Jour enregistré")).toBeVisible();
}

test("deux téléphones d’un compte : le jour noté sur l’un arrive sur l’autre, et la modification revient", async ({
  browser,
}, infos) => {
  test.setTimeout(60_000);
  const baseURL = String(infos.project.use.baseURL);
  const contexteA = await telephone(browser, baseURL);
  const contexteB = await telephone(browser, baseURL);
  const a = await contexteA.newPage();
  const b = await contexteB.newPage();

  // A: the guide, with an account created at its last step, then a day recorded.
  await a.goto("/");
  await a.getByRole("button", { name: "Commencer", exact: true }).click();
  await a.getByRole("button", { name: /^CEA/ }).click();
  await a.getByRole("button", { name: /^Hebdomadaire 39h25/ }).click();
  await a.getByRole("button", { name: /^Semaine \(lun→ven\)/ }).click();
  await a.getByRole("button", { name: "Continuer" }).click();
  await expect(a.getByText("Étape 5 sur 6", { exact: true })).toBeVisible();
  await a.getByRole("button", { name: "Continuer" }).click();
  await a.getByRole("button", { name: "Créer mon compte" }).click();
  await expect(a.getByText("Votre compte est prêt")).toBeVisible();
  await a.getByRole("button", { name: "Continuer" }).click();
  await a.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(a.getByRole("heading", { name: "Mon planning" })).toBeVisible();
  await noterAujourdhui(a, "Relève au commissariat central");
  // Going to the background sends it at once.
  const envoiA = reponseSync(a, "PUT");
  await mettreEnFond(a, false);
  await envoiA;

  // B: linked with A's words from the welcome page; its next sync brings A's planning.
  const mots = await motsDeRecuperation(a);
  await b.goto("/");
  await b.getByRole("button", { name: "J’ai déjà un compte — lier cet appareil" }).click();
  const dialogue = b.getByRole("dialog", { name: "Connecter un appareil" });
  await dialogue.getByRole("button", { name: "Saisir les mots à la main" }).click();
  await dialogue.getByRole("textbox").fill(mots);
  await dialogue.getByRole("button", { name: "Connecter" }).click();
  await b
    .getByRole("dialog", { name: "Connecter cet appareil ?" })
    .getByRole("button", { name: "Continuer" })
    .click();
  await expect(b.getByText("Appareil connecté — planning et contacts récupérés.")).toBeVisible();
  const restauration = reponseSync(b, "GET");
  await mettreEnFond(b, false);
  await restauration;
  // The account's planning is in place once B has written it.
  await expect.poll(() => lireFichier(b, CHEMIN_PLANNING)).toContain("Relève au commissariat central");
  await b.getByRole("button", { name: "Commencer à utiliser TALVO" }).click();
  await expect(b.getByRole("heading", { name: "Mon planning" })).toBeVisible();
  await editerAujourdhui(b);
  await expect(b.getByRole("textbox", { name: "Note" })).toHaveValue("Relève au commissariat central");

  // B edits the day; going to the background sends it.
  await b.getByRole("textbox", { name: "Note" }).fill("Relève avancée à 6 h");
  await b.getByRole("button", { name: "Enregistrer" }).click();
  await expect(b.getByText("Jour enregistré")).toBeVisible();
  const envoiB = reponseSync(b, "PUT");
  await mettreEnFond(b, false);
  await envoiB;

  // A comes back: the resume syncs (merging B's change, then uploading), and the day shows it.
  const retourA = reponseSync(a, "PUT");
  await mettreEnFond(a, true);
  await retourA;
  await editerAujourdhui(a);
  await expect(a.getByRole("textbox", { name: "Note" })).toHaveValue("Relève avancée à 6 h");
  // Let the page transition end before the capture.
  await a.waitForTimeout(400);
  await a.screenshot({ path: "e2e/captures/synchronisation-a-apres-reprise.png" });
  await contexteA.close();
  await contexteB.close();
});
