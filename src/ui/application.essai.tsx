/*
 * Mounts the whole NuvelApp in a browser test page and returns the handles that a test drives it
 * with. The caller brings the planning store, the identity store and the log; the social store is
 * built from them, then shared by the component tree and the sync coordinator, so the returned
 * `social` is the very object the screens work on. Ports are created afresh at each call, and
 * whatever the test passes in `services` replaces the default of the same name.
 */
import { act } from "react";
import type { IdentityStore } from "../crypto/identity-store";
import { AppShellStore } from "../donnees/app-shell-store";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { storesNotificationsEssai } from "../notifications/stores-notifications.essai";
import { AffichageMemoire } from "../plateforme/affichage-memoire";
import { CycleDeVieMemoire } from "../plateforme/cycle-de-vie";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { HistoriqueNavigationMemoire } from "../plateforme/historique-navigation-memoire";
import { InfosApplicationMemoire } from "../plateforme/infos-application";
import type { Log } from "../plateforme/log";
import { OuvreurLiensMemoire } from "../plateforme/ouvreur-liens";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { SocialStore } from "../social/social-store";
import { CoordinateurSync } from "../sync/coordinateur-sync";
import { monterDansPage } from "./kit/montage-navigateur.essai";
import { NuvelApp } from "./NuvelApp";
import { portsEcransMemoire } from "./ports-ecrans.essai";
import type { ServicesEcrans } from "./scope";

/**
 * One address for the social store, the coordinator, the notification stores and the screens, so
 * that they all agree on it.
 */
export const URL_BASE_ESSAI = "https://talvo.example";

/**
 * For browser tests: the whole application on a 390 × 844 phone, on these stores and in-memory
 * ports (animations off), with a helper that taps a button by its accessible name.
 */
export function monterApplication(
  planning: PlanningStore,
  identite: IdentityStore,
  log: Log,
  services: Partial<ServicesEcrans> = {},
  /** Builds the social store in place of a plain one (a test's subclass). */
  creerSocial: typeof SocialStore = SocialStore,
) {
  const social = new creerSocial(URL_BASE_ESSAI, identite, planning, {
    fichiers: new FichiersMemoire(),
    log,
  });
  const affichage = new AffichageMemoire();
  // Set before the mount, so that the first render already sees it.
  affichage.reduit = true;
  const { hote } = monterDansPage(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NuvelApp
        objets={{
          planning,
          identite,
          coquille: new AppShellStore(new PreferencesMemoire()),
          social,
          coordinateur: new CoordinateurSync(URL_BASE_ESSAI, identite, social, planning),
          ...storesNotificationsEssai(URL_BASE_ESSAI, identite),
        }}
        services={{
          affichage,
          historique: new HistoriqueNavigationMemoire(),
          cycleDeVie: new CycleDeVieMemoire(),
          ouvreurLiens: new OuvreurLiensMemoire(),
          infosApplication: new InfosApplicationMemoire({ version: "1", build: "1" }),
          urlBase: URL_BASE_ESSAI,
          ...portsEcransMemoire(log),
          ...services,
        }}
      />
    </div>,
    390,
  );
  // Callers must await this: the async `act` lets the updates set off by the click settle before
  // the test goes on.
  const cliquer = (nom: string | RegExp) =>
    act(async () => {
      // The label wins over the text. A string must equal the whole name, a pattern may match part
      // of it, and the first match in document order is taken.
      const b = [...hote.querySelectorAll<HTMLButtonElement>("button")].find((x) => {
        const n = x.getAttribute("aria-label") ?? x.textContent ?? "";
        return typeof nom === "string" ? n === nom : nom.test(n);
      });
      // Thrown inside `act`, so the returned promise rejects. A disabled button is found, but its
      // click does nothing.
      if (!b) throw new Error(`pas de bouton « ${nom} »`);
      b.click();
    });
  return { hote, social, cliquer };
}
