/*
 * Takes a fresh page from its first load through the first-run guide, as a CEA employee on the
 * weekly 39h25 regime, to the point where the tabs show. Each click needs the screen opened by the
 * one before, so the order is fixed; the final wait hands callers a ready app.
 */
import { expect, type Page } from "@playwright/test";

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
