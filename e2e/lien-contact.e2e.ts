/*
 * Plays the two ends of a contact link: Alex, made in the test process from fresh keys and an API
 * client, and the new contact, who is the browser page. Both talk to the same relay, so what the
 * page sends is opened with Alex's keys, and what Alex sends is looked for in the page's stored
 * file. The first journey depends on its order: the introduction found in Alex's mailbox gives the
 * contact's keys, which the availability exchange then uses. The other tests cover the look of the
 * dialog and a page without an account.
 */
import { expect, test } from "@playwright/test";
import { deriverCles } from "../src/crypto/cles-derivees";
import { aleatoireSecurise } from "../src/plateforme/aleatoire";
import { HttpNode } from "../src/plateforme/http-node";
import { ApiClient } from "../src/reseau/api-client";
import { versBase64Url } from "../src/reseau/base64-url";
import { _ouvrirDispo, _scellerDispoVers } from "../src/social/dispo/publication";
import { ouvrirIntro } from "../src/social/echange/intro";
import { numeroSecurite } from "../src/social/echange/numero-securite";
import { VuePartagee } from "../src/social/enregistrements/vue-partagee";
import { construireLien } from "../src/social/liens/lien-entrant";
import { attendreFinAnimations, verifierAccessibilite } from "./accessibilite";
import { deposerEtOuvrir, lireFichier } from "./donnees.essai";
import { CHEMIN_SOCIAL, configurerAvecCompte } from "./social.essai";

test("un lien de contact ouvert dans le navigateur demande d’abord, montre le numéro de sécurité, ajoute le contact ; les disponibilités passent ensuite dans les deux sens", async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? "";
  // Alex, on another device: an account on the relay and a contact link.
  const alex = await deriverCles(aleatoireSecurise(32));
  const api = new ApiClient(base, alex, new HttpNode(), aleatoireSecurise);
  await api.enregistrer();
  const lien = construireLien(
    base,
    (await api.creerInvitation()).token,
    versBase64Url(alex.signature.clePublique),
    versBase64Url(alex.boite.clePublique),
    "Alex Martin",
  );

  await configurerAvecCompte(page);

  // Declining changes nothing: no introduction reaches Alex.
  await page.goto(lien);
  const dialogue = page.getByRole("dialog", { name: "Ajouter ce contact ?" });
  await expect(dialogue).toBeVisible();
  await expect(dialogue).toContainText("Alex Martin vous invite à l’ajouter à vos contacts.");
  await dialogue.getByRole("button", { name: "Annuler" }).click();
  await expect(dialogue).toHaveCount(0);
  // Alex's account was registered a moment ago and has received nothing, so an entry here could
  // only come from the declined link.
  expect(await api.boiteAuxLettres()).toEqual([]);
  // The keys of the link do not stay in the address bar.
  expect(new URL(page.url()).pathname).toBe("/");
  expect(new URL(page.url()).hash).toBe("");

  await page.goto(lien);
  await expect(dialogue).toBeVisible();
  // Six groups of five digits, 30 in all. The anchors demand an element that holds nothing else.
  // The number is kept until the contact's key is known and it can be computed from Alex's side.
  const numero = (await dialogue.getByText(/^\d{5}( \d{5}){5}$/).textContent()) ?? "";
  await verifierAccessibilite(page, "confirmation d’un lien de contact");
  await dialogue.getByRole("button", { name: "Ajouter" }).click();
  await expect(page.getByText("Contact ajouté.")).toBeVisible();

  // Alex's mailbox holds the introduction of the new contact, whose key gives the same number.
  const boite = await api.boiteAuxLettres();
  // An entry without a kind becomes an empty string instead of being dropped, so a stray message
  // of another shape also fails the comparison.
  expect(boite.map((m) => ("kind" in m ? m.kind : ""))).toEqual(["intro"]);
  const entree = boite[0];
  if (entree === undefined || !("ciphertext" in entree)) throw new Error("intro absente");
  const intro = await ouvrirIntro(entree.ciphertext, alex.boite);
  // The signing key inside the sealed introduction must be the sender announced by the relay,
  // because it is the address Alex writes to below.
  expect(intro?.sig).toBe(entree.expediteur);
  expect(numero).toBe(await numeroSecurite(versBase64Url(alex.signature.clePublique), intro?.sig ?? ""));

  // Alex's availability reaches the new contact at its next social sync: the app's next start
  // three hours after the last one (the one it made when it opened the link).
  const jour = new Date();
  // Months count from 0 in JavaScript, hence the + 1, and padStart keeps two digits: 5 March 2026
  // is written 2026-03-05T00:00:00.
  jour.setHours(0, 0, 0, 0);
  const texteVue = JSON.stringify({
    d: `${jour.getFullYear()}-${String(jour.getMonth() + 1).padStart(2, "0")}-${String(jour.getDate()).padStart(2, "0")}T00:00:00`,
    f: `${jour.getFullYear()}-${String(jour.getMonth() + 1).padStart(2, "0")}-${String(jour.getDate()).padStart(2, "0")}T00:00:00`,
    g: "libreOccupe",
    t: Date.now(),
  });
  // The view is decoded and encoded again so that the sealed text has the form VuePartagee itself
  // writes. It is sealed to the contact's box key and addressed to the signing key, both taken
  // from the introduction.
  await api.envoyerMessage(
    intro?.sig ?? "",
    "availability",
    await _scellerDispoVers(alex, intro?.box ?? "", VuePartagee.encoder(VuePartagee.decoder(texteVue))),
  );
  const etat = JSON.parse((await lireFichier(page, CHEMIN_SOCIAL)) ?? "{}");
  // Nothing has been received yet, so the key found further down must come from the sync that the
  // next start sets off.
  expect(etat.dispos_recues).toEqual({});
  // Three hours and one minute back, 10,800,000 + 60,000 ms: just past the delay, so the next
  // start finds a sync due.
  etat.derniere_synchro = Date.now() - 3 * 3_600_000 - 60_000;
  await deposerEtOuvrir(page, { [CHEMIN_SOCIAL]: JSON.stringify(etat) });
  await expect(page.getByRole("tab", { name: "Social" })).toBeVisible();
  const sigAlex = versBase64Url(alex.signature.clePublique);
  // The sync goes on after the tab is shown, so the file is read again at each try until Alex's
  // key, and no other, is there.
  await expect
    .poll(async () => {
      const lu = JSON.parse((await lireFichier(page, CHEMIN_SOCIAL)) ?? "{}");
      return Object.keys(lu.dispos_recues ?? {});
    })
    .toEqual([sigAlex]);
  // And the new contact's own availability reaches Alex, sealed to Alex, signed by the contact.
  // It is published after the mailbox step of the same sync: wait for it.
  const vuesRecues = async () =>
    (await api.boiteAuxLettres()).filter((m) => "kind" in m && m.kind === "availability");
  await expect.poll(async () => (await vuesRecues()).length).toBe(1);
  const vue = (await vuesRecues())[0];
  if (vue === undefined || !("ciphertext" in vue)) throw new Error("vue absente");
  expect((await _ouvrirDispo(vue.ciphertext, alex.boite))?.sig).toBe(intro?.sig);

  // The invitation served once: opening the same link again fails.
  await page.goto(lien);
  await page
    .getByRole("dialog", { name: "Ajouter ce contact ?" })
    .getByRole("button", { name: "Ajouter" })
    .click();
  await expect(page.getByText("Lien de contact invalide.")).toBeVisible();
});

