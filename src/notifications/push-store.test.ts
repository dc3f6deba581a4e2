import { describe, expect, it, vi } from "vitest";
import { NotificationsLocalesMemoire } from "../plateforme/notifications-locales-memoire";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { ServicePushMemoire } from "../plateforme/service-push";
import { categoriesParDefaut, kindsDes } from "./categorie-push";
import { identiteEssai, RelaisPushMemoire } from "./client-relais.essai";
import { PushStore } from "./push-store";

const URL_BASE = "https://talvo.example";
const JETON = { token: "jeton-appareil", plateforme: "fcm" };

async function monter(
  options: { compte?: boolean; valeurs?: (p: PreferencesMemoire) => Promise<void> } = {},
) {
  const identite = await identiteEssai(options.compte);
  const preferences = new PreferencesMemoire();
  await options.valeurs?.(preferences);
  const plateforme = new NotificationsLocalesMemoire();
  const servicePush = new ServicePushMemoire();
  const relais = new RelaisPushMemoire();
  const store = new PushStore(URL_BASE, identite, {
    preferences,
    notifications: plateforme,
    servicePush,
    ouvrirClient: relais.ouvrir,
  });
  await store.charger();
  let notifications = 0;
  store.addListener(() => {
    notifications += 1;
  });
  return {
    store,
    identite,
    preferences,
    plateforme,
    servicePush,
    relais,
    notifications: () => notifications,
  };
}

const enregistrements = (relais: RelaisPushMemoire) =>
  relais.appels.flatMap((a) =>
    a.op === "enregistrerPush" ? [`${a.token}|${a.plateforme}|${a.kinds.join(",")}`] : [],
  );

describe("categories", () => {
  it("sends the kinds of the chosen categories once each, in text order", () => {
    expect(kindsDes(["propositions", "invitations"])).toEqual([
      "intro",
      "sortie_prop_creneau",
      "sortie_prop_invite",
    ]);
    expect(kindsDes(["votes", "invitations", "votes"])).toEqual(["intro", "sortie_vote"]);
    expect([...categoriesParDefaut()]).toEqual([
      "invitations",
      "sorties",
      "rejoindre",
      "decisions",
      "annulations",
    ]);
  });
});

describe("charger", () => {
  it("keeps the defaults of a fresh install", async () => {
    const { store } = await monter();
    expect([store.actif, store.propose, store.permissionRefusee]).toEqual([false, false, false]);
    expect(store.categories).toEqual(categoriesParDefaut());
  });

  it("drops a stored name that is no category and loads an empty list as none", async () => {
    const a = await monter({ valeurs: (p) => p.ecrireTextes("push_categories", ["votes", "sondages"]) });
    expect([...a.store.categories]).toEqual(["votes"]);
    const b = await monter({ valeurs: (p) => p.ecrireTextes("push_categories", []) });
    expect([...b.store.categories]).toEqual([]);
  });
});

describe("the default switch", () => {
  it("does nothing without an account", async () => {
    const app = await monter({ compte: false });
    await app.store.activerParDefautSiNeuf();
    expect(app.plateforme.demandesPermission).toBe(0);
    expect(app.preferences.cles()).toEqual([]);
  });

  it.each([
    ["granted", "accordee", true],
    ["refused", "refusee", false],
  ] as const)("asks once on a fresh install and, %s, never runs again", async (_, reponse, actif) => {
    const app = await monter();
    app.plateforme.permission = reponse;
    await app.store.activerParDefautSiNeuf();
    await app.store.activerParDefautSiNeuf();
    expect(app.plateforme.demandesPermission).toBe(1);
    expect(app.store.actif).toBe(actif);
    expect(await app.preferences.lireBooleen("push_propose")).toBe(true);

    // After a restart too.
    const apres = new PushStore(URL_BASE, app.identite, {
      preferences: app.preferences,
      notifications: app.plateforme,
      servicePush: app.servicePush,
      ouvrirClient: app.relais.ouvrir,
    });
    await apres.charger();
    await apres.activerParDefautSiNeuf();
    expect(app.plateforme.demandesPermission).toBe(1);
  });

  it("decides nothing when the platform can ask only from a tap, and proposes again later", async () => {
    const app = await monter();
    app.plateforme.permission = "differee";
    await app.store.activerParDefautSiNeuf();
    expect([app.store.actif, app.store.propose, app.store.permissionRefusee]).toEqual([false, false, false]);
    expect(app.preferences.cles()).toEqual([]);
    app.plateforme.permission = "accordee";
    await app.store.activerParDefautSiNeuf();
    expect([app.store.actif, app.store.propose]).toEqual([true, true]);
  });

  it("never turns push back on after the user turned it off", async () => {
    const app = await monter();
    await app.store.definirActif(true);
    await app.store.definirActif(false);
    await app.store.activerParDefautSiNeuf();
    expect(app.store.actif).toBe(false);
    expect(app.plateforme.demandesPermission).toBe(1);
  });
});

