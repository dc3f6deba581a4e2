/*
 * Runs the mute store against a test relay, with preferences held in memory, and checks both what
 * the device keeps and what the relay receives. Each case builds a store through one helper,
 * changes mutes or reconciles, then reads the store, its preferences, the relay's requests or the
 * relay's own list. Several cases compare exact totals of requests and clients, so they need a
 * relay and counters that start empty.
 */
import { describe, expect, it, vi } from "vitest";
import type { IdentityStore } from "../crypto/identity-store";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { versBase64Url } from "../reseau/base64-url";
import { identiteEssai } from "./client-relais.essai";
import { PushMuteStore } from "./push-mute-store";
import { relaisPourLesTests } from "./relais-push.essai";

const essai = relaisPourLesTests();

/**
 * Preferences are new on every call, while an identity can be passed in. Two calls with one
 * identity therefore act as two devices of the same account that share nothing locally.
 */
async function monter(options: { compte?: boolean; identite?: IdentityStore } = {}) {
  const identite = options.identite ?? (await identiteEssai(options.compte));
  const preferences = new PreferencesMemoire();
  const store = new PushMuteStore(essai.relais().url, identite, {
    preferences,
    ouvrirClient: essai.ouvrirClient,
  });
  await store.charger();
  let notifications = 0;
  // Added after loading, so the count covers only what the test itself does.
  store.addListener(() => {
    notifications += 1;
  });
  // The count is returned as a function because a plain number would be copied here and stay at 0.
  return { store, identite, preferences, notifications: () => notifications };
}

/** The mutes the relay holds for the account. */
function mutesDuRelais(identite: IdentityStore) {
  const cles = identite.cles;
  if (cles === null) throw new Error("compte attendu");
  return essai.relais().stockage.mutes(versBase64Url(cles.signature.clePublique));
}

describe("PushMuteStore against the relay", () => {
  it("without an account, a mute is shown and written, and nothing is sent", async () => {
    const app = await monter({ compte: false });
    await app.store.definirContactMute("cle-A", true);
    expect(app.store.contactMute("cle-A")).toBe(true);
    expect(await app.preferences.lireTextes("push_mutes_contacts")).toEqual(["cle-A"]);
    // Without keys, both the mute and the reconciliation return before opening a client, so the
    // request list stays empty.
    await app.store.reconcilierDepuisServeur();
    expect(essai.relais().requetes).toEqual([]);
  });

  it("an outing reaches the relay as its thread token, never its identifier; twice does nothing more", async () => {
    const app = await monter();
    await app.store.definirSortieMute("sortie-1", true);
    // The outing is already muted, so the call returns before notifying, writing or opening a
    // client; hence the single notification, request and client below.
    await app.store.definirSortieMute("sortie-1", true);
    expect(app.notifications()).toBe(1);
    const corps = essai.corpsRecus("POST", "/v1/push/mutes");
    expect(corps).toEqual([
      { cible_type: "thread", cible: expect.stringMatching(/^[0-9a-f]{64}$/), actif: true },
    ]);
    expect(JSON.stringify(corps)).not.toContain("sortie-1");
    expect(app.store.sortieMute("sortie-1")).toBe(true);
    expect(essai.clients()).toEqual({ ouverts: 1, fermes: 1 });
  });

  it("reconciliation keeps only the relay's contact entries and leaves the outing mutes", async () => {
    const app = await monter();
    await app.store.definirContactMute("A", true);
    await app.store.definirContactMute("C", true);
    await app.store.definirSortieMute("sortie-1", true);
    // Another device of the account unmutes C and mutes B.
    const ailleurs = await monter({ identite: app.identite });
    // The second device starts with no mutes and learns A and C from the relay alone.
    await ailleurs.store.reconcilierDepuisServeur();
    expect([...ailleurs.store.contactsMutes]).toEqual(["A", "C"]);
    await ailleurs.store.definirContactMute("C", false);
    await ailleurs.store.definirContactMute("B", true);

    // The relay now lists A and B as contacts. Its list replaces the local one instead of merging
    // with it, so C disappears although this device had muted it.
    await app.store.reconcilierDepuisServeur();
    expect([...app.store.contactsMutes].sort()).toEqual(["A", "B"]);
    expect([...app.store.sortiesMutees]).toEqual(["sortie-1"]);
    expect(new Set(await app.preferences.lireTextes("push_mutes_contacts"))).toEqual(new Set(["A", "B"]));
    // The relay still lists the outing's thread, which the reconciliation left aside.
    expect((await mutesDuRelais(app.identite)).map((m) => m.cibleType).sort()).toEqual([
      "contact",
      "contact",
      "thread",
    ]);
    expect(essai.clients().fermes).toBe(essai.clients().ouverts);
  });

  it("an equal list from the relay notifies and writes nothing", async () => {
    const app = await monter();
    await app.store.definirContactMute("A", true);
    const notifications = app.notifications();
    // The spy is set after the mute, whose own write would otherwise be counted.
    const ecrire = vi.spyOn(app.preferences, "ecrireTextes");
    await app.store.reconcilierDepuisServeur();
    expect(app.notifications()).toBe(notifications);
    expect(ecrire).not.toHaveBeenCalled();
  });

  it("an unreachable relay leaves the local mutes; a failed mute is not sent again and the relay's list wins", async () => {
    const app = await monter();
    essai.relais().forcer(1, { statut: 503 });
    await app.store.definirContactMute("A", true);
    essai.relais().forcer(1, { statut: 503 });
    await app.store.reconcilierDepuisServeur();
    expect(app.store.contactMute("A")).toBe(true);
    // This third exchange succeeds and returns a list without A, which replaces the local one.
    // Reconciliation only reads, so a single mute request was ever sent.
    await app.store.reconcilierDepuisServeur();
    // The relay never learnt of A.
    expect(app.store.contactMute("A")).toBe(false);
    expect(essai.corpsRecus("POST", "/v1/push/mutes")).toHaveLength(1);
    expect(essai.clients().fermes).toBe(essai.clients().ouverts);
  });

  it("a contact toggled while the relay's list is on its way keeps its new state", async () => {
    const app = await monter();
    // The delay holds the list request open long enough for the toggle to happen before its
    // answer.
    essai.relais().delaiMs = 300;
    const reconciliation = app.store.reconcilierDepuisServeur();
    // Waiting for the request to arrive ensures that the reconciliation has already noted the
    // contacts' version, 0. The toggle then raises it to 1, and the answer, which lacks A, is
    // dropped.
    await vi.waitFor(() => expect(essai.relais().requetes).toHaveLength(1));
    const toggle = app.store.definirContactMute("A", true);
    await Promise.all([reconciliation, toggle]);
    expect(app.store.contactMute("A")).toBe(true);
    essai.relais().delaiMs = 0;
    // The toggle's own request was queued behind the first reconciliation and has finished by now,
    // so this list includes A.
    await app.store.reconcilierDepuisServeur();
    expect(app.store.contactMute("A")).toBe(true);
  });
});
