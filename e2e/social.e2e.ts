/*
 * Plays the social tab with two phones, Alex and Bea, who become contacts through an invitation
 * link, pasted or scanned from a QR code. Nothing one phone does is expected on the other until
 * that other one syncs, so the tests alternate actions and syncs in a strict order. One test
 * replaces a phone with a scripted organiser, and another opens the tab without an account. The
 * last walks through the screens at two widths and in two themes, checking accessibility before
 * each capture.
 */
import { writeFile } from "node:fs/promises";
import { chromium, expect, type Locator, type Page, test } from "@playwright/test";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";
import { imageQr } from "./camera.essai";
import { deposerEtOuvrir, documentConfigure } from "./donnees.essai";
import { organisateur, soirees } from "./organisateur.essai";
import {
  collerLien,
  compteNomme,
  confirmerContact,
  lireEtatSocial,
  menuContact,
  monLien,
  NUMERO_SECURITE,
  social,
  synchroniser,
  telephone,
} from "./social.essai";

const CAPTURES = "e2e/captures";

/**
 * Sets the width and the system's colour scheme, then waits until the app has followed it: the
 * theme changes on a later frame, and its colour transitions must have started before waiting
 * for their end means anything.
 */
async function appliquerTheme(page: Page, largeur: number, theme: "light" | "dark"): Promise<void> {
  await page.setViewportSize({ width: largeur, height: 844 });
  await page.emulateMedia({ colorScheme: theme });
  // The first callback runs before its frame is painted and the second belongs to the next frame,
  // so a whole frame has passed under the new colour scheme when this resolves.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  // Leaves the transitions time to begin. Without it, the wait below could find nothing running
  // and return too early.
  await page.waitForTimeout(150);
  await attendreFinAnimations(page);
}

/**
 * The name must be followed by a space or by the end: "Bea" finds a tile read as "Bea En attente"
 * but not one for "Beatrix". The anchor also leaves out the "Options pour Bea" button. The name is
 * put in unescaped, so it must hold no special character of regular expressions.
 */
function tuile(page: Page, nom: string): Locator {
  return social(page).getByRole("button", { name: new RegExp(`^${nom}( |$)`) });
}

/**
 * Reads the safety number from the contact's dialog and closes it again, so the page is back on
 * the tab for the next step.
 */
async function numeroDe(page: Page, nom: string): Promise<string> {
  await menuContact(page, nom, "Vérifier (sécurité)");
  const dialogue = page.getByRole("dialog", { name: `Vérifier ${nom}` });
  const numero = (await dialogue.getByText(NUMERO_SECURITE).textContent()) ?? "";
  await dialogue.getByRole("button", { name: "Fermer" }).click();
  return numero;
}

/** The level of the view that this page last received from its one contact. */
async function niveauRecu(page: Page): Promise<string | undefined> {
  const etat = await lireEtatSocial(page);
  const vues = Object.values(etat.dispos_recues ?? {}) as { g?: string }[];
  // A view without a level counts as "type", while no view at all gives undefined, which keeps a
  // poll waiting. One view { g: "planningComplet" } gives "planningComplet", one view {} gives
  // "type", and an empty record gives undefined. Only the first view is read, hence the single
  // contact.
  return vues[0]?.g ?? (vues.length > 0 ? "type" : undefined);
}

