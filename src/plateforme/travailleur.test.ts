/*
 * Checks that the inline worker keeps caller and job apart: one job overwrites its own input and
 * the caller's array must survive, while the other rejects and its error class must come through.
 */
import { describe, expect, it } from "vitest";
import { TravailleurEnLigne } from "./travailleur";

const taches = {
  doubler: async (entree: { octets: Uint8Array }) => {
    const sortie = entree.octets.map((o) => o * 2);
    // Without the copy, this wipe would turn the caller's array into zeros.
    entree.octets.fill(0);
    return sortie;
  },
  echouer: async (_: { raison: string }): Promise<never> => {
    throw new RangeError("raison donnée");
  },
};

describe("TravailleurEnLigne", () => {
  it("runs the job on a copy of the input", async () => {
    const travailleur = new TravailleurEnLigne(taches);
    const octets = Uint8Array.of(1, 2, 3);
    expect(await travailleur.executer("doubler", { octets })).toEqual(Uint8Array.of(2, 4, 6));
    expect(octets).toEqual(Uint8Array.of(1, 2, 3));
  });

  it("passes the job's error on", async () => {
    await expect(new TravailleurEnLigne(taches).executer("echouer", { raison: "x" })).rejects.toThrow(
      RangeError,
    );
  });
});