test("captures de la confirmation d’un lien de contact, à 390 et 360 px, clair et sombre", async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? "";
  const alex = await deriverCles(aleatoireSecurise(32));
  await configurerAvecCompte(page);
  // The relay never issued this token. The dialog appears all the same, and each pass ends on
  // "Annuler", so the invitation is never put to use.
  const lien = construireLien(
    base,
    "jeton",
    versBase64Url(alex.signature.clePublique),
    versBase64Url(alex.boite.clePublique),
    "Alex Martin",
  );
  for (const [largeur, theme] of [
    [390, "light"],
    [360, "dark"],
  ] as const) {
    await page.setViewportSize({ width: largeur, height: 800 });
    await page.emulateMedia({ colorScheme: theme });
    // The added parameter gives each pass an address of its own, ending in &x=390, then &x=360.
    await page.goto(`${lien}&x=${largeur}`);
    const dialogue = page.getByRole("dialog", { name: "Ajouter ce contact ?" });
    await expect(dialogue).toBeVisible();
    // A dialog still fading in could be measured and pictured with passing colours.
    await attendreFinAnimations(page);
    await verifierAccessibilite(page, `confirmation d’un lien de contact (${largeur}, ${theme})`);
    await page.screenshot({
      path: `e2e/captures/lien-contact-${largeur}-${theme === "dark" ? "sombre" : "clair"}.png`,
    });
    await dialogue.getByRole("button", { name: "Annuler" }).click();
  }
});

test("sans compte, un lien de contact n’ajoute rien et le dit", async ({ page, baseURL }) => {
  // configurerAvecCompte is left out on purpose: the refusal must come at once, with no question
  // asked first.
  await page.goto(`${baseURL}/i/jeton#s=AAAA&k=BBBB&n=Alex`);
  await expect(page.getByText("Lien de contact invalide.")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
