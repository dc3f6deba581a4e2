/*
 * Checks the symmetric envelope from sealing to opening, including where the work is done. A spy
 * worker records the name of each job and passes it on to the inline worker, so results stay real.
 * The installed worker is shared module state: espionner replaces it and keeps the previous one,
 * which afterEach puts back.
 */
import { randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { afterEach, describe, expect, it } from "vitest";
import { TravailleurEnLigne } from "../plateforme/travailleur";
import { chiffrerSym, dechiffrerSym, SEUIL_TRAVAILLEUR } from "./enveloppe-sym";
import { type TachesCrypto, tachesCrypto } from "./taches-crypto";
import { installerTravailleurCrypto } from "./travailleur-crypto";

/** Counts the jobs that reach the worker. */
class TravailleurEspion extends TravailleurEnLigne<TachesCrypto> {
  readonly taches: string[] = [];
  /**
   * Typed from the parent's own member, so its signature is not restated; super still reaches the
   * inherited method.
   */
  override executer: TravailleurEnLigne<TachesCrypto>["executer"] = (tache, entree) => {
    this.taches.push(tache);
    return super.executer(tache, entree);
  };
}

let precedent: ReturnType<typeof installerTravailleurCrypto> | null = null;
function espionner(): TravailleurEspion {
  const espion = new TravailleurEspion(tachesCrypto);
  precedent = installerTravailleurCrypto(espion);
  return espion;
}
afterEach(() => {
  if (precedent) installerTravailleurCrypto(precedent);
  precedent = null;
});

const cle = randomBytes(32);

describe("symmetric envelope", () => {
  it("the empty plaintext makes 28 bytes; two envelopes of one plaintext differ in their nonce", async () => {
    const a = await chiffrerSym(new Uint8Array(0), cle);
    const b = await chiffrerSym(new Uint8Array(0), cle);
    expect(a.length).toBe(28);
    expect(a.subarray(0, 12)).not.toEqual(b.subarray(0, 12));
    expect(await dechiffrerSym(a, cle)).toEqual(new Uint8Array(0));
  });

  it("a wrong key, an altered byte or a short envelope opens to none", async () => {
    const enveloppe = await chiffrerSym(utf8ToBytes("sauvegarde"), cle);
    expect(await dechiffrerSym(enveloppe, randomBytes(32))).toBeNull();
    // Indexes 0 and 11 are the ends of the nonce, 12 is the first ciphertext byte and the last
    // index is in the tag.
    for (const i of [0, 11, 12, enveloppe.length - 1]) {
      const alteree = Uint8Array.from(enveloppe);
      alteree[i] = (alteree[i] ?? 0) ^ 0x80;
      expect(await dechiffrerSym(alteree, cle)).toBeNull();
    }
    expect(await dechiffrerSym(new Uint8Array(27), cle)).toBeNull();
    // A key of the wrong length makes the cipher throw, which the opening turns into null like any
    // other failure.
    expect(await dechiffrerSym(enveloppe, new Uint8Array(31))).toBeNull();
  });

  it("inputs of 16384 bytes or more go to the worker, shorter ones stay here, with the same result", async () => {
    const espion = espionner();
    const grand = randomBytes(SEUIL_TRAVAILLEUR);
    const petit = grand.subarray(0, SEUIL_TRAVAILLEUR - 1);

    const enveloppeGrande = await chiffrerSym(grand, cle);
    const enveloppePetite = await chiffrerSym(petit, cle);
    expect(espion.taches).toEqual(["chiffrerSym"]);

    // An envelope of exactly 16384 bytes is opened on the worker; one of 16383 bytes here.
    const ouvertureTravailleur = await chiffrerSym(randomBytes(SEUIL_TRAVAILLEUR - 28), cle);
    const ouvertureIci = await chiffrerSym(randomBytes(SEUIL_TRAVAILLEUR - 29), cle);
    // Both plaintexts were below the threshold and sealed here; emptying the list leaves just the
    // openings to count.
    espion.taches.length = 0;
    expect(await dechiffrerSym(ouvertureTravailleur, cle)).toHaveLength(SEUIL_TRAVAILLEUR - 28);
    expect(await dechiffrerSym(ouvertureIci, cle)).toHaveLength(SEUIL_TRAVAILLEUR - 29);
    expect(espion.taches).toEqual(["dechiffrerSym"]);

    expect(await dechiffrerSym(enveloppeGrande, cle)).toEqual(grand);
    // The threshold applies to the input of each call: 16,383 bytes are sealed here, but their
    // 16,411-byte envelope is opened on the worker.
    expect(await dechiffrerSym(enveloppePetite, cle)).toEqual(petit);
  });

  it("the worker works on a copy: changing the input while it runs changes nothing", async () => {
    const clair = new Uint8Array(SEUIL_TRAVAILLEUR).fill(7);
    // Not awaited on purpose: the copy has to be taken before the call returns, because the next
    // line wipes the input.
    const attente = chiffrerSym(clair, cle);
    clair.fill(0);
    expect(await dechiffrerSym(await attente, cle)).toEqual(new Uint8Array(SEUIL_TRAVAILLEUR).fill(7));
  });
});
