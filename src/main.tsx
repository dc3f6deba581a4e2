import "./ui/kit/base.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { IdentityStore } from "./crypto/identity-store";
import { installerTravailleurCrypto } from "./crypto/travailleur-crypto";
import { creerTravailleurCryptoWeb } from "./crypto/travailleur-crypto-web";
import { AppShellStore } from "./donnees/app-shell-store";
import { PlanningStore } from "./donnees/planning/planning-store";
import { ouvrirApiClient } from "./notifications/client-relais";
import { NotificationStore } from "./notifications/notification-store";
import { PushMuteStore } from "./notifications/push-mute-store";
import { PushStore } from "./notifications/push-store";
import { AffichageWeb } from "./plateforme/affichage-web";
import { aleatoireSecurise } from "./plateforme/aleatoire";
import { CoffreSecuriseWeb } from "./plateforme/coffre-securise-web";
import { CycleDeVieWeb } from "./plateforme/cycle-de-vie-web";
import { demanderStockagePersistant, FichiersWeb } from "./plateforme/fichiers-web";
import { HistoriqueNavigationWeb } from "./plateforme/historique-navigation-web";
import { HttpWeb } from "./plateforme/http-web";
import { InfosApplicationBuild } from "./plateforme/infos-application";
import { LiensEntrantsWeb } from "./plateforme/liens-entrants-web";
import { LogConsole } from "./plateforme/log";
import { NotificationsLocalesWeb } from "./plateforme/notifications-locales-web";
import { OuvreurLiensWeb } from "./plateforme/ouvreur-liens-web";
import { PartageWeb } from "./plateforme/partage-web";
import { PreferencesWeb } from "./plateforme/preferences-web";
import { PressePapiersWeb } from "./plateforme/presse-papiers-web";
import { ScannerQrWeb } from "./plateforme/scanner-qr-web";
import { SelecteurFichierWeb } from "./plateforme/selecteur-fichier-web";
import { ServicePushWeb } from "./plateforme/service-push";
import { urlBaseService } from "./plateforme/url-base";
import { SocialStore } from "./social/social-store";
import { CoordinateurSync } from "./sync/coordinateur-sync";
import { installerJetons } from "./ui/kit/theme/FournisseurTheme";
import { NuvelApp } from "./ui/NuvelApp";
import type { ObjetsApplication, ServicesEcrans } from "./ui/scope";

/**
 * Start-up: every long-lived object is built and loaded in a fixed order, each step awaited,
 * and only then is the root shown. No load stops start-up: each store keeps its defaults.
 */
async function main(): Promise<void> {
  // 1. Bind the screen kit to the page: colour tokens before anything is drawn.
  installerJetons(document);
  // 2. The French date data is bundled with the screens (date-fns locale), nothing to await.
  const urlBase = urlBaseService();
  const fichiers = new FichiersWeb();
  const log = new LogConsole();
  const preferences = new PreferencesWeb();
  void demanderStockagePersistant();
  // Password derivations and large envelopes run on a worker so that the screen never freezes.
  installerTravailleurCrypto(creerTravailleurCryptoWeb());

  // 3. The planning.
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  // 4. The identity, built with the persisted cloud-mode flag.
  const modeICloud = await IdentityStore.modeICloudPersiste(preferences).catch(() => false);
  const identite = new IdentityStore(modeICloud, { coffre: new CoffreSecuriseWeb(), log });
  await identite.charger();
  // 5. The shell's settings.
  const coquille = new AppShellStore(preferences);
  await coquille.charger();
  // 6. The social state.
  const social = new SocialStore(urlBase, identite, planning, { fichiers, log });
  await social.charger();
  // 7. The sync coordinator listens from here on; it has no load.
  const coordinateur = new CoordinateurSync(urlBase, identite, social, planning, {
    http: () => new HttpWeb(),
    log,
  });
  // 8. Reminders, attached to the planning once loaded.
  const notificationsLocales = new NotificationsLocalesWeb();
  const notifications = new NotificationStore({ preferences, notifications: notificationsLocales });
  await notifications.charger();
  notifications.attacher(planning);
  // 9 and 10. Push opt-in and mutes.
  const ouvrirClient = ouvrirApiClient(() => new HttpWeb(), aleatoireSecurise);
  const push = new PushStore(urlBase, identite, {
    preferences,
    notifications: notificationsLocales,
    servicePush: new ServicePushWeb(),
    ouvrirClient,
  });
  await push.charger();
  const pushMutes = new PushMuteStore(urlBase, identite, { preferences, ouvrirClient });
  await pushMutes.charger();

  // 11. The root.
  const objets: ObjetsApplication = {
    planning,
    identite,
    coquille,
    social,
    coordinateur,
    notifications,
    push,
    pushMutes,
  };
  const services: ServicesEcrans = {
    affichage: new AffichageWeb(),
    historique: new HistoriqueNavigationWeb(),
    cycleDeVie: new CycleDeVieWeb(),
    ouvreurLiens: new OuvreurLiensWeb(),
    infosApplication: new InfosApplicationBuild(),
    urlBase,
    liensEntrants: new LiensEntrantsWeb(),
    http: () => new HttpWeb(),
    log,
    partage: new PartageWeb(),
    selecteurFichier: new SelecteurFichierWeb(),
    pressePapiers: new PressePapiersWeb(),
    scannerQr: new ScannerQrWeb(),
  };
  const racine = document.getElementById("racine");
  if (!racine) return;
  createRoot(racine).render(
    <StrictMode>
      <NuvelApp objets={objets} services={services} />
    </StrictMode>,
  );
}

void main();