describe("registration", () => {
  it("without a push token the settings work and nothing is sent", async () => {
    const app = await monter();
    await app.store.definirActif(true);
    await app.store.basculerCategorie("votes", true);
    await app.store.definirActif(false);
    await app.store.demarrerSiPret();
    expect(app.store.categories.has("votes")).toBe(true);
    expect(app.relais.appels).toEqual([]);
  });

  it("registers the token the push service gives, with its platform, once per key", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.demarrerSiPret();
    expect(enregistrements(app.relais)).toEqual([
      "jeton-appareil|fcm|intro,sortie_annulation,sortie_decision,sortie_invitation,sortie_rejoindre",
    ]);
    expect([app.relais.ouverts, app.relais.fermes]).toEqual([1, 1]);
  });

  it("toggling a category off and on sends two registrations; a failed one is sent again next time", async () => {
    const app = await monter({ valeurs: (p) => p.ecrireTextes("push_categories", ["invitations"]) });
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.basculerCategorie("propositions", true);
    await app.store.basculerCategorie("propositions", false);
    expect(enregistrements(app.relais)).toEqual([
      "jeton-appareil|fcm|intro",
      "jeton-appareil|fcm|intro,sortie_prop_creneau,sortie_prop_invite",
      "jeton-appareil|fcm|intro",
    ]);
    app.relais.injoignable = true;
    await app.store.basculerCategorie("votes", true);
    app.relais.injoignable = false;
    await app.store.demarrerSiPret();
    expect(enregistrements(app.relais).slice(3)).toEqual([
      "jeton-appareil|fcm|intro,sortie_vote",
      "jeton-appareil|fcm|intro,sortie_vote",
    ]);
    expect(app.relais.fermes).toBe(app.relais.ouverts);
  });

  it("re-selecting a selected category notifies, writes and sends nothing", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    const [appels, notifications] = [app.relais.appels.length, app.notifications()];
    const ecrire = vi.spyOn(app.preferences, "ecrireTextes");
    await app.store.basculerCategorie("invitations", true);
    await app.store.basculerCategorie("votes", false);
    expect([app.relais.appels.length, app.notifications()]).toEqual([appels, notifications]);
    expect(ecrire).not.toHaveBeenCalled();
  });

  it("turning push off registers the token with no kind, and on again sends the kinds", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.definirActif(false);
    expect(enregistrements(app.relais).at(-1)).toBe("jeton-appareil|fcm|");
    // Already registered with no kind: a resume sends nothing more.
    await app.store.demarrerSiPret();
    expect(enregistrements(app.relais)).toHaveLength(2);
    await app.store.definirActif(true);
    expect(enregistrements(app.relais)).toHaveLength(3);
    expect(enregistrements(app.relais).at(-1)).toMatch(/\|intro,/);
  });

  it("an off registration that failed is sent again at the next resume", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    app.relais.injoignable = true;
    await app.store.definirActif(false);
    app.relais.injoignable = false;
    await app.store.demarrerSiPret();
    expect(enregistrements(app.relais).slice(1)).toEqual(["jeton-appareil|fcm|", "jeton-appareil|fcm|"]);
  });

  it("refused permission leaves push off with the refusal kept", async () => {
    const app = await monter();
    app.plateforme.permission = "refusee";
    await app.store.definirActif(true);
    expect([app.store.actif, app.store.permissionRefusee, app.store.propose]).toEqual([false, true, true]);
    expect(await app.preferences.lireBooleen("push_actif")).toBe(false);
    await app.store.definirActif(false);
    expect(app.store.permissionRefusee).toBe(false);
  });

  it("starts nothing without an account", async () => {
    const app = await monter({ compte: false });
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.demarrerSiPret();
    expect(app.servicePush.demarrages).toBe(0);
    expect(app.relais.appels).toEqual([]);
  });
});
