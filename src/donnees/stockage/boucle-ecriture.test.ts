/*
 * Drives BoucleEcriture with writers the tests control, to pin when each snapshot is taken and
 * when the loop ends. The held writer records the state at the start of a write and then waits, so
 * a test can change the state and ask again while that write is still running. Releasing writes
 * one by one shows how many follow and what each saw; the last two cases use writers that fail.
 */
import { describe, expect, it } from "vitest";
import { BoucleEcriture } from "./boucle-ecriture";

/** A writer whose writes wait until the test lets them end, recording each snapshot. */
function ecrivainRetenu(etat: { valeur: number }) {
  const instantanes: number[] = [];
  const liberations: Array<() => void> = [];
  const ecrire = async () => {
    instantanes.push(etat.valeur);
    await new Promise<void>((fin) => liberations.push(fin));
  };
  const liberer = async () => {
    const fin = liberations.shift();
    if (fin === undefined) throw new Error("aucune écriture en cours");
    fin();
    // The timer fires after the pending microtasks, so on return the loop has already taken its
    // next snapshot or cleared itself.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { instantanes, ecrire, liberer, enAttente: () => liberations.length };
}

describe("BoucleEcriture", () => {
  it("takes the first snapshot inside the request and answers a burst with one more write", async () => {
    const etat = { valeur: 0 };
    const e = ecrivainRetenu(etat);
    const boucle = new BoucleEcriture(e.ecrire);
    etat.valeur = 1;
    const premiere = boucle.demander();
    expect(e.instantanes).toEqual([1]);
    for (let i = 2; i <= 11; i++) {
      etat.valeur = i;
      expect(boucle.demander()).toBe(premiere);
    }
    expect(e.instantanes).toEqual([1]);
    await e.liberer();
    // The ten requests made while the first write was held, for values 2 to 11, share one write,
    // whose snapshot is taken at the release and so reads 11.
    expect(e.instantanes).toEqual([1, 11]);
    await e.liberer();
    await premiere;
    expect(e.instantanes).toEqual([1, 11]);
    expect(boucle.enCours).toBeUndefined();
  });

  it("starts a new loop for a request made just after the previous one ended", async () => {
    const etat = { valeur: 0 };
    const e = ecrivainRetenu(etat);
    const boucle = new BoucleEcriture(e.ecrire);
    const premiere = boucle.demander();
    await e.liberer();
    expect(boucle.enCours).toBeUndefined();
    etat.valeur = 5;
    const seconde = boucle.demander();
    expect(seconde).not.toBe(premiere);
    expect(e.instantanes).toEqual([0, 5]);
    await e.liberer();
    await seconde;
  });

  it("clears a loop whose first snapshot throws at once, and writes again on the next request", async () => {
    let casse = true;
    const ecrits: string[] = [];
    // Not async on purpose: the throw happens synchronously inside `demander`, which must still
    // return a rejected promise.
    const boucle = new BoucleEcriture(() => {
      if (casse) throw new TypeError("instantané");
      ecrits.push("ok");
      return Promise.resolve();
    });
    const echouee = boucle.demander();
    await expect(echouee).rejects.toBeInstanceOf(TypeError);
    expect(boucle.enCours).toBeUndefined();
    casse = false;
    await boucle.demander();
    expect(ecrits).toEqual(["ok"]);
  });

  it("leaves no unhandled rejection when nobody waits for a failed loop", async () => {
    const rejets: unknown[] = [];
    const surRejet = (raison: unknown) => rejets.push(raison);
    process.on("unhandledRejection", surRejet);
    try {
      const boucle = new BoucleEcriture(async () => {
        await Promise.resolve();
        throw new RangeError("texte");
      });
      boucle.demander();
      // Node reports unhandled rejections once the microtasks are drained, so the check waits for
      // a timer.
      await new Promise((r) => setTimeout(r, 10));
      expect(boucle.enCours).toBeUndefined();
      expect(rejets).toEqual([]);
    } finally {
      process.off("unhandledRejection", surRejet);
    }
  });
});
