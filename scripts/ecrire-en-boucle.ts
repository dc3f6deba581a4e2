import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import { ecrireAtomique } from "../src/donnees/stockage/fichier-sur";
import { FichiersNode } from "../src/plateforme/fichiers-node";
import { LogConsole } from "../src/plateforme/log";

/**
 * Saves documents to one file in an endless loop, for the test that kills it at random moments:
 * `node --import tsx scripts/ecrire-en-boucle.ts <file> <round>`. Prints "pret" once started,
 * then the index of every document whose write has completed, each on its own line.
 */

/** The document of a round and index: its size and content vary, so a torn copy never passes for a whole one. */
export function documentEnBoucle(tour: number, index: number): string {
  const charge = chargeEnBoucle(tour, index);
  return JSON.stringify({ tour, index, taille: tailleEnBoucle(tour, index), charge, fin: true });
}

/** The filler of a round and index: up to 150,000 characters, many of them outside ASCII. */
export function chargeEnBoucle(tour: number, index: number): string {
  const taille = tailleEnBoucle(tour, index);
  const motif = "é🚓a−";
  let charge = "";
  while (charge.length < taille) charge += motif;
  return charge;
}

function tailleEnBoucle(tour: number, index: number): number {
  return ((index + 1) * 7919 + tour * 104_729) % 150_000;
}

async function boucler(fichier: string, tour: number): Promise<never> {
  const ports = {
    fichiers: new FichiersNode({ documents: dirname(fichier) }),
    log: new LogConsole(),
  };
  process.stdout.write("pret\n");
  for (let index = 0; ; index++) {
    await ecrireAtomique(ports, fichier, documentEnBoucle(tour, index));
    // Synchronous on a pipe: a printed index is a write that had completed.
    process.stdout.write(`${index}\n`);
  }
}

const script = process.argv[1];
if (script !== undefined && import.meta.url === pathToFileURL(script).href) {
  const [fichier, tour] = process.argv.slice(2);
  if (fichier === undefined || tour === undefined)
    throw new Error("usage : ecrire-en-boucle <fichier> <tour>");
  await boucler(fichier, Number(tour));
}
