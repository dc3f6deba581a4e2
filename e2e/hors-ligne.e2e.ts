/*
 * Loads the home page, checks its web app manifest, then cuts the network and reloads to show that
 * the page can come back from the service worker alone.
 */
import { expect, test } from "@playwright/test";

test.use({ serviceWorkers: "allow" });

test("l'application est installable et s'ouvre hors ligne une fois chargée", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();

  const manifeste = await page.evaluate(async () => {
    const lien = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!lien) return null;
    return (await fetch(lien.href)).json();
  });
  expect(manifeste).toMatchObject({ name: "TALVO", lang: "fr", display: "standalone" });
  expect(manifeste.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
    expect.arrayContaining(["192x192", "512x512"]),
  );

  // Wait until the worker has cached the built files and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` promises an active worker, not one that controls this page. The reload gives the page
  // a load the worker can take charge of, and only then is the controller polled.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  await expect(page).toHaveTitle("TALVO");
});
