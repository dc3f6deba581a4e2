import { randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { desceller, sceller } from "./boite-scellee";
import { paireX25519 } from "./paires-cles";

const moi = paireX25519(randomBytes(32));
const autre = paireX25519(randomBytes(32));

describe("sealed box", () => {
  it("the empty plaintext seals to 48 bytes and opens back empty", async () => {
    const boite = await sceller(new Uint8Array(0), moi.clePublique);
    expect(boite.length).toBe(48);
    expect(await desceller(boite, moi)).toEqual(new Uint8Array(0));
  });

  it("opens only with the recipient's key pair", async () => {
    const clair = utf8ToBytes("disponibilités de mars");
    const boite = await sceller(clair, moi.clePublique);
    expect(boite.length).toBe(32 + clair.length + 16);
    expect(await desceller(boite, moi)).toEqual(clair);
    expect(await desceller(boite, autre)).toBeNull();
  });

  it("two seals of one plaintext differ (fresh ephemeral key)", async () => {
    const clair = utf8ToBytes("x");
    const a = await sceller(clair, moi.clePublique);
    const b = await sceller(clair, moi.clePublique);
    expect(a.subarray(0, 32)).not.toEqual(b.subarray(0, 32));
  });

  it("any changed byte, truncation or short input opens to none", async () => {
    const boite = await sceller(utf8ToBytes("abc"), moi.clePublique);
    for (let i = 0; i < boite.length; i++) {
      const alteree = Uint8Array.from(boite);
      alteree[i] = (alteree[i] ?? 0) ^ 0x01;
      expect(await desceller(alteree, moi)).toBeNull();
    }
    expect(await desceller(boite.subarray(0, boite.length - 1), moi)).toBeNull();
    expect(await desceller(new Uint8Array(47), moi)).toBeNull();
    // An all-zero ephemeral key is a low-order point: refused, not raised.
    expect(await desceller(new Uint8Array(48), moi)).toBeNull();
  });
});
