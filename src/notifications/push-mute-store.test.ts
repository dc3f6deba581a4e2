import { describe, expect, it, vi } from "vitest";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { identiteEssai, RelaisPushMemoire } from "./client-relais.essai";
import { PushMuteStore } from "./push-mute-store";

const URL_BASE = "https://talvo.example";

async function monter(options: { compte?: boolean } = {}) {
  const identite = await identiteEssai(options.compte);
  const preferences = new PreferencesMemoire();
  const relais = new RelaisPushMemoire();
  const store = new PushMuteStore(URL_BASE, identite, { preferences, ouvrirClient: relais.ouvrir });
  await store.charger();
  let notifications = 0;
  store.addListener(() => {
    notifications += 1;
  });
  return { store, identite, preferences, relais, notifications: () => notifications };
}

describe("PushMuteStore", () => {
  it("without an account, a mute is shown and written, and nothing is sent", async () => {
    const app = await monter({ compte: false });
    await app.store.definirContactMute("cle-A", true);
    expect(app.store.contactMute("cle-A")).toBe(true);
    expect(await app.preferences.lireTextes("push_mutes_contacts")).toEqual(["cle-A"]);
    await app.store.reconcilierDepuisServeur();
    expect(app.relais.appels).toEqual([]);
  });

  it("an outing reaches the relay as its thread token, never its identifier; twice does nothing more", async () => {
    const app = await monter();
    await app.store.definirSortieMute("sortie-1", true);
    await app.store.definirSortieMute("sortie-1", true);
    expect(app.notifications()).toBe(1);
    expect(app.relais.appels).toHaveLength(1);
    const appel = app.relais.appels[0];
    expect(appel).toMatchObject({ op: "definirMute", cibleType: "thread", actif: true });
    const cible = appel?.op === "definirMute" ? appel.cible : "";
    expect(cible).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(app.relais.appels)).not.toContain("sortie-1");
    expect(app.store.sortieMute("sortie-1")).toBe(true);
    expect([app.relais.ouverts, app.relais.fermes]).toEqual([1, 1]);
  });

  it("reconciliation takes exactly the relay's contacts and leaves the outings", async () => {
    const app = await monter();
    await app.store.definirContactMute("A", true);
    await app.store.definirContactMute("C", true);
    await app.store.definirSortieMute("sortie-1", true);
    const cles = app.identite.cles;
    if (cles === null) throw new Error("compte attendu");
    // Another device unmuted C and muted B.
    const mutes = app.relais.mutesDe(cles);
    mutes.splice(
      mutes.findIndex((m) => m.cible === "C"),
      1,
    );
    mutes.push({ cibleType: "contact", cible: "B" }, { cibleType: "autre", cible: "X" });
    await app.store.reconcilierDepuisServeur();
    expect([...app.store.contactsMutes].sort()).toEqual(["A", "B"]);
    expect([...app.store.sortiesMutees]).toEqual(["sortie-1"]);
    expect(new Set(await app.preferences.lireTextes("push_mutes_contacts"))).toEqual(new Set(["A", "B"]));
  });

  it("an equal list from the relay notifies and writes nothing", async () => {
    const app = await monter();
    await app.store.definirContactMute("A", true);
    const notifications = app.notifications();
    const ecrire = vi.spyOn(app.preferences, "ecrireTextes");
    await app.store.reconcilierDepuisServeur();
    expect(app.notifications()).toBe(notifications);
    expect(ecrire).not.toHaveBeenCalled();
  });

  it("an unreachable relay leaves the local mutes, and a failed mute is not sent again", async () => {
    const app = await monter();
    app.relais.injoignable = true;
    await app.store.definirContactMute("A", true);
    await app.store.reconcilierDepuisServeur();
    expect(app.store.contactMute("A")).toBe(true);
    app.relais.injoignable = false;
    await app.store.reconcilierDepuisServeur();
    // The relay never learnt of A: its list wins.
    expect(app.store.contactMute("A")).toBe(false);
    expect(app.relais.appels.filter((a) => a.op === "definirMute")).toHaveLength(1);
    expect(app.relais.fermes).toBe(app.relais.ouverts);
  });

  it("a contact toggled while the relay's list is on its way keeps its new state", async () => {
    const app = await monter();
    const cles = app.identite.cles;
    if (cles === null) throw new Error("compte attendu");
    const ouvrir = app.relais.ouvrir;
    let liberer: () => void = () => {};
    const retenue = new Promise<void>((fin) => {
      liberer = fin;
    });
    const store = new PushMuteStore(URL_BASE, app.identite, {
      preferences: app.preferences,
      ouvrirClient: (url, c) => {
        const client = ouvrir(url, c);
        return {
          ...client,
          listerMutes: async () => {
            const liste = await client.listerMutes();
            await retenue;
            return liste;
          },
        };
      },
    });
    const reconciliation = store.reconcilierDepuisServeur();
    await vi.waitFor(() => expect(app.relais.appels).toHaveLength(1));
    const toggle = store.definirContactMute("A", true);
    liberer();
    await Promise.all([reconciliation, toggle]);
    expect(store.contactMute("A")).toBe(true);
    await store.reconcilierDepuisServeur();
    expect(store.contactMute("A")).toBe(true);
  });
});
