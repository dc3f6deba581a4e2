/*
 * Runs the relay twice on one temporary data folder: a signed backup goes to the first run, which
 * is closed, and the second must answer the same bytes and version to the same key.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { corpsJson, envoyerBrut, nouvelleCle } from "./essai/requete-brute";
import { JournalRelaisMemoire } from "./journal-relais";
import { demarrerRelais } from "./relais";

it("le relais de production garde ses données dans son dossier d'une exécution à l'autre", async () => {
  const dossier = await mkdtemp(join(tmpdir(), "talvo-relais-"));
  const cle = nouvelleCle();
  try {
    const journal = new JournalRelaisMemoire();
    const premier = await demarrerRelais({ port: 0, dossierDonnees: dossier, journal });
    const envoi = await envoyerBrut(premier.url, cle, {
      methode: "PUT",
      chemin: "/v1/sync",
      corps: corpsJson({ ciphertext: "AQID" }),
    });
    expect(envoi).toEqual({ statut: 200, json: { version: 1 } });
    await premier.fermer();
    // The first run has released the folder by now, and nothing but the folder and the log passes
    // from one to the other.
    const second = await demarrerRelais({ port: 0, dossierDonnees: dossier, journal });
    expect(await envoyerBrut(second.url, cle, { methode: "GET", chemin: "/v1/sync" })).toEqual({
      statut: 200,
      json: { ciphertext: "AQID", version: 1 },
    });
    await second.fermer();
    // Port 0 asks the system for a free port, so the expected entries take each run's own.
    expect(journal.entrees.filter((e) => e.evt === "demarrage")).toEqual([
      { evt: "demarrage", base: "pglite", port: premier.port },
      { evt: "demarrage", base: "pglite", port: second.port },
    ]);
  } finally {
    await rm(dossier, { recursive: true, force: true });
  }
}, 30_000);
