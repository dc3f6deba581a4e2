/*
 * Checks CRC-32 against known values, over whole inputs and with an earlier result carried on.
 */
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";

describe("crc32", () => {
  it("gives the standard check values, in one go or piece by piece", () => {
    const texte = new TextEncoder().encode("123456789");
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(texte)).toBe(0xcbf43926);
    // The CRC of "1234" seeds the call over "56789".
    expect(crc32(texte.subarray(4), crc32(texte.subarray(0, 4)))).toBe(0xcbf43926);
    expect(crc32(new TextEncoder().encode("The quick brown fox jumps over the lazy dog"))).toBe(0x414fa339);
  });
});
