/*
 * Drives a PushStore through its public methods against a running test relay, with in-memory
 * preferences, permission prompt and push service. Each test builds its own store, then checks the
 * result in up to three places: the store's getters, the stored preferences and the requests the
 * relay received. The relay, its database and the client counters are reset before each test, so
 * expected counts start from zero. Ports are usually adjusted after the store is built and before
 * the call that consults them.
 */
import { describe, expect, it, vi } from "vitest";
import { NotificationsLocalesMemoire } from "../plateforme/notifications-locales-memoire";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { ServicePushMemoire } from "../plateforme/service-push";
import { categoriesParDefaut, kindsDes } from "./categorie-push";
import { identiteEssai } from "./client-relais.essai";
import { PushStore } from "./push-store";
import { relaisPourLesTests } from "./relais-push.essai";

const JETON = { token: "jeton-appareil", plateforme: "fcm" };
/**
 * Called at module level because it registers the hooks that start, empty and stop the relay. Its
 * relais() throws until the first hook has run, so the address is read inside monter and not here.
 */
const essai = relaisPourLesTests();

/**
 * Builds a loaded store and returns it with its ports. The store keeps the same port objects, so a
 * test can still change the permission answer or the push token afterwards.
 */
async function monter(
  options: { compte?: boolean; valeurs?: (p: PreferencesMemoire) => Promise<void> } = {},
) {
  const identite = await identiteEssai(options.compte);
  const preferences = new PreferencesMemoire();
  // Seeds must be written before charger, the one call that reads settings back into the store.
  await options.valeurs?.(preferences);
  const plateforme = new NotificationsLocalesMemoire();
  const servicePush = new ServicePushMemoire();
  const store = new PushStore(essai.relais().url, identite, {
    preferences,
    notifications: plateforme,
    servicePush,
    ouvrirClient: essai.ouvrirClient,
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
    // A function, because a plain number would stay frozen at 0 in the returned object.
    notifications: () => notifications,
  };
}

/** Each registration the relay received, as token|platform|kinds. */
const enregistrements = () =>
  essai.corpsRecus("POST", "/v1/push/register").map((corps) => {
    // An empty kinds list joins to nothing, so an off registration reads "jeton-appareil|fcm|".
    // Requests answered with an error are listed too, which lets the retry tests count both
    // attempts.
    const { token, plateforme, kinds } = corps as { token: string; plateforme: string; kinds: string[] };
    return `${token}|${plateforme}|${kinds.join(",")}`;
  });
/**
 * Counts requests on any path, so zero proves more than an empty list of registrations.
 */
const requetes = () => essai.relais().requetes.length;

describe("categories", () => {
  it("sends the kinds of the chosen categories once each, in text order", () => {
    // Sorted output matters to the store: its duplicate check compares the joined kinds, so the
    // same categories chosen in another order must give the same text.
    expect(kindsDes(["propositions", "invitations"])).toEqual([
      "intro",
      "sortie_prop_creneau",
      "sortie_prop_invite",
    ]);
    expect(kindsDes(["votes", "invitations", "votes"])).toEqual(["intro", "sortie_vote"]);
    // Neither "votes" nor "propositions" is on by default, so switching "votes" on is a real
    // change in later tests and switching it off is none.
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
    // An empty list is a stored choice, unlike an absent one: charger replaces the five defaults
    // unless the read gives undefined.
    const b = await monter({ valeurs: (p) => p.ecrireTextes("push_categories", []) });
    expect([...b.store.categories]).toEqual([]);
  });
});

describe("the default switch", () => {
  it("does nothing without an account", async () => {
    const app = await monter({ compte: false });
    await app.store.activerParDefautSiNeuf();
    expect(app.plateforme.demandesPermission).toBe(0);
    // With no key written, the switch can still run once an account exists.
    expect(app.preferences.cles()).toEqual([]);
  });

  it.each([
    ["granted", "accordee", true],
    ["refused", "refusee", false],
  ] as const)("asks once on a fresh install and, %s, never runs again", async (_, reponse, actif) => {
    const app = await monter();
    app.plateforme.permission = reponse;
    await app.store.activerParDefautSiNeuf();
    // Stopped by doitProposer, since the first answer, whichever it was, set propose.
    await app.store.activerParDefautSiNeuf();
    expect(app.plateforme.demandesPermission).toBe(1);
    expect(app.store.actif).toBe(actif);
    expect(await app.preferences.lireBooleen("push_propose")).toBe(true);

    // After a restart too.
    const apres = new PushStore(essai.relais().url, app.identite, {
      preferences: app.preferences,
      notifications: app.plateforme,
      servicePush: app.servicePush,
      ouvrirClient: essai.ouvrirClient,
    });
    // The refusal itself is not persisted, so after a restart only the stored push_propose holds
    // the switch back. Without this load the new store would ask a second time.
    await apres.charger();
    await apres.activerParDefautSiNeuf();
    expect(app.plateforme.demandesPermission).toBe(1);
  });

  it("decides nothing when the platform can ask only from a tap, and proposes again later", async () => {
    const app = await monter();
    // This answer must return before _activerSelon, which treats everything except "accordee" as a
    // refusal.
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
    // Turning off clears any refusal but leaves propose true, and that alone blocks the default
    // here. The single permission request counted below is the one from definirActif(true).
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
    expect(requetes()).toBe(0);
  });

  it("registers the token the push service gives, with its platform, once per key", async () => {
    const app = await monter();
    // Set before push is turned on, because definirActif(true) goes on to demarrerSiPret, which
    // asks the service for its token.
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.demarrerSiPret();
    expect(enregistrements()).toEqual([
      "jeton-appareil|fcm|intro,sortie_annulation,sortie_decision,sortie_invitation,sortie_rejoindre",
    ]);
    // The second start finds the same token and kinds already accepted and returns before opening
    // a client, hence one client and not two.
    expect(essai.clients()).toEqual({ ouverts: 1, fermes: 1 });
  });

  it("toggling a category off and on sends two registrations; a failed one is sent again next time", async () => {
    const app = await monter({ valeurs: (p) => p.ecrireTextes("push_categories", ["invitations"]) });
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.basculerCategorie("propositions", true);
    await app.store.basculerCategorie("propositions", false);
    // Only the last accepted key is remembered. The third registration equals the first but
    // differs from the second, so it is sent.
    expect(enregistrements()).toEqual([
      "jeton-appareil|fcm|intro",
      "jeton-appareil|fcm|intro,sortie_prop_creneau,sortie_prop_invite",
      "jeton-appareil|fcm|intro",
    ]);
    // The failure leaves the remembered key at "intro" alone. The next demarrerSiPret computes
    // "intro,sortie_vote", sees a difference and sends the same line again.
    essai.relais().forcer(1, { statut: 503 });
    await app.store.basculerCategorie("votes", true);
    await app.store.demarrerSiPret();
    expect(enregistrements().slice(3)).toEqual([
      "jeton-appareil|fcm|intro,sortie_vote",
      "jeton-appareil|fcm|intro,sortie_vote",
    ]);
    // Holds only if the client is closed after the failed request as well.
    expect(essai.clients().fermes).toBe(essai.clients().ouverts);
  });

  it("re-selecting a selected category notifies, writes and sends nothing", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    // Baselines are taken after push is turned on, since that step itself notifies and sends.
    const [appels, notifications] = [requetes(), app.notifications()];
    const ecrire = vi.spyOn(app.preferences, "ecrireTextes");
    // The store compares set sizes: adding a present category or removing an absent one leaves 5
    // against 5, and it returns before notifying.
    await app.store.basculerCategorie("invitations", true);
    await app.store.basculerCategorie("votes", false);
    expect([requetes(), app.notifications()]).toEqual([appels, notifications]);
    expect(ecrire).not.toHaveBeenCalled();
  });

  it("turning push off registers the token with no kind, and on again sends the kinds", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.definirActif(false);
    expect(enregistrements().at(-1)).toBe("jeton-appareil|fcm|");
    // Already registered with no kind: a resume sends nothing more.
    await app.store.demarrerSiPret();
    expect(enregistrements()).toHaveLength(2);
    await app.store.definirActif(true);
    expect(enregistrements()).toHaveLength(3);
    expect(enregistrements().at(-1)).toMatch(/\|intro,/);
    await app.store.definirActif(false);
    // The relay keeps the device with no kind: nothing is pushed to it any more.
    const lignes = await essai
      .base()
      .base.requete<{ token: string; plateforme: string; kinds: string[] }>(
        "SELECT token, plateforme, kinds FROM appareils_push",
      );
    // Four registrations of one token leave a single row, holding the kinds of the last.
    expect(lignes).toEqual([{ token: "jeton-appareil", plateforme: "fcm", kinds: [] }]);
  });

  it("an off registration that failed is sent again at the next resume", async () => {
    const app = await monter();
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    // Forced after push is on, so that the failure hits the off registration. Turning off had
    // already cleared the remembered key, so the resume has nothing to match and sends the empty
    // list again.
    essai.relais().forcer(1, { statut: 503 });
    await app.store.definirActif(false);
    await app.store.demarrerSiPret();
    expect(enregistrements().slice(1)).toEqual(["jeton-appareil|fcm|", "jeton-appareil|fcm|"]);
  });

  it("refused permission leaves push off with the refusal kept", async () => {
    const app = await monter();
    app.plateforme.permission = "refusee";
    await app.store.definirActif(true);
    expect([app.store.actif, app.store.permissionRefusee, app.store.propose]).toEqual([false, true, true]);
    // A stored false, not a missing value: the refusal is written like any other decision.
    expect(await app.preferences.lireBooleen("push_actif")).toBe(false);
    await app.store.definirActif(false);
    expect(app.store.permissionRefusee).toBe(false);
  });

  it("starts nothing without an account", async () => {
    const app = await monter({ compte: false });
    app.servicePush.jeton = JETON;
    await app.store.definirActif(true);
    await app.store.demarrerSiPret();
    // Push does turn on here, as definirActif does not look at the account. demarrerSiPret is what
    // stops, before it reaches the push service.
    expect(app.servicePush.demarrages).toBe(0);
    expect(requetes()).toBe(0);
  });
});
