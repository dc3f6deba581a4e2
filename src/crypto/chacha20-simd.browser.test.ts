import { chacha20, chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { describe, expect, it } from "vitest";
import { chachaPoly, xorChaCha20Simd } from "./chacha20-simd";

describe("ChaCha20 on WebAssembly vectors in the browser", () => {
  it("runs in Chromium and seals as the library does", async () => {
    const xor = await xorChaCha20Simd();
    expect(xor).not.toBeNull();
    const aead = await chachaPoly();
    const cle = Uint8Array.from({ length: 32 }, (_, i) => 3 * i);
    const nonce = Uint8Array.from({ length: 12 }, (_, i) => 5 * i);
    for (const taille of [0, 1, 63, 64, 65, 256, 257, 65_537]) {
      const clair = Uint8Array.from({ length: taille }, (_, i) => (i * 7) & 0xff);
      expect(xor?.(cle, nonce, clair, undefined, 1)).toEqual(chacha20(cle, nonce, clair, undefined, 1));
      expect(aead(cle, nonce).encrypt(clair)).toEqual(chacha20poly1305(cle, nonce).encrypt(clair));
    }
  });
});
