/*
 * Runs the shell store against in-memory preferences that can be made to fail. A shared helper
 * seeds the theme text, attaches a listener and only then loads, so a notification sent by the
 * load would be counted. The tests then look at the value held, the listeners called and what
 * reached the preferences.
 */
import { describe, expect, it } from "vitest";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { AppShellStore } from "./app-shell-store";

async function chargeAvec(texte: string | undefined, preferences = new PreferencesMemoire()) {
  // `undefined` writes nothing: the key stays absent, or keeps what the caller put in the
  // preferences beforehand.
  if (texte !== undefined) await preferences.ecrireTexte("theme_mode", texte);
  const store = new AppShellStore(preferences);
  let notifications = 0;
  store.addListener(() => notifications++);
  await store.charger();
  // The count is handed out as a function, since a plain number would stay at its value when the
  // helper returned.
  return { store, preferences, notifications: () => notifications };
}

describe("AppShellStore", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["Dark", "system"],
    ["sombre", "system"],
    ["", "system"],
    [undefined, "system"],
  ])("theme_mode %j donne %s, sans notification", async (texte, attendu) => {
    const { store, notifications } = await chargeAvec(texte);
    expect(store.theme).toBe(attendu);
    expect(notifications()).toBe(0);
  });

  it("une préférence illisible laisse le mode système", async () => {
    const preferences = new PreferencesMemoire();
    await preferences.ecrireBooleen("theme_mode", true);
    const { store } = await chargeAvec(undefined, preferences);
    expect(store.theme).toBe("system");
    const enPanne = new PreferencesMemoire();
    enPanne.echouer("lire");
    expect((await chargeAvec(undefined, enPanne)).store.theme).toBe("system");
  });

  it("definirTheme notifie avant d'écrire, et n'écrit rien pour le mode courant", async () => {
    const ordre: string[] = [];
    class PreferencesSuivies extends PreferencesMemoire {
      override async ecrireTexte(cle: string, valeur: string): Promise<void> {
        ordre.push(`écrit ${valeur}`);
        await super.ecrireTexte(cle, valeur);
      }
    }
    const preferences = new PreferencesSuivies();
    // The base method is called directly so that this first write stays out of `ordre`; through
    // the override, the list would already hold an entry at the first check.
    await PreferencesMemoire.prototype.ecrireTexte.call(preferences, "theme_mode", "light");
    const { store } = await chargeAvec(undefined, preferences);
    store.addListener(() => ordre.push(`notifié ${store.theme}`));
    // This is the mode just loaded, so the call returns before notifying or writing.
    await store.definirTheme("light");
    expect(ordre).toEqual([]);
    await store.definirTheme("dark");
    expect(ordre).toEqual(["notifié dark", "écrit dark"]);
    expect(await preferences.lireTexte("theme_mode")).toBe("dark");
  });

  it("une écriture en échec garde le mode en mémoire", async () => {
    const preferences = new PreferencesMemoire();
    preferences.echouer("ecrire");
    const { store } = await chargeAvec(undefined, preferences);
    // The await must not reject: the store swallows the failed write, and the mode was set before
    // it.
    await store.definirTheme("dark");
    expect(store.theme).toBe("dark");
  });

  it("l'onglet part du planning, ne notifie qu'au changement et ne s'écrit jamais", async () => {
    const { store, preferences, notifications } = await chargeAvec(undefined);
    expect(store.onglet).toBe("planning");
    store.definirOnglet("planning");
    expect(notifications()).toBe(0);
    store.definirOnglet("social");
    store.definirOnglet("social");
    expect(store.onglet).toBe("social");
    expect(notifications()).toBe(1);
    expect(preferences.cles()).toEqual([]);
    // A second store on the same preferences acts as a new start: the tab chosen lived in the
    // first store's memory only.
    expect((await chargeAvec(undefined, preferences)).store.onglet).toBe("planning");
  });
});
