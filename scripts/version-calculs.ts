import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/**
 * The folders whose code decides the counters' results, and how they are kept between launches;
 * with the reading of the planning, as the kept years are matched to the texts the days were read
 * from (another reading of the same texts could give other days).
 */
export const SOURCES_CALCULS = [
  "src/domaine",
  "src/donnees/compteurs",
  "src/donnees/json",
  "src/donnees/planning",
];

function estSource(nom: string): boolean {
  return nom.endsWith(".ts") && !/\.(test|essai|browser\.test)\.ts$/.test(nom) && !nom.endsWith(".d.ts");
}

function fichiers(dossier: string): string[] {
  const trouves: string[] = [];
  for (const entree of readdirSync(dossier, { withFileTypes: true })) {
    const chemin = join(dossier, entree.name);
    if (entree.isDirectory()) trouves.push(...fichiers(chemin));
    else if (estSource(entree.name)) trouves.push(chemin);
  }
  return trouves;
}

/**
 * The counter rules' version: a digest of the path and content of every source file of the
 * rules under `racine`, in path order. Any change of the rules' code gives another version, so
 * the results a previous build kept are recomputed; tests and notes outside the code do not.
 */
export function versionCalculs(racine = "."): string {
  const hachage = createHash("sha256");
  const chemins = SOURCES_CALCULS.flatMap((d) => fichiers(join(racine, d)))
    .map((c) => relative(racine, c).split("\\").join("/"))
    .sort();
  for (const chemin of chemins) {
    hachage.update(`${chemin}\u0000`);
    hachage.update(readFileSync(join(racine, chemin)));
    hachage.update("\u0000");
  }
  return hachage.digest("hex").slice(0, 16);
}
