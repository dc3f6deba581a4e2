/*
 * Runs the shared preferences contract against the in-memory store, then checks its simulated
 * failures: which operations and keys they hit, and that values written before or beside them
 * survive.
 */
import { describe, expect, it } from "vitest";
import { verifierContratPreferences } from "./contrat-preferences.essai";
import { ErreurPreferences } from "./preferences";
import { PreferencesMemoire } from "./preferences-memoire";

// The factory builds a new store each time it is called, so no value passes from one to the next.
verifierContratPreferences("mémoire", async () => new PreferencesMemoire());

describe("PreferencesMemoire : pannes", () => {
  it("fait échouer les lectures ou les écritures d’une clé, puis se répare", async () => {
    const p = new PreferencesMemoire();
    await p.ecrireBooleen("a", true);
    p.echouer("lire", "a");
    p.echouer("ecrire", "b");
    await expect(p.lireBooleen("a")).rejects.toBeInstanceOf(ErreurPreferences);
    await expect(p.ecrireBooleen("b", true)).rejects.toBeInstanceOf(ErreurPreferences);
    await p.ecrireBooleen("c", true);
    p.reparer();
    // The failed read left the stored value alone, and "b" is absent because its write failed
    // before storing.
    expect(await p.lireBooleen("a")).toBe(true);
    expect(p.cles()).toEqual(["a", "c"]);
  });

  it("fait échouer toutes les écritures", async () => {
    const p = new PreferencesMemoire();
    p.echouer("ecrire");
    await expect(p.ecrireTexte("x", "y")).rejects.toBeInstanceOf(ErreurPreferences);
    expect(await p.lireTexte("x")).toBeUndefined();
  });
});