// One long scenario, because each step builds on the state the previous one left: the contact,
// then its level, then the group that holds it. The two contexts are closed at the end.
test("deux téléphones s’ajoutent par un lien collé, comparent leurs numéros, règlent un niveau, coupent les notifications, font un groupe, renomment et suppriment", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await telephone(browser, baseURL ?? "");
  const b = await telephone(browser, baseURL ?? "");
  await compteNomme(a, "Alex");
  await compteNomme(b, "Bea");

  const lien = await monLien(a);
  // The link must parse as a full URL, since the constructor throws on a relative one.
  expect(new URL(lien).pathname.startsWith("/i/")).toBe(true);
  // Reading the link left Alex on the invitation screen, and the tab is needed again for the sync.
  await a.getByRole("button", { name: "Retour" }).click();

  // Bea pastes Alex's link with spaces and a line break around it.
  await collerLien(b, `  ${lien}\n`);
  // The number Bea sees while confirming is kept as the reference for both phones' dialogs below.
  const numeroB = await confirmerContact(b, "Alex");
  await expect(tuile(b, "Alex")).toContainText("En attente");

  // Alex learns of Bea at the next sync; both sides show the same safety number.
  await synchroniser(a, "1 nouveau(x) contact(s).");
  await expect(tuile(a, "Bea")).toBeVisible();
  expect(await numeroDe(a, "Bea")).toBe(numeroB);
  expect(await numeroDe(b, "Alex")).toBe(numeroB);

  // What Bea receives follows the level Alex gives her.
  await synchroniser(b, "À jour.");
  await expect.poll(() => niveauRecu(b)).toBe("type");
  await expect(tuile(b, "Alex")).toContainText("Partagé à l’instant");
  await menuContact(a, "Bea", "Niveau de partage");
  const niveaux = a.getByRole("listbox", { name: "Ce que Bea voit" });
  // Checked before any choice, so that the selection found later can be put down to the click.
  await expect(niveaux.getByRole("option", { name: /Réglage par défaut/ })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await niveaux.getByRole("option", { name: /^Planning complet/ }).click();
  await expect(a.getByText("Partage avec Bea : Planning complet.")).toBeVisible();
  // Each try syncs Bea again before reading, because her stored view changes only when she
  // receives a new one. Early tries may still read "type"; the poll goes on until the new level
  // arrives or 20 seconds have passed.
  await expect
    .poll(
      async () => {
        await synchroniser(b, "À jour.");
        return niveauRecu(b);
      },
      { timeout: 20_000 },
    )
    .toBe("planningComplet");

  // Back to the default level: the contact's own level goes, the message names the default's.
  await menuContact(a, "Bea", "Niveau de partage");
  // The list was closed and opened again, so this shows that the chosen level was kept. The
  // locator from above finds the new list by itself.
  await expect(niveaux.getByRole("option", { name: /^Planning complet/ })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await niveaux.getByRole("option", { name: /Réglage par défaut/ }).click();
  await expect(a.getByText("Partage avec Bea : Occupé + le motif.")).toBeVisible();

  // Muting shows the crossed-out bell at once and turns the menu entry around.
  await menuContact(a, "Bea", "Couper les notifications");
  await expect(tuile(a, "Bea").getByRole("img", { name: "Notifications coupées" })).toBeVisible();
  // Opened by hand rather than through the menu helper, since the entry is only to be read here,
  // not chosen. Escape then closes the menu and leaves the contact muted.
  await social(a).getByRole("button", { name: "Options pour Bea" }).click();
  await expect(social(a).getByRole("menuitem", { name: "Réactiver les notifications" })).toBeVisible();
  await a.keyboard.press("Escape");

  // A group of one.
  await expect(social(a).getByText("Un groupe montre quand vous êtes tous libres ensemble.")).toBeVisible();
  await social(a).getByRole("button", { name: "Nouveau" }).click();
  const editeur = a.getByRole("dialog", { name: "Nouveau groupe" });
  await editeur.getByRole("textbox", { name: "Nom du groupe" }).fill("Équipe de nuit");
  await editeur.getByRole("checkbox", { name: "Bea" }).check();
  await editeur.getByRole("button", { name: "Créer" }).click();
  // The name and the member count may be joined with or without space in the button's accessible
  // name, which the expression allows for.
  await expect(social(a).getByRole("button", { name: /Équipe de nuit\s*1 membre\(s\)/ })).toBeVisible();

  // The group opens the comparison of its members, a contact the comparison with her.
  await social(a)
    .getByRole("button", { name: /Équipe de nuit/ })
    .click();
  await expect(a.getByRole("heading", { name: "Équipe de nuit" })).toBeVisible();
  await a.getByRole("button", { name: "Retour" }).click();

  // Editing the group says so; unticking every member saves nothing.
  const modifierGroupe = async () => {
    await social(a).getByRole("button", { name: "Options du groupe" }).click();
    await social(a).getByRole("menuitem", { name: "Modifier" }).click();
    return a.getByRole("dialog", { name: "Modifier le groupe" });
  };
  let edition = await modifierGroupe();
  await edition.getByRole("textbox", { name: "Nom du groupe" }).fill("Équipe B");
  await edition.getByRole("button", { name: "Enregistrer" }).click();
  await expect(a.getByText("Groupe mis à jour.")).toBeVisible();
  edition = await modifierGroupe();
  // Bea is the only member, so this leaves the group empty.
  await edition.getByRole("checkbox", { name: "Bea" }).uncheck();
  await edition.getByRole("button", { name: "Enregistrer" }).click();
  // The group still counts one member and bears the name from the first edit, so the empty
  // selection was not stored.
  await expect(social(a).getByRole("button", { name: /Équipe B\s*1 membre\(s\)/ })).toBeVisible();

  // Favourite, rename, then delete the group and the contact.
  await menuContact(a, "Bea", "Ajouter aux favoris");
  await expect(tuile(a, "Bea").getByRole("img", { name: "Favori" })).toBeVisible();
  await menuContact(a, "Bea", "Renommer");
  const renommer = a.getByRole("dialog", { name: "Renommer" });
  await renommer.getByRole("textbox", { name: "Nom" }).fill("Béatrice");
  await renommer.getByRole("button", { name: "OK" }).click();
  // From here on the contact answers only to the new name: the pattern for "Bea" does not match
  // "Béatrice", whose second letter is accented.
  await expect(tuile(a, "Béatrice")).toBeVisible();
  await social(a).getByRole("button", { name: "Options du groupe" }).click();
  await social(a).getByRole("menuitem", { name: "Supprimer" }).click();
  await a
    .getByRole("dialog", { name: "Supprimer « Équipe B » ?" })
    .getByRole("button", { name: "Supprimer" })
    .click();
  await expect(social(a).getByText("Un groupe montre quand vous êtes tous libres ensemble.")).toBeVisible();
  // The group is deleted first, so the contact is in no group when it goes.
  await menuContact(a, "Béatrice", "Supprimer");
  const suppression = a.getByRole("dialog", { name: "Supprimer ce contact ?" });
  await expect(suppression).toContainText("Il restera dans vos contacts chez lui.");
  await suppression.getByRole("button", { name: "Supprimer" }).click();
  await expect(social(a).getByRole("heading", { name: "Contacts (0)" })).toBeVisible();
  await a.context().close();
  await b.context().close();
});

// Both phones live in different browsers here: Alex in the shared one, Bea in one whose camera
// plays the video of his code. The invitation link is therefore needed before her browser can be
// launched.
test("un téléphone ajoute l’autre en scannant son QR avec la caméra", async ({ browser }, infos) => {
  test.setTimeout(120_000);
  const baseURL = String(infos.project.use.baseURL);
  const a = await telephone(browser, baseURL);
  await compteNomme(a, "Alex");
  const lien = await monLien(a);
  const video = infos.outputPath("invitation.y4m");
  // The code holds the invitation link as it is, and the file must be complete before Bea's page
  // opens the camera.
  await writeFile(video, imageQr(lien));
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: [
      ...drapeauxChromium,
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const b = await telephone(navigateur, baseURL);
    await compteNomme(b, "Bea");
    await social(b).getByRole("button", { name: "Ajouter un contact" }).click();
    await b.getByRole("button", { name: "Scanner son QR" }).click();
    // The scan leads straight to the confirmation, the same one as after pasting a link.
    await confirmerContact(b, "Alex");
    // Alex was left on the invitation screen since his link was read, so he returns to the tab
    // before syncing.
    await a.getByRole("button", { name: "Retour" }).click();
    await synchroniser(a, "1 nouveau(x) contact(s).");
    await expect(tuile(a, "Bea")).toBeVisible();
  } finally {
    // Closing this browser also ends Bea's context. It stands in the finally block because
    // Playwright does not close a browser launched by the test itself.
    await navigateur.close();
    await a.context().close();
  }
});

test("une sortie proposée par un contact arrive dans l’onglet, avec sa pastille, et s’ouvre", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  // The other side is driven by calls instead of screens, so a single page is enough and the
  // outing is ready without any clicks.
  const camille = await organisateur(baseURL ?? "");
  const b = await telephone(browser, baseURL ?? "");
  await compteNomme(b, "Bea");
  await collerLien(b, await camille.creerLienInvitation());
  await confirmerContact(b, "Camille");
  // The organiser must sync after Bea's confirmation and before creating the outing. The sync
  // returns 1 for the one new contact, and only then does the contact list passed on the next line
  // include Bea.
  expect(await camille.synchroniserSocial()).toBe(1);
  await camille.creerSortie("Bowling", "", soirees(), camille.contacts, false, false);

  await synchroniser(b, "À jour.");
  const tuileSortie = social(b).getByRole("button", { name: /^Bowling/ });
  await expect(tuileSortie).toContainText("0/2 réponses");
  await expect(tuileSortie.getByRole("img", { name: "Nouveau" })).toBeVisible();
  // The count on the tab's badge is exposed as an accessible description, so it is checked there
  // and the tab keeps its plain name.
  await expect(b.getByRole("tab", { name: "Social" })).toHaveAccessibleDescription("1");
  // The sync message has to be gone, or it would show in the captures and be part of the
  // accessibility check.
  await expect(b.getByText("À jour.")).toHaveCount(0, { timeout: 10_000 });
  for (const theme of ["light", "dark"] as const) {
    await appliquerTheme(b, 390, theme);
    await attendreFinAnimations(b);
    await verifierAccessibilite(b, `onglet avec une sortie (${theme})`);
    await b.screenshot({
      path: `${CAPTURES}/social-sortie-390-${theme === "dark" ? "sombre" : "clair"}.png`,
    });
  }
  // Opened only after both captures, because this leaves the tab that they show.
  await tuileSortie.click();
  await expect(b.getByRole("heading", { name: "Bowling", level: 1 })).toBeVisible();
  await expect(b.getByText("Proposé par Camille")).toBeVisible();
  await b.context().close();
});

