import { open } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import { dateLocale } from "../src/domaine/dates";
import { Vacation } from "../src/domaine/modeles";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import type { Fichiers } from "../src/plateforme/fichiers";
import { FichiersNode } from "../src/plateforme/fichiers-node";
import { chargeEnBoucle } from "./ecrire-en-boucle";

/**
 * Loads the planning store of a directory, then changes one day and waits for its save, again
 * and again, for the test that kills it with SIGKILL:
 * `node --import tsx scripts/enregistrer-en-boucle.ts <directory> <round> [stop]`.
 * Prints "pret" once loaded, then the index of every save that has completed, each on its own
 * line; the store's log lines go to the error output. With a stop, the first save halts for
 * good at that point and "arret" is printed, for the test to kill the process right there:
 * `avant-renommage-temporaire` just before the temporary file takes the main name,
 * `ecriture-dechiree` with half of the temporary file written and flushed.
 */

export type ArretEnBoucle = "avant-renommage-temporaire" | "ecriture-dechiree";

const ARRETS: readonly string[] = ["avant-renommage-temporaire", "ecriture-dechiree"];

/** The day saved at a round and index: its note tells which it is (`marqueDe`), its size varies. */
export function jourEnBoucle(tour: number, index: number): Vacation {
  return new Vacation({
    id: `boucle-${tour}-${index}`,
    jour: dateLocale(2026, 0, 5),
    type: "journee",
    note: `${tour}:${index}:${chargeEnBoucle(tour, index)}`,
  });
}

/** The round and index of a note written by `jourEnBoucle`, or undefined for any other note. */
export function marqueDe(note: string | undefined): string | undefined {
  return /^-?\d+:\d+(?=:)/.exec(note ?? "")?.[0];
}

async function enregistrerEnBoucle(dossier: string, tour: number, arret?: ArretEnBoucle): Promise<never> {
  const reels = new FichiersNode({ documents: dossier });
  const store = new PlanningStore({
    fichiers: arret === undefined ? reels : arreteA(reels, arret),
    log: { ecrire: (ligne) => process.stderr.write(`${ligne}\n`) },
  });
  await store.charger();
  process.stdout.write("pret\n");
  for (let index = 0; ; index++) {
    store.enregistrer(jourEnBoucle(tour, index));
    await store.sauvegardeEnCours;
    // Synchronous on a pipe: a printed index is a save that had completed.
    process.stdout.write(`${index}\n`);
  }
}

/** The files, halting for good at the stop: the process then only waits to be killed. */
function arreteA(fichiers: Fichiers, arret: ArretEnBoucle): Fichiers {
  const halte = (): Promise<never> => {
    process.stdout.write("arret\n");
    setInterval(() => undefined, 60_000);
    return new Promise<never>(() => undefined);
  };
  return {
    dossierDocuments: () => fichiers.dossierDocuments(),
    dossierTemporaire: () => fichiers.dossierTemporaire(),
    lireOctets: (chemin) => fichiers.lireOctets(chemin),
    lireTexte: (chemin) => fichiers.lireTexte(chemin),
    existe: (chemin) => fichiers.existe(chemin),
    async ecrireTexte(chemin, texte) {
      if (arret !== "ecriture-dechiree" || !chemin.endsWith(".tmp"))
        return fichiers.ecrireTexte(chemin, texte);
      const octets = new TextEncoder().encode(texte);
      const poignee = await open(chemin, "w");
      try {
        await poignee.write(octets.subarray(0, Math.floor(octets.length / 2)));
        await poignee.sync();
      } finally {
        await poignee.close();
      }
      return halte();
    },
    renommer(source, cible) {
      if (arret === "avant-renommage-temporaire" && source === `${cible}.tmp`) return halte();
      return fichiers.renommer(source, cible);
    },
  };
}

function estArret(texte: string): texte is ArretEnBoucle {
  return ARRETS.includes(texte);
}

const script = process.argv[1];
if (script !== undefined && import.meta.url === pathToFileURL(script).href) {
  const [dossier, tour, arret] = process.argv.slice(2);
  if (dossier === undefined || tour === undefined)
    throw new Error("usage : enregistrer-en-boucle <dossier> <tour> [arrêt]");
  if (arret !== undefined && !estArret(arret)) throw new Error(`arrêt inconnu : ${arret}`);
  await enregistrerEnBoucle(dossier, Number(tour), arret);
}
