/*
 * Runs the identity store on the browser's own secure storage: one instance creates an account,
 * then a second one opened under the same name loads it back. The stored records are afterwards
 * read directly, past the store, and searched for the seed both as hex text and as raw bytes.
 */
import { hexToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { CoffreSecuriseWeb } from "../plateforme/coffre-securise-web";
import { contientOctets, lireMagasin, magasinsDe } from "../plateforme/coffre-securise-web.essai";
import { LogMemoire } from "../plateforme/log";
import { IdentityStore } from "./identity-store";
import { Mnemonic } from "./mnemonic";

describe("IdentityStore on the browser's secure store", () => {
  it("creates an account that a new start loads again, and never writes the seed in the clear", async () => {
    // The timestamp gives each run its own name, so the first load finds no account.
    const nomBase = `identite-test-${Date.now()}`;
    const log = new LogMemoire();
    const premier = new IdentityStore(false, { coffre: new CoffreSecuriseWeb(nomBase), log });
    await premier.charger();
    expect(premier.cles).toBeNull();
    await premier.creer();
    const phrase = await premier.phraseRecuperation();
    const seedHex = (await Mnemonic.versSeed(phrase ?? ""))?.hex ?? "";
    expect(seedHex).toMatch(/^[0-9a-f]{64}$/);

    const second = new IdentityStore(false, { coffre: new CoffreSecuriseWeb(nomBase), log });
    await second.charger();
    expect(second.cles?.signature.clePublique).toEqual(premier.cles?.signature.clePublique);
    expect(second.restorePending).toBe(false);
    expect(log.lignes).toEqual([]);

    const enClair = new TextEncoder().encode(seedHex);
    const seedBrute = hexToBytes(seedHex);
    for (const magasin of await magasinsDe(nomBase)) {
      for (const valeur of (await lireMagasin(nomBase, magasin)).valeurs) {
        // A CryptoKey is an opaque handle with no bytes to search.
        if (valeur instanceof CryptoKey) continue;
        const { iv, chiffre } = valeur as { iv: Uint8Array; chiffre: ArrayBuffer };
        for (const octets of [iv, new Uint8Array(chiffre)]) {
          // A prefix is enough, since a whole copy of the seed would contain it.
          expect(contientOctets(octets, enClair.subarray(0, 16))).toBe(false);
          expect(contientOctets(octets, seedBrute.subarray(0, 8))).toBe(false);
        }
      }
    }
  });
});
