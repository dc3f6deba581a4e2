/*
 * Builds the in-memory surroundings a browser test needs to show one outing screen. A first helper
 * prepares a configured planning and a created identity, and returns them with the files and the
 * log they were built on. A second one mounts the screen around those stores and the social store
 * the test adds. The planning, identity and social store must belong together, because the sync
 * coordinator made at mounting links the three.
 */
import type { ReactNode } from "react";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { storesNotificationsEssai } from "../../notifications/stores-notifications.essai";
import { AffichageMemoire } from "../../plateforme/affichage-memoire";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { CycleDeVieMemoire } from "../../plateforme/cycle-de-vie";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { HistoriqueNavigationMemoire } from "../../plateforme/historique-navigation-memoire";
import { InfosApplicationMemoire } from "../../plateforme/infos-application";
import { LogMemoire } from "../../plateforme/log";
import { OuvreurLiensMemoire } from "../../plateforme/ouvreur-liens";
import { PreferencesMemoire } from "../../plateforme/preferences-memoire";
import type { SocialStore } from "../../social/social-store";
import { CoordinateurSync } from "../../sync/coordinateur-sync";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { HoteNavigation } from "../kit/navigation/HoteNavigation";
import { FournisseurTheme } from "../kit/theme/FournisseurTheme";
import { portsEcransMemoire } from "../ports-ecrans.essai";
import { PorteeEcrans } from "../scope";

/**
 * One value for the coordinator, the notification stores and the screens' urlBase, exported so a
 * test can refer to the same base.
 */
export const URL_BASE_SORTIES = "https://talvo.example";

/** A configured planning and an account, in memory, for the social store of a screen test. */
export async function planningEtCompte() {
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  // Loads from files that are still empty, so the profile and the end of the onboarding are set on
  // a store already loaded.
  await planning.charger();
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  // Awaited so that a caller receives the identity only once its creation has ended; a failure
  // here rejects the whole helper.
  await identite.creer();
  return { fichiers, log, planning, identite };
}

/** For browser tests: one screen as the base of a phone-sized app, on these stores and in-memory ports. */
export function monterEcranSortie(
  ecran: ReactNode,
  stores: { planning: PlanningStore; identite: IdentityStore; social: SocialStore; log: LogMemoire },
  options: { readonly largeur?: number; readonly sombre?: boolean } = {},
) {
  const largeur = options.largeur ?? 390;
  const affichage = new AffichageMemoire();
  // Set before mounting, since the services, the theme and the navigation host all share this one
  // display object.
  affichage.reduit = true;
  const { planning, identite, social, log } = stores;
  // The same history goes to the services and to the navigation host, so both act on one stack.
  const historique = new HistoriqueNavigationMemoire();
  // The relative position makes this frame the reference for absolutely placed descendants; the
  // width sizes it and is also passed to the mounting helper.
  return monterDansPage(
    <div style={{ position: "relative", width: largeur, height: 844 }}>
      <PorteeEcrans
        objets={{
          planning,
          identite,
          coquille: new AppShellStore(new PreferencesMemoire()),
          social,
          coordinateur: new CoordinateurSync(URL_BASE_SORTIES, identite, social, planning),
          ...storesNotificationsEssai(URL_BASE_SORTIES, identite),
        }}
        services={{
          affichage,
          historique,
          cycleDeVie: new CycleDeVieMemoire(),
          ouvreurLiens: new OuvreurLiensMemoire(),
          infosApplication: new InfosApplicationMemoire({ version: "1", build: "1" }),
          urlBase: URL_BASE_SORTIES,
          ...portsEcransMemoire(log),
        }}
      >
        <FournisseurTheme sombre={options.sombre ?? false} affichage={affichage}>
          <HoteNavigation historique={historique} affichage={affichage}>
            {ecran}
          </HoteNavigation>
        </FournisseurTheme>
      </PorteeEcrans>
    </div>,
    largeur,
  );
}
