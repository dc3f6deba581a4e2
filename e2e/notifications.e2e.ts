import { mkdirSync } from "node:fs";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { dateLocale } from "../src/domaine/dates";
import { Profil } from "../src/domaine/profil";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { LogMemoire } from "../src/plateforme/log";
import { CHEMIN_PLANNING, deposerEtOuvrir } from "./donnees.essai";

process.env.TZ = "Europe/Paris";

const CAPTURES = "e2e/captures";
const REFUS =
  "Notifications refusées. Autorisez TALVO à notifier dans les réglages de votre téléphone, puis réactivez.";

/** Wednesday 18 March 2026, 10:00 in Paris: a working day of the weekly regime. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");

// Notifications are shown by the service worker, which only production builds register.
test.use({ serviceWorkers: "allow" });

/**
 * Records every notification the page hands to its service worker's registration, title and
 * body, before handing it on. Headless Chromium sometimes leaves a shown notification out of
 * `getNotifications`, so what the app asked the worker to show is what the journey checks.
 */
async function enregistrerAffichages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vus: string[] = [];
    Object.assign(window, { __notificationsVues: vus });
    const montrer = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (titre, options) {
      vus.push(`${titre} — ${options?.body ?? ""}`);
      return montrer.call(this, titre, options);
    };
  });
}

/** What the page handed to its service worker to show, in order. */
function notificationsAffichees(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __notificationsVues?: string[] }).__notificationsVues ?? []),
  ]);
}

/** What the service worker's registration holds on screen. */
function notificationsALEcran(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length);
}

async function ouvrirReglages(page: Page, context: BrowserContext, permission: "granted" | "refusee") {
  await page.clock.install({ time: AUJOURDHUI });
  await enregistrerAffichages(page);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentPlanning() });
  // Granted: the permission of the site is already given. Otherwise headless Chromium answers
  // the request as a user who refuses.
  if (permission === "granted") await context.grantPermissions(["notifications"]);
  await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: /^Rappels et notifications/ }).click();
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
}

/** The weekly regime (journée 09:00–17:53, Monday to Friday) since 2025, planned through May 2026. */
async function documentPlanning(): Promise<string> {
  const fichiers = new FichiersMemoire();
  const store = new PlanningStore({ fichiers, log: new LogMemoire() });
  await store.charger();
  store.definirProfil(Profil.unique(dateLocale(2025, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  store.generer(dateLocale(2026, 2, 1), dateLocale(2026, 4, 31));
  await store.sauvegardeEnCours;
  const texte = fichiers.texte(CHEMIN_PLANNING);
  if (texte === undefined) throw new Error("le document n'a pas été écrit");
  return texte;
}

async function capturer(page: Page, nom: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/${nom}-clair.png`, fullPage: true });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CAPTURES}/${nom}-sombre.png`, fullPage: true });
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "clair");
}

test.describe("rappels et notifications", () => {
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("un rappel 15 min avant une vacation qui commence dans 16 min s'affiche, et le test aussi", async ({
    page,
    context,
  }) => {
    await ouvrirReglages(page, context, "granted");
    await page.getByRole("switch", { name: "Rappels de vacation" }).click();
    await expect(page.getByRole("switch", { name: "Rappels de vacation" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await page.getByRole("button", { name: "1 h avant", pressed: true }).click();
    await page.getByRole("button", { name: "15 min avant", pressed: false }).click();
    await expect(page.getByRole("button", { name: "15 min avant", pressed: true })).toBeVisible();
    // A switch is drawn 32 px high but answers a finger 48 px high: a tap just under its track counts.
    const nuit = page.getByRole("switch", { name: "Ne pas déranger la nuit" });
    const piste = await nuit.boundingBox();
    if (!piste) throw new Error("interrupteur absent");
    await page.mouse.click(piste.x + piste.width / 2, piste.y + piste.height + 6);
    await expect(nuit).toHaveAttribute("aria-checked", "true");
    await expect(page.getByText("Pas de rappel entre 22:00 et 06:00 (avancé avant la plage)")).toBeVisible();
    await capturer(page, "notifications-390");
    await page.setViewportSize({ width: 360, height: 780 });
    await capturer(page, "notifications-360");
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("switch", { name: "Ne pas déranger la nuit" }).click();
    await page.getByRole("switch", { name: "Notifications sociales" }).click();
    await page.getByRole("switch", { name: "Créneaux & invités" }).scrollIntoViewIfNeeded();
    await capturer(page, "notifications-sociales-390");
    await page.getByRole("switch", { name: "Notifications sociales" }).click();

    // Today's shift moved to start at 10:16, sixteen minutes from now.
    await page.getByRole("button", { name: "Retour" }).click();
    await page.getByRole("tab", { name: "Planning" }).click();
    await page.getByRole("button", { name: "mercredi 18 mars 2026", exact: true }).click();
    await page.getByRole("button", { name: /^Journée/ }).click();
    await expect(page.getByRole("heading", { name: "Modifier", level: 1 })).toBeVisible();
    const prevus = page.getByRole("region", { name: "Horaires prévus" });
    await prevus.getByRole("button", { name: /^Début/ }).click();
    const dialogue = page.getByRole("dialog");
    await dialogue.getByLabel("Heure").fill("10");
    await dialogue.getByLabel("Minute").fill("16");
    await dialogue.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Enregistrer" }).click();
    await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();

    expect(await notificationsAffichees(page)).toEqual([]);
    // Three seconds after the change the reminders are rescheduled; at 10:01 this one fires.
    // The clock moves ten seconds at a time, so the rescheduling has long ended before 10:01.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(10_000);
          return notificationsAffichees(page);
        },
        { timeout: 20_000, intervals: [100] },
      )
      .toEqual(["Vacation à venir — Journée · 10:16 → 17:53"]);

    await page.getByRole("tab", { name: "Réglages" }).click();
    await page.getByRole("button", { name: /^Rappels et notifications/ }).click();
    await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Tester la notification" }).click();
    await expect
      .poll(() => notificationsAffichees(page))
      .toEqual([
        "Vacation à venir — Journée · 10:16 → 17:53",
        "Rappel de test — Voici à quoi ressemblera un rappel de vacation.",
      ]);

    // Off takes every notification away, the ones on screen included.
    await page.getByRole("switch", { name: "Rappels de vacation" }).click();
    await expect.poll(() => notificationsALEcran(page)).toBe(0);
  });

  test("notifications refusées : l'interrupteur revient à off et l'aide s'affiche", async ({
    page,
    context,
  }) => {
    await ouvrirReglages(page, context, "refusee");
    await expect(page.getByText(REFUS)).toHaveCount(0);
    await page.getByRole("switch", { name: "Rappels de vacation" }).click();
    await expect(page.getByText(REFUS)).toBeVisible();
    await expect(page.getByRole("switch", { name: "Rappels de vacation" })).toHaveAttribute(
      "aria-checked",
      "false",
    );

    await page.getByRole("switch", { name: "Notifications sociales" }).click();
    await expect(page.getByText(REFUS)).toHaveCount(2);
    await capturer(page, "notifications-refusees-390");
  });
});
