import type { IdentityStore } from "../crypto/identity-store";
import { NotificationsLocalesMemoire } from "../plateforme/notifications-locales-memoire";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { ServicePushMemoire } from "../plateforme/service-push";
import { RelaisPushMemoire } from "./client-relais.essai";
import { NotificationStore } from "./notification-store";
import { PushMuteStore } from "./push-mute-store";
import { PushStore } from "./push-store";

/** In-memory ports for the three notification stores (one set shared by the three). */
export function portsNotificationsEssai() {
  const relais = new RelaisPushMemoire();
  return {
    preferences: new PreferencesMemoire(),
    notifications: new NotificationsLocalesMemoire(),
    servicePush: new ServicePushMemoire(),
    relais,
    ouvrirClient: relais.ouvrir,
  };
}

/** The three notification stores on in-memory ports, for tests of the screens that hold them. */
export function storesNotificationsEssai(urlBase: string, identite: IdentityStore) {
  const ports = portsNotificationsEssai();
  return {
    ports,
    notifications: new NotificationStore(ports),
    push: new PushStore(urlBase, identite, ports),
    pushMutes: new PushMuteStore(urlBase, identite, ports),
  };
}
