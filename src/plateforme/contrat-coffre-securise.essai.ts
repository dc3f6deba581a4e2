import { describe, expect, it } from "vitest";
import type { CoffreSecurise } from "./coffre-securise";

/** What every implementation of the secure store must do alike; run by each implementation's tests. */
export function verifierContratCoffreSecurise(nom: string, creer: () => Promise<CoffreSecurise>): void {
  describe(`secure store contract: ${nom}`, () => {
    it("reads back what was written, per key, and nothing for a key never written", async () => {
      const coffre = await creer();
      expect(await coffre.lire("talvo_seed_v1")).toBeUndefined();
      await coffre.ecrire("talvo_seed_v1", "ab".repeat(32));
      await coffre.ecrire("talvo_seed_lang_v1", "fr");
      await coffre.ecrire("vide", "");
      await coffre.ecrire("unicode", "clé « ’ » 🚓");
      expect(await coffre.lire("talvo_seed_v1")).toBe("ab".repeat(32));
      expect(await coffre.lire("talvo_seed_lang_v1")).toBe("fr");
      expect(await coffre.lire("vide")).toBe("");
      expect(await coffre.lire("unicode")).toBe("clé « ’ » 🚓");
    });

    it("replaces a value and deletes a key; deleting an absent key is no error", async () => {
      const coffre = await creer();
      await coffre.ecrire("k", "1");
      await coffre.ecrire("k", "2");
      expect(await coffre.lire("k")).toBe("2");
      await coffre.supprimer("k");
      expect(await coffre.lire("k")).toBeUndefined();
      await expect(coffre.supprimer("jamais")).resolves.toBeUndefined();
    });
  });
}