// The planning is configured but no account was created, so the tab offers an identity in place of
// the contacts, and adding one must not be possible.
test("sans compte, l’onglet mène à la création de l’identité", async ({ page }) => {
  await deposerEtOuvrir(page, { "/documents/talvo.json": await documentConfigure() });
  await page.getByRole("tab", { name: "Social" }).click();
  await expect(
    social(page).getByRole("heading", { name: "Le mode social nécessite une identité" }),
  ).toBeVisible();
  await expect(social(page).getByRole("button", { name: "Ajouter un contact" })).toHaveCount(0);
  for (const [largeur, theme] of [
    [390, "light"],
    [360, "dark"],
  ] as const) {
    await appliquerTheme(page, largeur, theme);
    await attendreFinAnimations(page);
    await verifierAccessibilite(page, `onglet sans compte (${largeur}, ${theme})`);
    await page.screenshot({
      path: `${CAPTURES}/social-sans-compte-${largeur}-${theme === "dark" ? "sombre" : "clair"}.png`,
    });
  }
  // The button must end on the screen where the account is created, which shows that the tab leads
  // somewhere useful and not just to a notice.
  await social(page).getByRole("button", { name: "Configurer mon identité" }).click();
  await expect(page.getByRole("button", { name: "Créer mon compte" })).toBeVisible();
});

