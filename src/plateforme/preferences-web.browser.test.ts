/*
 * Runs the shared contract against `PreferencesWeb` on the browser's real `localStorage`, then
 * checks what is particular to it: key prefixes, the JSON text stored, foreign values, and storage
 * that is disabled or full. The last two cases use substitute storage, passed in through the
 * constructor.
 */
import { afterEach, describe, expect, it } from "vitest";
import { verifierContratPreferences } from "./contrat-preferences.essai";
import { ErreurPreferences } from "./preferences";
import { PreferencesWeb } from "./preferences-web";

// Other test files share this origin's storage: each test works under a prefix of its own.
const prefixes: string[] = [];
function prefixe(): string {
  const p = `test-${crypto.randomUUID()}.`;
  prefixes.push(p);
  return p;
}
afterEach(() => {
  // `Object.keys` takes a list of the keys beforehand, so removing items during the loop skips
  // none.
  for (const cle of Object.keys(localStorage)) {
    if (prefixes.some((p) => cle.startsWith(p))) localStorage.removeItem(cle);
  }
});

verifierContratPreferences("web (localStorage)", async () => new PreferencesWeb(undefined, prefixe()));

describe("PreferencesWeb", () => {
  it("préfixe ses clés par défaut", async () => {
    // The default prefix is under test, so `prefixe()` cannot isolate this key: a random name
    // does, and the `finally` removes it, since `afterEach` would not.
    const cle = `essai-${crypto.randomUUID()}`;
    try {
      await new PreferencesWeb().ecrireTexte(cle, "dark");
      // The inner quotes belong to the JSON text of the string.
      expect(localStorage.getItem(`talvo.${cle}`)).toBe('"dark"');
      expect(localStorage.getItem(cle)).toBeNull();
    } finally {
      localStorage.removeItem(`talvo.${cle}`);
    }
  });

  it("garde les valeurs d’une instance à l’autre", async () => {
    const p = prefixe();
    await new PreferencesWeb(undefined, p).ecrireTextes("push_categories", ["invitations"]);
    // A second instance shares nothing with the first but the storage and the prefix.
    expect(await new PreferencesWeb(undefined, p).lireTextes("push_categories")).toEqual(["invitations"]);
  });

  it("ignore les clés d’autrui et refuse une valeur étrangère sous sa propre clé", async () => {
    const p = prefixe();
    // Ends in the name asked for below, but the full key differs from `theme_mode` under the
    // prefix, so the read finds nothing.
    localStorage.setItem(`${p}autre.theme_mode`, '"light"');
    // Not valid JSON: the read fails on parsing, before any type check.
    localStorage.setItem(`${p}rappels_actifs`, "oui");
    const preferences = new PreferencesWeb(undefined, `${p}`);
    expect(await preferences.lireTexte("theme_mode")).toBeUndefined();
    await expect(preferences.lireBooleen("rappels_actifs")).rejects.toBeInstanceOf(ErreurPreferences);
  });

  it("refuse un entier stocké qui n’en est pas un", async () => {
    const p = prefixe();
    // Valid JSON and a number, so only the safe integer check can refuse it.
    localStorage.setItem(`${p}n`, "1.5");
    await expect(new PreferencesWeb(undefined, p).lireEntier("n")).rejects.toBeInstanceOf(ErreurPreferences);
  });

  it("rend une ErreurPreferences quand le stockage est désactivé", async () => {
    // The accessor itself throws, which is why `PreferencesWeb` must call it inside its `try` on
    // each operation and not in its constructor.
    const preferences = new PreferencesWeb(() => {
      throw new DOMException("désactivé", "SecurityError");
    });
    await expect(preferences.lireTexte("a")).rejects.toBeInstanceOf(ErreurPreferences);
    await expect(preferences.ecrireTexte("a", "b")).rejects.toBeInstanceOf(ErreurPreferences);
  });

  it("rend une ErreurPreferences quand le stockage est plein", async () => {
    const plein = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("plein", "QuotaExceededError");
      },
    } as unknown as Storage;
    const erreur: unknown = await new PreferencesWeb(() => plein)
      .ecrireBooleen("a", true)
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurPreferences);
    // The browser's own error stays reachable as the cause, which tells full storage from disabled
    // storage.
    expect(((erreur as ErreurPreferences).cause as DOMException).name).toBe("QuotaExceededError");
  });
});
