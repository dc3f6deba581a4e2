import { expect, type Page } from "@playwright/test";
import { CHEMIN_PLANNING, deposerEtOuvrir } from "./donnees.essai";

/**
 * A planning document with a Monday-to-Friday weekly regime since 1 January 2025 and the given
 * sections (days, campaigns, rate tables…) over the empty ones.
 */
export function documentHebdo(sections: Record<string, unknown> = {}): string {
  return JSON.stringify({
    version: 5,
    minReader: 1,
    profil: {
      periodes: [
        {
          dateDebut: "2025-01-01T00:00:00.000",
          corps: "cea",
          regimeId: "hebdo_39h25",
          rythmeId: "hebdo_lun_ven",
          ancrage: "2025-01-06T00:00:00.000",
          travailleFeries: false,
          hsIndemnisables: false,
          sequencePerso: null,
          horairesPerso: {},
        },
      ],
    },
    vacations: [],
    ajustements: [],
    previsionnels: [],
    compteursPerso: [],
    fracDispatches: [],
    ...sections,
  });
}

/** Opens the app on `document` with the clock stopped at `maintenant`, then the settings row `rangee`. */
export async function ouvrirReglage(page: Page, maintenant: Date, document: string, rangee: string) {
  await page.clock.setFixedTime(maintenant);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: document });
  await page.getByRole("tab", { name: "Réglages" }).click();
  await page.getByRole("button", { name: new RegExp(`^${rangee}`) }).click();
  await expect(page.getByRole("heading", { name: rangee, level: 1 })).toBeVisible();
}

/** The computed colour that a CSS colour expression gives on this page, to compare with an element's. */
export function couleurCalculee(page: Page, expression: string): Promise<string> {
  return page.evaluate((e) => {
    const essai = document.createElement("span");
    essai.style.color = e;
    document.body.append(essai);
    const c = getComputedStyle(essai).color;
    essai.remove();
    return c;
  }, expression);
}

/** Switches to the dark theme and lets its 200 ms change end before a capture. */
export async function passerEnSombre(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
  await page.waitForTimeout(500);
}
