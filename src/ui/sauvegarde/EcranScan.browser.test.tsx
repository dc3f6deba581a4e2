/*
 * Drives the camera page through the whole application, with an in-memory scanner standing for the
 * camera. Each test reaches the page by the same clicks, on a device without account, then plays
 * either batches of codes or a camera that fails to start. The outcome is read from the scanner's
 * own state and from the titles of the open dialogs.
 */
import { act } from "react";
import { beforeAll, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { ErreurCamera, ScannerQrMemoire } from "../../plateforme/scanner-qr";
import { monterApplication } from "../application.essai";
import { prechargerOnglets } from "../coquille/Onglets";
import { prechargerPagesReglages } from "../reglages/pages-reglages";

// Both loads finish before the first test mounts the application.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesReglages()]));

/** The backup screen of a phone without account, with its linking dialog's scanner page open. */
async function ouvrirScanner(scanner: ScannerQrMemoire) {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const { hote, cliquer } = monterApplication(planning, identite, log, { scannerQr: scanner });
  await act(async () => {
    hote.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Réglages"]')?.click();
  });
  await cliquer(/^Sauvegarde & synchronisation/);
  await cliquer("J’ai déjà un compte (connecter cet appareil)");
  await cliquer("Scanner le code");
  // A function rather than a list, so each call reads the dialogs as they are at that moment.
  const titres = () => [...hote.querySelectorAll('[role="dialog"] h2')].map((h) => h.textContent);
  return { hote, identite, cliquer, titres };
}

it("le premier code non blanc d’une image ferme la page une fois, et la liaison demande d’abord", async () => {
  const scanner = new ScannerQrMemoire();
  const app = await ouvrirScanner(scanner);
  expect(scanner.actif).toBe(true);
  expect(scanner.camera).toBe("arriere");
  // A null text and a text of spaces both count as no code, so the camera keeps running.
  await act(async () => scanner.montrer([{ texte: null }, { texte: "   " }]));
  expect(scanner.actif).toBe(true);
  // Both batches arrive inside one act, so the second can reach the page before its cleanup has
  // stopped the camera. The single title checked below shows that it was dropped.
  await act(async () => {
    scanner.montrer([{ texte: " talvo-seed:mot1 mot2 " }, { texte: "autre" }]);
    scanner.montrer([{ texte: "talvo-seed:encore" }]);
  });
  // The camera is released with the page; one confirmation, before anything is installed.
  expect(scanner.actif).toBe(false);
  expect(app.titres()).toEqual(["Connecter cet appareil ?"]);
  await app.cliquer("Annuler");
  expect(app.identite.cles).toBeNull();
  expect(app.titres()).toEqual([]);
});

it("une caméra refusée est dite sur la page, que la flèche de retour quitte sans code", async () => {
  const scanner = new ScannerQrMemoire();
  // Set before the page opens, because the camera is started as soon as the page mounts.
  scanner.echec = new ErreurCamera("refusee");
  const app = await ouvrirScanner(scanner);
  expect(app.hote.querySelector('[role="alert"]')?.textContent).toMatch(/^Accès à la caméra refusé/);
  await app.cliquer("Retour");
  // Leaving gave no code, so no confirmation follows and the linking dialog is the one left.
  expect(app.titres()).toEqual(["Connecter un appareil"]);
});
