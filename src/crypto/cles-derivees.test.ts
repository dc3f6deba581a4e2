/*
 * Checks key derivation from random seeds: equal seed bytes give equal keys in distinct objects,
 * and another seed gives another backup key. It also checks that the resulting value is frozen and
 * cannot be constructed directly.
 */
import { randomBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { ClesDerivees, deriverCles } from "./cles-derivees";

describe("deriverCles", () => {
  it("the same seed always gives the same three keys, in a new value each time", async () => {
    const seed = randomBytes(32);
    const a = await deriverCles(seed);
    const b = await deriverCles(Uint8Array.from(seed));
    expect(a).not.toBe(b);
    expect(b.signature).toEqual(a.signature);
    expect(b.boite).toEqual(a.boite);
    expect(b.sauvegarde).toEqual(a.sauvegarde);
    const c = await deriverCles(randomBytes(32));
    expect(c.sauvegarde).not.toEqual(a.sauvegarde);
  });

  it("derives from a 16-byte seed too (English-phrase accounts) and is built only by deriverCles", async () => {
    const cles = await deriverCles(randomBytes(16));
    expect(cles.signature.clePublique).toHaveLength(32);
    expect(cles.boite.clePublique).toHaveLength(32);
    expect(Object.isFrozen(cles)).toBe(true);
    // A symbol made here with the same description is still a different symbol, so the
    // constructor's identity check throws.
    expect(
      () => new ClesDerivees(Symbol("ClesDerivees"), cles.signature, cles.boite, cles.sauvegarde),
    ).toThrow(TypeError);
  });
});
