/*
 * Registers a shared vitest suite for preference stores obtained from the `creer` factory. Tests
 * write under short keys through the typed setters and read back through the typed getters,
 * starting from a new store so that keys can be reused. Together they fix three outcomes of a
 * read: the value as written, `undefined` for an unknown key, and a rejection when the stored type
 * differs from the one asked for. They also cover refused integers, awkward key names and
 * ownership of lists.
 */
import { describe, expect, it } from "vitest";
import { ErreurPreferences, type Preferences } from "./preferences";

/** What every implementation of the preferences port must do alike; run by each implementation's tests. */
export function verifierContratPreferences(nom: string, creer: () => Promise<Preferences>): void {
  describe(`contrat des préférences : ${nom}`, () => {
    it("relit chaque type de valeur tel qu’écrit", async () => {
      const p = await creer();
      await p.ecrireBooleen("b", false);
      await p.ecrireEntier("e", -1440);
      await p.ecrireTexte("t", "sombre – « ’ » 🚓");
      // Items chosen to break naive storage: joining with commas would split "a,b", and the last
      // item looks like an encoded list itself.
      await p.ecrireTextes("l", ["a,b", "", "é", '["x"]']);
      // An empty list is a stored value and must come back as `[]`, not as the `undefined` of a
      // key never written. The same goes for `false` above.
      await p.ecrireTextes("vide", []);
      expect(await p.lireBooleen("b")).toBe(false);
      expect(await p.lireEntier("e")).toBe(-1440);
      expect(await p.lireTexte("t")).toBe("sombre – « ’ » 🚓");
      expect(await p.lireTextes("l")).toEqual(["a,b", "", "é", '["x"]']);
      expect(await p.lireTextes("vide")).toEqual([]);
    });

    it("répond « rien » pour une clé jamais écrite, quel que soit le type demandé", async () => {
      const p = await creer();
      expect(await p.lireBooleen("absente")).toBeUndefined();
      expect(await p.lireEntier("absente")).toBeUndefined();
      expect(await p.lireTexte("absente")).toBeUndefined();
      expect(await p.lireTextes("absente")).toBeUndefined();
    });

    it.each([
      [
        "un booléen lu comme texte",
        (p: Preferences) => p.ecrireBooleen("k", true),
        (p: Preferences) => p.lireTexte("k"),
      ],
      [
        "un texte lu comme booléen",
        (p: Preferences) => p.ecrireTexte("k", "true"),
        (p: Preferences) => p.lireBooleen("k"),
      ],
      [
        "un texte lu comme entier",
        (p: Preferences) => p.ecrireTexte("k", "12"),
        (p: Preferences) => p.lireEntier("k"),
      ],
      [
        "un entier lu comme liste",
        (p: Preferences) => p.ecrireEntier("k", 3),
        (p: Preferences) => p.lireTextes("k"),
      ],
      [
        "une liste lue comme texte",
        (p: Preferences) => p.ecrireTextes("k", ["a"]),
        (p: Preferences) => p.lireTexte("k"),
      ],
    ] as const)("refuse %s", async (_cas, ecrire, lire) => {
      const p = await creer();
      // Awaited outside the expectation, so that a failing write fails the test instead of passing
      // for the refused read.
      await ecrire(p);
      // No conversion is attempted, even when one looks possible: the text "12" is not readable as
      // the integer 12.
      await expect(lire(p)).rejects.toBeInstanceOf(ErreurPreferences);
    });

    it("une nouvelle écriture remplace la valeur, même d’un autre type", async () => {
      const p = await creer();
      await p.ecrireTexte("k", "light");
      await p.ecrireTexte("k", "dark");
      expect(await p.lireTexte("k")).toBe("dark");
      // The type belongs to the last write. A store keeping one table per type would have to clear
      // the old entry.
      await p.ecrireBooleen("k", true);
      expect(await p.lireBooleen("k")).toBe(true);
    });

    it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
      "refuse d’écrire l’entier %s",
      async (valeur) => {
        const p = await creer();
        // 2 ** 53 is a whole number but lies one above `Number.MAX_SAFE_INTEGER`, where
        // neighbouring integers are no longer told apart.
        await expect(p.ecrireEntier("k", valeur)).rejects.toBeInstanceOf(RangeError);
        // The refusal must come before anything is stored.
        expect(await p.lireEntier("k")).toBeUndefined();
      },
    );

    it("garde une clé « __proto__ » comme une autre", async () => {
      const p = await creer();
      // On an ordinary object, assigning a string to `__proto__` is silently ignored, and reading
      // `constructor` finds an inherited function. Both checks catch a store that uses one as its
      // map.
      await p.ecrireTexte("__proto__", "donnée");
      expect(await p.lireTexte("__proto__")).toBe("donnée");
      expect(await p.lireTexte("constructor")).toBeUndefined();
    });

    it("rend une liste que l’appelant peut modifier sans toucher la préférence", async () => {
      const p = await creer();
      const ecrite = ["a"];
      await p.ecrireTextes("l", ecrite);
      // Changing the array after the write tests the copy on the way in; the push on `lue` tests
      // the copy on the way out.
      ecrite.push("b");
      const lue = (await p.lireTextes("l")) as string[];
      lue.push("c");
      expect(await p.lireTextes("l")).toEqual(["a"]);
    });
  });
}
