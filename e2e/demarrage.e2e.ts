import { expect, test } from "@playwright/test";

test("la page de l'application s'ouvre sous le titre TALVO", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("TALVO");
});
