import { expect, test } from "@playwright/test";
import { creneauGagnant } from "../src/social/sorties/requetes-sorties";
import { organisateur, soirees } from "./organisateur.essai";

const CAPTURES = "e2e/captures";

test("un invité sans l’application vote sur la page d’une sortie, puis le lien se ferme", async ({
  browser,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error("baseURL absente");
  const social = await organisateur(baseURL);
  const sortie = await social.creerSortie("Restaurant", "Chez Lucie", soirees(), [], false, false);
  const url = await social.activerLienSortie(sortie.id);
  expect(new URL(url).pathname.startsWith("/s/")).toBe(true);

  const contexte = await browser.newContext();
  const page = await contexte.newPage();
  const requetes: string[] = [];
  page.on("request", (r) => requetes.push(r.url()));
  await page.goto(url);
  await expect(page.getByRole("heading", { name: "Restaurant" })).toBeVisible();
  await expect(page.getByText("Camille vous propose une sortie.")).toBeVisible();
  // Someone who has the app may open the link in it instead, the keys still in the fragment.
  const ouvrir = page.getByRole("link", { name: "Ouvrir dans l’application" });
  await expect(ouvrir).toHaveAttribute(
    "href",
    `web+talvo://s/${new URL(url).pathname.slice(3)}${new URL(url).hash}`,
  );
  const groupes = page.getByRole("radiogroup");
  await expect(groupes).toHaveCount(3);
  await groupes.nth(1).getByRole("radio", { name: "Oui" }).click();
  await groupes.nth(2).getByRole("radio", { name: "Peut-être" }).click();
  await page.getByRole("textbox", { name: "Votre nom" }).fill("Dominique");
  await page.screenshot({ path: `${CAPTURES}/vote-sortie-390.png`, fullPage: true });
  await page.getByRole("button", { name: "Envoyer mon vote" }).click();
  await expect(page.getByRole("status")).toHaveText("Vote envoyé à l’organisateur.");
  // The key travels only in the fragment: no request carries it.
  const cle = new URLSearchParams(new URL(url).hash.slice(1)).get("k") ?? "";
  expect(requetes.some((r) => r.includes(encodeURIComponent(cle)) || r.includes(cle))).toBe(false);

  // The organiser's social sync takes the guest's vote from the mailbox and pushes the new
  // state to the link.
  await social.synchroniserSocial();
  const votes = social.votesDe(sortie.id);
  expect([...votes.values()].map((v) => v.vote.nom)).toEqual(["Dominique"]);
  const tenue = social.sortieParId(sortie.id);
  expect(tenue && creneauGagnant(tenue, votes)?.id).toBe("c3");

  await page.setViewportSize({ width: 360, height: 740 });
  await page.emulateMedia({ colorScheme: "dark" });
  await page.reload();
  await expect(page.getByText("1 oui · 0 peut-être · 0 non")).toBeVisible();
  await expect(page.getByText("0 oui · 1 peut-être · 0 non")).toBeVisible();
  // The capture waits for the colour transition to the dark scheme to end.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${CAPTURES}/vote-sortie-360-sombre.png`, fullPage: true });

  const lien = social.sortieParId(sortie.id)?.liens[0];
  if (lien === undefined) throw new Error("lien absent");
  await social.revoquerLien(sortie.id, lien.token);
  await page.reload();
  await expect(page.getByText("Ce lien est fermé.")).toBeVisible();
  await contexte.close();
});
