import { expect, type Page, test } from "@playwright/test";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { ajouterJours, dateSeule } from "../src/domaine/dates";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";
import {
  collerLien,
  compteNomme,
  confirmerContact,
  lireEtatSocial,
  monLien,
  redemarrerAvecEtat,
  social,
  telephone,
} from "./social.essai";

const CAPTURES = "e2e/captures";

/** Opens the outing's page through an outing link, as the platform hands it to the app. */
async function ouvrirSortie(page: Page, id: string): Promise<void> {
  // From another page, so that the app starts afresh on the link rather than only moving to the fragment.
  await page.goto("/icone-192.png");
  await page.goto(`/#lien=${encodeURIComponent(`talvo://s/lien#sid=${id}`)}`);
}

/** The theme's change is animated over 200 ms, partly outside CSS: wait past it. */
async function attendreTheme(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await attendreFinAnimations(page);
}

async function synchroniser(page: Page): Promise<void> {
  const bouton = page.getByRole("button", { name: "Synchroniser" });
  await bouton.click();
  // Done once it is enabled again, or gone with the outing.
  await expect(page.getByRole("button", { name: "Synchroniser", disabled: true })).toHaveCount(0);
}

async function menu(page: Page, entree: string): Promise<void> {
  await page.getByRole("button", { name: "Plus d'options" }).click();
  await page.getByRole("menuitem", { name: entree }).click();
}

async function confirmerDialogue(page: Page, titre: string | RegExp, action: string): Promise<void> {
  const dialogue = page.getByRole("dialog", { name: titre });
  await dialogue.getByRole("button", { name: action, exact: true }).click();
  await expect(dialogue).toHaveCount(0);
}

/**
 * Touches a day of the creation screen's calendar, swiping to the next month while the day
 * is not on the grid (near a month's end).
 */
async function toucherJour(page: Page, jour: Date): Promise<void> {
  const bouton = page.getByRole("button", {
    name: format(jour, "EEEE d MMMM y", { locale: fr }),
    exact: true,
  });
  for (let i = 0; i < 2 && (await bouton.count()) === 0; i++) {
    const cadre = await page.locator("[data-calendrier]").boundingBox();
    if (cadre === null) throw new Error("calendrier absent");
    const y = cadre.y + cadre.height / 2;
    await page.mouse.move(cadre.x + cadre.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(cadre.x + cadre.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await attendreFinAnimations(page);
  }
  await bouton.click();
}

/** The creation screen scrolls inside the page: its top, then its end with the slots and permissions. */
async function capturesCreation(page: Page, suffixe: string): Promise<void> {
  await page.screenshot({ path: `${CAPTURES}/sortie-creation-${suffixe}.png` });
  await page.getByRole("heading", { name: "Permissions" }).scrollIntoViewIfNeeded();
  await attendreFinAnimations(page);
  await page.screenshot({ path: `${CAPTURES}/sortie-creation-${suffixe}-bas.png` });
  await page.getByRole("textbox", { name: "Titre" }).scrollIntoViewIfNeeded();
}

test("une sortie entre trois téléphones : invitations, votes, décision, créneau proposé, retrait et annulation", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const base = baseURL ?? "";
  // Each has a name of their own, set on the social tab, which their introduction and votes carry.
  const [camille, basile, chloe] = [
    await telephone(browser, base),
    await telephone(browser, base),
    await telephone(browser, base),
  ] as const;
  await Promise.all([
    compteNomme(camille, "Camille"),
    compteNomme(basile, "Basile"),
    compteNomme(chloe, "Chloé"),
  ]);

  // Basile and Chloé paste contact links Camille copies off her add-contact screen, one each:
  // each adds Camille, and Camille gets their introductions.
  for (const page of [basile, chloe]) {
    const lien = await monLien(camille);
    await camille.getByRole("button", { name: "Retour" }).click();
    await collerLien(page, lien);
    await confirmerContact(page, "Camille");
  }

  // The introductions arrive with Camille's sync; once both are contacts, she proposes the outing
  // from the social tab: a title, a note, both contacts, an evening on each of two days.
  await social(camille).getByRole("button", { name: "Synchroniser maintenant" }).click();
  await expect(social(camille).getByRole("heading", { name: "Contacts (2)" })).toBeVisible();
  await social(camille).getByRole("button", { name: "Proposer" }).click();
  await expect(camille.getByRole("heading", { name: "Nouvelle proposition" })).toBeVisible();
  const creer = camille.getByRole("button", { name: "Créer", exact: true });
  await expect(creer).toBeDisabled();
  await camille.getByRole("textbox", { name: "Titre" }).fill("Resto");
  await camille.getByRole("textbox", { name: "Note (facultatif)" }).fill("Chez Lucie");
  for (const nom of ["Basile", "Chloé"]) {
    await camille.getByRole("checkbox", { name: nom }).check();
  }
  for (const j of [2, 3]) {
    await toucherJour(camille, ajouterJours(dateSeule(new Date()), j));
    await camille.getByRole("button", { name: "Ajouter une plage" }).click();
    await expect(camille.getByText("20:00 – 22:00")).toBeVisible();
    await camille.getByRole("button", { name: "Ajouter la plage" }).click();
    await camille.getByRole("button", { name: "Terminé" }).click();
    await expect(camille.getByRole("button", { name: "Terminé" })).toHaveCount(0);
  }
  await expect(camille.getByText(/ · 20:00–22:00$/)).toHaveCount(2);
  await expect(creer).toBeEnabled();
  await verifierAccessibilite(camille, "nouvelle proposition de sortie");
  await capturesCreation(camille, "390-clair");
  await camille.setViewportSize({ width: 360, height: 780 });
  await camille.emulateMedia({ colorScheme: "dark" });
  await attendreTheme(camille);
  await capturesCreation(camille, "360-sombre");
  await camille.emulateMedia({ colorScheme: "light" });
  await camille.setViewportSize({ width: 390, height: 844 });
  await attendreTheme(camille);
  await creer.click();

  // The created outing's page opens, both contacts already invited.
  await expect(camille.getByRole("heading", { name: "Resto" })).toBeVisible();
  await expect(camille.getByText("Proposé par Vous")).toBeVisible();
  await expect(camille.getByText("Chez Lucie")).toBeVisible();
  await expect(camille.getByText("0 / 3 ont répondu")).toBeVisible();
  // The page shows the outing before its save reaches storage: the file is read until it holds it.
  const sorties = async () => Object.keys((await lireEtatSocial(camille)).sorties ?? {});
  await expect.poll(sorties).toHaveLength(1);
  const ids = await sorties();
  const sortie = { id: ids[0] ?? "" };
  await menu(camille, "Inviter un contact");
  await expect(camille.getByText("Tous vos contacts sont déjà invités.")).toBeVisible();

  // Both receive it at their next sync and open it; each answers.
  for (const [page, r1, r2] of [
    [basile, "Oui", "Non"],
    [chloe, "Oui", "Peut-être"],
  ] as const) {
    await redemarrerAvecEtat(page);
    await expect
      .poll(async () => Object.keys((await lireEtatSocial(page)).sorties ?? {}))
      .toEqual([sortie.id]);
    await ouvrirSortie(page, sortie.id);
    await expect(page.getByRole("heading", { name: "Resto" })).toBeVisible();
    await expect(page.getByText("Proposé par Camille")).toBeVisible();
    const cartes = page
      .getByRole("region")
      .filter({ has: page.getByRole("button", { name: "Oui", exact: true }) });
    await expect(cartes).toHaveCount(2);
    await cartes.nth(0).getByRole("button", { name: r1, exact: true }).click();
    await expect(page.getByRole("button", { name: r1, exact: true, pressed: true })).toHaveCount(1);
    await cartes.nth(1).getByRole("button", { name: r2, exact: true }).click();
    await expect(page.getByRole("button", { name: r2, exact: true, pressed: true })).toHaveCount(1);
  }

  // Camille sees the tallies and who answered; the first evening is the best.
  await synchroniser(camille);
  await expect(camille.getByText("2 / 3 ont répondu")).toBeVisible();
  const premiere = camille.getByRole("region").filter({ hasText: "Le mieux" });
  await expect(premiere).toHaveCount(1);
  await premiere.getByRole("button", { name: /Qui \?/ }).click();
  await expect(premiere.getByText("Oui : Basile, Chloé")).toBeVisible();
  // The availability row opens a sheet: a full touch target, not a 36 px strip.
  const dispo = await premiere.getByRole("button", { name: /Vous êtes libre/ }).boundingBox();
  expect(dispo?.height).toBeGreaterThanOrEqual(48);
  await verifierAccessibilite(camille, "détail d’une sortie (organisateur)");
  for (const theme of ["light", "dark"] as const) {
    await camille.emulateMedia({ colorScheme: theme });
    await attendreTheme(camille);
    await camille.screenshot({
      path: `${CAPTURES}/sortie-detail-390-${theme === "dark" ? "sombre" : "clair"}.png`,
      fullPage: true,
    });
  }
  await camille.emulateMedia({ colorScheme: "light" });

  // Chloé opens it again: the best slot stays open, the other, answered, is folded into one line.
  await ouvrirSortie(chloe, sortie.id);
  const pliee = chloe.getByRole("button", { name: /^Mar\.|^\S+\. \d+ \S+ · 20:00–22:00/ }).filter({
    hasText: "Peut-être",
  });
  await expect(pliee).toHaveAttribute("aria-expanded", "false");
  await verifierAccessibilite(chloe, "détail d’une sortie (participant, carte repliée)");
  await chloe.setViewportSize({ width: 360, height: 780 });
  for (const theme of ["light", "dark"] as const) {
    await chloe.emulateMedia({ colorScheme: theme });
    await attendreTheme(chloe);
    await chloe.screenshot({
      path: `${CAPTURES}/sortie-repliee-360-${theme === "dark" ? "sombre" : "clair"}.png`,
    });
  }
  await chloe.emulateMedia({ colorScheme: "light" });
  await pliee.click();
  await expect(chloe.getByRole("button", { name: "Replier" })).toHaveCount(1);

  // Decides, then edits the title.
  await premiere.getByRole("button", { name: "Retenir ce créneau" }).click();
  await confirmerDialogue(camille, "Retenir ce créneau ?", "Retenir");
  await expect(camille.getByText("Créneau retenu.")).toBeVisible();
  await expect(camille.getByText("C’est décidé")).toBeVisible();
  await expect(camille.getByRole("button", { name: "Oui", exact: true })).toHaveCount(0);
  await menu(camille, "Modifier titre & note");
  const modifier = camille.getByRole("dialog", { name: "Modifier" });
  await modifier.getByRole("textbox", { name: "Titre" }).fill("Resto du vendredi");
  await modifier.getByRole("button", { name: "Enregistrer" }).click();
  await expect(camille.getByText("Sortie mise à jour.")).toBeVisible();
  await expect(camille.getByRole("heading", { name: "Resto du vendredi" })).toBeVisible();

  // Reopens and lets the guests propose slots.
  await menu(camille, "Rouvrir le vote");
  await expect(camille.getByText("Vote rouvert.")).toBeVisible();
  await expect(camille.getByText("C’est décidé")).toHaveCount(0);
  await menu(camille, "Permissions");
  const permissions = camille.getByRole("dialog", { name: "Permissions" });
  await permissions.getByRole("switch", { name: "Les invités peuvent ajouter des créneaux" }).click();
  await expect(permissions.getByText("Chaque participant peut proposer un créneau.")).toBeVisible();
  await permissions.getByRole("button", { name: "Enregistrer" }).click();
  await expect(camille.getByText("Permissions mises à jour.")).toBeVisible();

  // The web invite links: the shareable one, one for Marie, revoked again; seen at 360 px, light and dark.
  await menu(camille, "Liens invités web");
  const liens = camille.getByRole("dialog", { name: "Liens invités web" });
  await liens.getByRole("button", { name: "Activer le lien partageable" }).click();
  await expect(liens.getByText("À poster dans un groupe.")).toBeVisible();
  await expect(liens.getByText(`${base}/s/`, { exact: false })).toBeVisible();
  await liens.getByRole("button", { name: "Ajouter" }).click();
  const nominatif = camille.getByRole("dialog", { name: "Lien nominatif" });
  await nominatif.getByRole("textbox", { name: "Pour qui ?" }).fill("  Marie ");
  await nominatif.getByRole("button", { name: "Créer" }).click();
  await expect(liens.getByText("Marie", { exact: true })).toBeVisible();
  await expect(liens.getByRole("button", { name: "Désactiver tous les liens" })).toBeVisible();
  await camille.setViewportSize({ width: 360, height: 780 });
  await verifierAccessibilite(camille, "liens invités web");
  for (const theme of ["light", "dark"] as const) {
    await camille.emulateMedia({ colorScheme: theme });
    await attendreTheme(camille);
    await camille.screenshot({
      path: `${CAPTURES}/sortie-liens-360-${theme === "dark" ? "sombre" : "clair"}.png`,
    });
  }
  await camille.emulateMedia({ colorScheme: "light" });
  await camille.setViewportSize({ width: 390, height: 844 });
  await liens.getByRole("button", { name: "Révoquer" }).nth(1).click();
  await confirmerDialogue(camille, "Révoquer « Marie » ?", "Révoquer");
  await expect(liens.getByText("Aucun lien nominatif.")).toBeVisible();
  await liens.press("Escape");
  await expect(liens).toHaveCount(0);
  // The line of active links opens the sheet again; deactivating everything brings the button back.
  await camille.getByRole("button", { name: "1 lien invité web actif · gérer" }).click();
  await liens.getByRole("button", { name: "Désactiver tous les liens" }).click();
  await confirmerDialogue(camille, "Désactiver tous les liens ?", "Tout désactiver");
  await expect(liens.getByRole("button", { name: "Activer le lien partageable" })).toBeEnabled();
  await expect(liens.getByRole("button", { name: "Désactiver tous les liens" })).toHaveCount(0);
  await liens.press("Escape");
  await expect(camille.getByRole("button", { name: /lien invité web actif/ })).toHaveCount(0);

  // Basile sees the new title and proposes a slot from the calendar and the time-range sheet.
  await synchroniser(basile);
  await expect(basile.getByRole("heading", { name: "Resto du vendredi" })).toBeVisible();
  await basile.getByRole("button", { name: "Couper les notifications de cette sortie" }).click();
  await expect(basile.getByRole("button", { name: "Notifications coupées pour cette sortie" })).toBeVisible();
  await basile.getByRole("button", { name: "Proposer un créneau" }).click();
  // Tomorrow, or today on a month's last day: the calendar opens on the current month.
  const demain = ajouterJours(dateSeule(new Date()), 1);
  const jourPropose = demain.getMonth() === new Date().getMonth() ? demain : dateSeule(new Date());
  const ajout = basile.getByRole("dialog", { name: "Proposer un créneau" });
  await ajout
    .getByRole("button", { name: new RegExp(`^\\S+ ${jourPropose.getDate()} \\S+ \\d{4}$`) })
    .click();
  await basile.getByRole("button", { name: "Ajouter une plage" }).click();
  await basile.getByRole("button", { name: "Ajouter la plage" }).click();
  await basile.getByRole("button", { name: "Terminé" }).click();
  await expect(ajout.getByRole("button", { name: "Terminé" })).toBeVisible();
  await ajout.getByRole("button", { name: "Terminé" }).click();
  await expect(basile.getByText("1 créneau proposé.")).toBeVisible();

  // Camille receives it and retains it.
  await synchroniser(camille);
  const proposee = camille.getByRole("region").filter({ hasText: "proposé par Basile" });
  await expect(proposee).toHaveCount(1);
  await proposee.getByRole("button", { name: "Retenir ce créneau" }).click();
  await confirmerDialogue(camille, "Retenir ce créneau ?", "Retenir");
  await expect(camille.getByText("C’est décidé")).toBeVisible();
  await expect(proposee.getByText("Retenu")).toBeVisible();

  // Camille removes Chloé, who no longer has the outing.
  await menu(camille, "Retirer un participant / invité");
  const retrait = camille.getByRole("dialog", { name: "Retirer un participant ou invité" });
  await retrait.getByRole("button", { name: "Chloé" }).click();
  await confirmerDialogue(camille, "Retirer Chloé ?", "Retirer");
  await expect(camille.getByText("Participant retiré.")).toBeVisible();
  await expect(camille.getByText(/ \/ 2 ont répondu/)).toBeVisible();
  await synchroniser(chloe);
  await expect(chloe.getByText("Cette sortie n’existe plus (annulée ?).")).toBeVisible();

  // Basile sees the decision; Camille cancels, the page closes and Basile's outing goes.
  await synchroniser(basile);
  await expect(basile.getByText("C’est décidé")).toBeVisible();
  await verifierAccessibilite(basile, "détail d’une sortie (participant)");
  for (const theme of ["light", "dark"] as const) {
    await basile.emulateMedia({ colorScheme: theme });
    await attendreTheme(basile);
    await basile.screenshot({
      path: `${CAPTURES}/sortie-participant-390-${theme === "dark" ? "sombre" : "clair"}.png`,
    });
  }
  await menu(camille, "Annuler la proposition");
  await confirmerDialogue(camille, "Annuler « Resto du vendredi » ?", "Annuler la proposition");
  await expect(camille.getByRole("heading", { name: "Resto du vendredi" })).toHaveCount(0);
  await synchroniser(basile);
  await expect(basile.getByText("Cette sortie n’existe plus (annulée ?).")).toBeVisible();

  await Promise.all([camille, basile, chloe].map((p) => p.context().close()));
});