// Four combinations of width and theme, with nine captures each, make 36 checks and images, hence
// the three minutes. The contact is set up once and serves all the passes.
test("captures et accessibilité des écrans sociaux, à 390 et 360 px, clair et sombre", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const a = await telephone(browser, baseURL ?? "");
  const b = await telephone(browser, baseURL ?? "");
  await compteNomme(a, "Alex");
  await compteNomme(b, "Bea");
  const lien = await monLien(a);
  await a.getByRole("button", { name: "Retour" }).click();
  await collerLien(b, lien);
  await confirmerContact(b, "Alex");
  await synchroniser(a, "1 nouveau(x) contact(s).");
  // Bea syncs after Alex has accepted her, so her tile shows a received view in the captures
  // instead of a waiting contact.
  await synchroniser(b, "À jour.");
  await expect(b.getByText("À jour.")).toHaveCount(0, { timeout: 10_000 });

  for (const [largeur, theme] of [
    [390, "light"],
    [390, "dark"],
    [360, "light"],
    [360, "dark"],
  ] as const) {
    // Ends the file name and labels the accessibility check, as in "390-clair", so the passes do
    // not overwrite each other's images.
    const suffixe = `${largeur}-${theme === "dark" ? "sombre" : "clair"}`;
    // Animations must have ended before the check as well as before the image, since a half-faded
    // text would be measured with the wrong contrast.
    const capture = async (page: Page, nom: string) => {
      await attendreFinAnimations(page);
      await verifierAccessibilite(page, `${nom} (${suffixe})`);
      await page.screenshot({ path: `${CAPTURES}/social-${nom}-${suffixe}.png` });
    };
    for (const p of [a, b]) {
      await appliquerTheme(p, largeur, theme);
    }
    // Each pass starts and ends on the tab with nothing open. Every menu, dialog or page opened
    // below is therefore closed before the next one, or the following pass would begin on the
    // wrong screen.
    await capture(b, "onglet");
    await social(b).getByRole("button", { name: "Options pour Alex" }).click();
    await capture(b, "menu-contact");
    await b.keyboard.press("Escape");
    await social(b).getByRole("button", { name: "Réglages du partage" }).click();
    await capture(b, "menu-partage");
    await b.keyboard.press("Escape");
    await menuContact(b, "Alex", "Vérifier (sécurité)");
    await capture(b, "numero");
    await b.getByRole("button", { name: "Fermer" }).click();
    await menuContact(b, "Alex", "Renommer");
    await capture(b, "renommer");
    await b.getByRole("button", { name: "Annuler" }).click();
    await social(b).getByRole("button", { name: "Nouveau" }).click();
    await capture(b, "groupe");
    await b.getByRole("button", { name: "Annuler" }).click();
    await menuContact(b, "Alex", "Niveau de partage");
    await capture(b, "niveau");
    await b.keyboard.press("Escape");
    // Escape returns before the list has left the page. Waiting for it to go keeps it out of the
    // way of the next click.
    await expect(b.getByRole("listbox")).toHaveCount(0);
    await social(b).getByRole("button", { name: "Ajouter un contact" }).click();
    // Makes sure the code is drawn, so the capture does not show the page without it.
    await expect(b.getByRole("img", { name: "Mon QR d’invitation" })).toBeVisible();
    await capture(b, "ajouter");
    await b.getByRole("button", { name: "Coller un lien reçu" }).click();
    await capture(b, "coller");
    // Two levels are open here: this closes the paste dialog, and "Retour" then leaves the page
    // for adding a contact.
    await b.getByRole("button", { name: "Annuler" }).click();
    await b.getByRole("button", { name: "Retour" }).click();
  }
  await a.context().close();
  await b.context().close();
});
