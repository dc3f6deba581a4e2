import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Runs every benchmark under bench/ (files named *.bench.ts, each a script that prints
 * its own figures). Benchmarks report; they never fail on noise.
 */
process.env.TZ = "Europe/Paris";
const dossier = "bench";
const fichiers = (await readdir(dossier)).filter((nom) => nom.endsWith(".bench.ts")).sort();
const filtre = process.argv[2];
for (const nom of fichiers) {
  if (filtre && !nom.includes(filtre)) continue;
  console.log(`\n== ${nom}`);
  await import(pathToFileURL(join(dossier, nom)).href);
}
