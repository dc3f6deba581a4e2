import { IdentityStore } from "./crypto/identity-store";
import type { PlanningStore } from "./donnees/planning/planning-store";
import { ouvrirApiClient } from "./notifications/client-relais";
import { NotificationStore } from "./notifications/notification-store";
import { PushMuteStore } from "./notifications/push-mute-store";
import { PushStore } from "./notifications/push-store";
import { aleatoireSecurise } from "./plateforme/aleatoire";
import { cederLaMain } from "./plateforme/ceder";
import { CoffreSecuriseWeb } from "./plateforme/coffre-securise-web";
import type { Fichiers } from "./plateforme/fichiers";
import { HttpWeb } from "./plateforme/http-web";
import type { Log } from "./plateforme/log";
import { NotificationsLocalesWeb } from "./plateforme/notifications-locales-web";
import type { Preferences } from "./plateforme/preferences";
import { ServicePushWeb } from "./plateforme/service-push";
import { CoordinateurSync } from "./sync/coordinateur-sync";
import type { ObjetsDifferes } from "./ui/scope";

/** What the later objects share with the start-up ones. */
export interface BaseDifferee {
  readonly urlBase: string;
  readonly planning: PlanningStore;
  readonly fichiers: Fichiers;
  readonly preferences: Preferences;
  readonly log: Log;
  /** The planning's data revision and save generation when the first screen was drawn. */
  readonly revisionVue: number;
  readonly generationVue: number;
}

/**
 * The six objects that the first screen does not draw, built and loaded in a fixed order, each
 * step awaited and in a task of its own: a load that answers at once would otherwise run on with
 * the next one, and together they made one long task on a slow phone. No load fails: each store
 * keeps its defaults. A change of the planning made before they listened is caught up, as if
 * they had listened from the start.
 */
export async function construireObjetsDifferes(base: BaseDifferee): Promise<ObjetsDifferes> {
  const { urlBase, planning, fichiers, preferences, log } = base;
  // The counter engine's code, fetched alongside, whatever the first screen was; a screen that
  // reads counters waits for it anyway, and a failed fetch is tried again there.
  planning.chargerCompteurs().catch(() => undefined);
  // The writer's code too, so that the first change is written without waiting for it; a save
  // requested before waits for it, and a failed fetch is tried again there.
  planning.chargerEcriture().catch(() => undefined);
  // 1. The identity, built with the persisted cloud-mode flag.
  const modeICloud = await IdentityStore.modeICloudPersiste(preferences).catch(() => false);
  const identite = new IdentityStore(modeICloud, { coffre: new CoffreSecuriseWeb(), log });
  await identite.charger();
  await cederLaMain();
  // 2. The social state. Its code (the store and the records' codecs) is run only now, in a
  // task of its own: run with the rest of these objects' code, it made one long task.
  const { SocialStore } = await import("./social/social-store");
  const social = new SocialStore(urlBase, identite, planning, { fichiers, log });
  await social.charger();
  await cederLaMain();
  // 3. The sync coordinator listens from here on; it has no load.
  const coordinateur = new CoordinateurSync(urlBase, identite, social, planning, {
    http: () => new HttpWeb(),
    log,
  });
  // 4. Reminders, attached to the planning once loaded.
  const notificationsLocales = new NotificationsLocalesWeb();
  const notifications = new NotificationStore({ preferences, notifications: notificationsLocales });
  await notifications.charger();
  notifications.attacher(planning);
  await cederLaMain();
  // 5 and 6. Push opt-in and mutes.
  const ouvrirClient = ouvrirApiClient(() => new HttpWeb(), aleatoireSecurise);
  const push = new PushStore(urlBase, identite, {
    preferences,
    notifications: notificationsLocales,
    servicePush: new ServicePushWeb(),
    ouvrirClient,
  });
  await push.charger();
  await cederLaMain();
  const pushMutes = new PushMuteStore(urlBase, identite, { preferences, ouvrirClient });
  await pushMutes.charger();

  if (planning.revision !== base.revisionVue) social._planifierRepublication();
  if (planning.generationSauvegarde !== base.generationVue) coordinateur._planifier();
  return { identite, social, coordinateur, notifications, push, pushMutes };
}
