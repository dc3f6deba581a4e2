import { x25519 } from "@noble/curves/ed25519.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ephemereX25519, secretPartageX25519 } from "./x25519-natif";

/**
 * No filter is needed: X25519 clamps a private key, so random 32 bytes will do.
 */
const cle = fc.uint8Array({ minLength: 32, maxLength: 32 });

describe("X25519 on the platform", () => {
  it("gives the library's shared secret, for any pair of keys", async () => {
    await fc.assert(
      fc.asyncProperty(cle, cle, async (a, b) => {
        const publique = x25519.getPublicKey(b);
        expect(await secretPartageX25519(a, publique)).toEqual(x25519.getSharedSecret(a, publique));
      }),
      { numRuns: 50 },
    );
  });

  it("gives an ephemeral public key whose secret the recipient finds", async () => {
    const prive = x25519.utils.randomSecretKey();
    const { clePublique, secret } = await ephemereX25519(x25519.getPublicKey(prive));
    expect(clePublique.length).toBe(32);
    // Worked out from the recipient's side, since the ephemeral private key is not returned.
    expect(x25519.getSharedSecret(prive, clePublique)).toEqual(secret);
  });

  it("refuses a low-order public key, as the library does", async () => {
    const zero = new Uint8Array(32);
    await expect(secretPartageX25519(x25519.utils.randomSecretKey(), zero)).rejects.toThrow();
    await expect(ephemereX25519(zero)).rejects.toThrow();
  });
});
