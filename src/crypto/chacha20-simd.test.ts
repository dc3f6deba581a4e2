import { chacha20, chacha20poly1305 } from "@noble/ciphers/chacha.js";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CONTROLE, chachaPoly, MODULE_CHACHA20, xorChaCha20Simd } from "./chacha20-simd";
import { moduleChaCha20 } from "./noyau-chacha20";

const MEGA = 1024 * 1024;
/** Empty, one byte, around a block (64), a group of four (256), a tranche (65,536), and 1 MB. */
const TAILLES = [
  0,
  1,
  15,
  16,
  17,
  63,
  64,
  65,
  127,
  128,
  255,
  256,
  257,
  1000,
  65_535,
  65_536,
  65_537,
  65_536 + 300,
  MEGA,
];

function octets(longueur: number, graine: number): Uint8Array {
  return Uint8Array.from({ length: longueur }, (_, i) => ((i + graine) * 2_654_435_761) >>> 24);
}

/** Byte equality without the matcher's element-by-element walk, which takes seconds over 1 MB. */
function memes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(
    Buffer.from(b.buffer, b.byteOffset, b.byteLength),
  );
}

const cle = octets(32, 1);
const nonce = octets(12, 2);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("ChaCha20 on WebAssembly vectors", () => {
  it("ships the bytes of the kernel's program, and checks it on the library's keystream", () => {
    expect(Buffer.from(moduleChaCha20()).toString("base64")).toBe(MODULE_CHACHA20);
    const { cle, nonce, compteur, flux } = CONTROLE;
    const attendu = chacha20(
      Uint8Array.from(cle),
      Uint8Array.from(nonce),
      new Uint8Array(2 * 256 + 77),
      undefined,
      compteur,
    );
    expect(Buffer.from(attendu).toString("base64")).toBe(flux);
  });

  it("runs here (Node has WebAssembly's vector instructions): the tests below compare it, not the library with itself", async () => {
    expect(await xorChaCha20Simd()).not.toBeNull();
  });

  it("gives the library's keystream at every size around a block, a group, a tranche and 1 MB, from any counter", async () => {
    const xor = await xorChaCha20Simd();
    if (xor === null) throw new Error("no kernel");
    for (const taille of TAILLES) {
      // The last: the highest counter the library takes for this size.
      for (const compteur of [0, 1, 1023, 0xffffffff - Math.max(1, Math.ceil(taille / 64))]) {
        const donnees = octets(taille, taille);
        const attendu = chacha20(cle, nonce, donnees, undefined, compteur);
        expect(
          memes(xor(cle, nonce, donnees, undefined, compteur), attendu),
          `${taille} bytes from ${compteur}`,
        ).toBe(true);
      }
    }
  });

  it("ciphers in place like into a fresh buffer, and refuses what the library refuses", async () => {
    const xor = await xorChaCha20Simd();
    if (xor === null) throw new Error("no kernel");
    const donnees = octets(70_000, 3);
    const attendu = chacha20(cle, nonce, donnees, undefined, 1);
    expect(xor(cle, nonce, donnees, donnees, 1)).toBe(donnees);
    expect(memes(donnees, attendu)).toBe(true);
    expect(() => xor(cle.subarray(1), nonce, donnees)).toThrow();
    expect(() => xor(cle, nonce.subarray(1), donnees)).toThrow();
    expect(() => xor(cle, nonce, donnees, new Uint8Array(10))).toThrow();
    expect(() => xor(cle, nonce, donnees.subarray(0, 1000), donnees.subarray(64, 1064))).toThrow();
    for (const [taille, compteur] of [
      [65, 0xfffffffe],
      [0, 0xffffffff],
      [1, -1],
      [1, 0.5],
    ] as const) {
      expect(() => chacha20(cle, nonce, new Uint8Array(taille), undefined, compteur)).toThrow();
      expect(() => xor(cle, nonce, new Uint8Array(taille), undefined, compteur)).toThrow();
    }
  });

  it("seals byte for byte as the library's ChaCha20-Poly1305, and each opens the other's, for random sizes, keys and nonces", async () => {
    const aead = await chachaPoly();
    expect(aead).not.toBe(chacha20poly1305);
    const cas = fc.record({
      taille: fc.oneof(fc.constantFrom(...TAILLES), fc.integer({ min: 0, max: 3 * 65_536 })),
      cle: fc.uint8Array({ minLength: 32, maxLength: 32 }),
      nonce: fc.uint8Array({ minLength: 12, maxLength: 12 }),
      graine: fc.nat(),
    });
    await fc.assert(
      fc.asyncProperty(cas, async ({ taille, cle, nonce, graine }) => {
        const clair = octets(taille, graine);
        const scelle = aead(cle, nonce).encrypt(clair);
        expect(memes(scelle, chacha20poly1305(cle, nonce).encrypt(clair))).toBe(true);
        expect(memes(aead(cle, nonce).decrypt(scelle), clair)).toBe(true);
        const altere = Uint8Array.from(scelle);
        altere[graine % altere.length] = (altere[graine % altere.length] ?? 0) ^ 0x80;
        expect(() => aead(cle, nonce).decrypt(altere)).toThrow();
      }),
      { numRuns: 60 },
    );
  });

  it("leaves the library's cipher in place where WebAssembly is missing", async () => {
    vi.stubGlobal("WebAssembly", undefined);
    vi.resetModules();
    const module = await import("./chacha20-simd");
    expect(await module.xorChaCha20Simd()).toBeNull();
    expect(await module.chachaPoly()).toBe(chacha20poly1305);
  });
});
