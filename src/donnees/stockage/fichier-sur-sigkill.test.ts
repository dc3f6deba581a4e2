import { mkdtemp, rm } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { documentEnBoucle } from "../../../scripts/ecrire-en-boucle";
import { FichiersNode } from "../../plateforme/fichiers-node";
import { LogMemoire } from "../../plateforme/log";
import { ecrireEtTuer } from "./ecrivain-tue.essai";
import { ecrireAtomique, lireAvecRecuperation } from "./fichier-sur";

// Bounds of the whole test: kills stop at whichever comes first.
const DUREE_MS = 15_000;
const KILLS_MAX = 300;
const DELAI_KILL_MAX_MS = 40;
const VOIES = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

const racines: string[] = [];
afterAll(async () => {
  for (const racine of racines) await rm(racine, { recursive: true, force: true });
});

/** One lane: one file, killed writer after killed writer, each kill followed by a recovering read. */
async function voie(numero: number, echeance: number, kills: { n: number; echec: boolean }): Promise<void> {
  try {
    await tuerEnBoucle(numero, echeance, kills);
  } catch (erreur) {
    // The other lanes stop at their next round instead of running to the deadline.
    kills.echec = true;
    throw erreur;
  }
}

async function tuerEnBoucle(
  numero: number,
  echeance: number,
  kills: { n: number; echec: boolean },
): Promise<void> {
  const racine = await mkdtemp(join(tmpdir(), "talvo-sigkill-"));
  racines.push(racine);
  const fichier = join(racine, "talvo.json");
  const fichiers = new FichiersNode({ documents: racine });
  const log = new LogMemoire();
  const ports = { fichiers, log };
  // A whole document before the first kill: "none" is never a right answer afterwards.
  let precedent = documentEnBoucle(-numero - 1, 0);
  await ecrireAtomique(ports, fichier, precedent);

  for (let tour = numero * 1000; Date.now() < echeance && kills.n < KILLS_MAX && !kills.echec; tour++) {
    kills.n += 1;
    const { dernierConfirme } = await ecrireEtTuer("ecrire-en-boucle", [fichier, String(tour)], {
      auHasardSousMs: DELAI_KILL_MAX_MS,
    });
    const lu = await lireAvecRecuperation(ports, fichier);
    expect(lu, `tour ${tour}`).toBeDefined();
    const texte = JSON.stringify(lu);
    // Written whole: the last document reported, or the one after it if it had reached its
    // final name when the kill came. Before any report, the state the round started from.
    const admis =
      dernierConfirme < 0
        ? [precedent, documentEnBoucle(tour, 0)]
        : [documentEnBoucle(tour, dernierConfirme), documentEnBoucle(tour, dernierConfirme + 1)];
    expect(admis, `tour ${tour}, dernier confirmé ${dernierConfirme}`).toContain(texte);
    // The main file and its backup are never torn, so no copy is ever found unreadable.
    expect(log.lignes).toEqual([]);
    precedent = texte;
  }
}

describe("écriture atomique tuée par SIGKILL", () => {
  it(
    "après chaque arrêt brutal, la lecture rend un document écrit en entier",
    async () => {
      const echeance = Date.now() + DUREE_MS;
      const kills = { n: 0, echec: false };
      await Promise.all(Array.from({ length: VOIES }, (_, numero) => voie(numero, echeance, kills)));
      expect(kills.n).toBeGreaterThanOrEqual(VOIES * 5);
    },
    DUREE_MS + 45_000,
  );
});
