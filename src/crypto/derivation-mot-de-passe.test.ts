/*
 * Checks the planning link key with and without a password. An empty password skips derivation, a
 * password with an empty salt is rejected before any PBKDF2 work, and the record form must agree
 * with the plain one.
 */
import { randomBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { deriverCleLienPlanning, deriverCleLienPlanningIsolate } from "./derivation-mot-de-passe";

describe("planning link key", () => {
  it("without a password is a copy of the base key, whatever the salt", async () => {
    const k = randomBytes(32);
    const avecSel = await deriverCleLienPlanning(k, "", randomBytes(16));
    const sansSel = await deriverCleLienPlanning(k, "", new Uint8Array(0));
    expect(avecSel).toEqual(k);
    expect(sansSel).toEqual(k);
    // Flipping one bit of the result shows it is a separate array: if it shared memory with k,
    // both would change and still compare equal.
    avecSel[0] = (avecSel[0] ?? 0) ^ 1;
    expect(avecSel).not.toEqual(k);
  });

  it("a password without a salt is refused", async () => {
    await expect(deriverCleLienPlanning(randomBytes(32), "secret", new Uint8Array(0))).rejects.toThrow(
      new RangeError("un sel est requis dès qu’un mot de passe est posé"),
    );
  });

  it("the worker form gives the same key, which depends on the password and the salt", async () => {
    const k = randomBytes(32);
    const sel = randomBytes(16);
    const cle = await deriverCleLienPlanning(k, "secret", sel);
    expect(cle).toHaveLength(32);
    expect(await deriverCleLienPlanningIsolate({ k, motDePasse: "secret", sel })).toEqual(cle);
    expect(await deriverCleLienPlanning(k, "Secret", sel)).not.toEqual(cle);
  });
});
