/*
 * Runs the cryptographic jobs through a real browser worker and compares them with direct calls.
 * The worker is installed in module-wide state for the whole suite, and the previous one is put
 * back afterwards.
 */
import { randomBytes } from "@noble/hashes/utils.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TravailleurWeb } from "../plateforme/travailleur-web";
import { deriverCleFichierSecours } from "./derivation-mot-de-passe";
import { chiffrerSym, dechiffrerSym, SEUIL_TRAVAILLEUR } from "./enveloppe-sym";
import { _decryptSym, _encryptSym } from "./enveloppe-sym-brute";
import type { TravailleurCrypto } from "./taches-crypto";
import { installerTravailleurCrypto, travailleurCrypto } from "./travailleur-crypto";
import { creerTravailleurCryptoWeb } from "./travailleur-crypto-web";

let precedent: TravailleurCrypto;
let web: TravailleurCrypto;
beforeAll(() => {
  web = creerTravailleurCryptoWeb();
  // Installing returns the worker it displaces, which has to be kept for the teardown.
  precedent = installerTravailleurCrypto(web);
});
afterAll(() => {
  // Restored before the browser worker is terminated, so the shared variable does not keep
  // pointing at a stopped one.
  installerTravailleurCrypto(precedent);
  if (web instanceof TravailleurWeb) web.terminer();
});

describe("cryptographic worker in the browser", () => {
  it("large envelopes are made and opened on the worker and agree with this thread", async () => {
    expect(travailleurCrypto()).toBe(web);
    const cle = randomBytes(32);
    const clair = randomBytes(SEUIL_TRAVAILLEUR);
    const enveloppe = await chiffrerSym(clair, cle);
    expect(clair).toHaveLength(SEUIL_TRAVAILLEUR); // the caller's buffer was copied, not moved
    // Opened by the bare function, bypassing the installed worker; the reverse direction follows,
    // so an error shared by both worker paths cannot cancel itself out.
    expect(await _decryptSym({ enveloppe, cle })).toEqual(clair);
    const ici = await _encryptSym({ clair, cle });
    expect(await dechiffrerSym(ici, cle)).toEqual(clair);
    // A wrong key is an ordinary null result, not a rejected promise.
    expect(await dechiffrerSym(ici, randomBytes(32))).toBeNull();
  });

  it("derives the file key on the worker like on this thread", async () => {
    const sel = randomBytes(16);
    const surTravailleur = await web.executer("deriverCleFichierSecours", {
      motDePasse: "clé",
      sel,
      iterations: 1000,
    });
    expect(surTravailleur).toEqual(await deriverCleFichierSecours("clé", sel, 1000));
  });

  it("passes the job's error back with its message", async () => {
    // An exception thrown in the job must reject the caller's promise with its text intact.
    await expect(
      web.executer("deriverCleLienPlanning", { k: randomBytes(32), motDePasse: "x", sel: new Uint8Array(0) }),
    ).rejects.toThrow("un sel est requis dès qu’un mot de passe est posé");
  });
});
