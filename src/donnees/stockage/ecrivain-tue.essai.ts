import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const RACINE_PROJET = fileURLToPath(new URL("../../..", import.meta.url));

export interface Arret {
  /** Index of the last document the child reported saved, −1 when none. */
  readonly dernierConfirme: number;
  /** What the child wrote on its error output (the planning store's log lines). */
  readonly erreurs: string;
}

/** When to kill: a random moment up to that many milliseconds after the child is ready, or once it halts at its stop. */
export type MomentDuKill = { readonly auHasardSousMs: number } | "a-l-arret";

/** The looping writers of `scripts/`: whole files, or the planning store's saves. */
export type EcrivainEnBoucle = "ecrire-en-boucle" | "enregistrer-en-boucle";

/**
 * Starts the looping writer with these arguments and kills it with SIGKILL. Fails when the
 * child ends by itself, or halts when it was to be killed at random.
 */
export async function ecrireEtTuer(
  ecrivain: EcrivainEnBoucle,
  args: readonly string[],
  moment: MomentDuKill,
): Promise<Arret> {
  const script = fileURLToPath(new URL(`../../../scripts/${ecrivain}.ts`, import.meta.url));
  const enfant: ChildProcess = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: RACINE_PROJET,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let sortie = "";
  let erreurs = "";
  let tue = false;
  const fin = new Promise<number | null>((resoudre, rejeter) => {
    enfant.once("error", rejeter);
    enfant.once("close", (code) => resoudre(code));
  });
  enfant.stderr?.on("data", (morceau: Buffer) => {
    erreurs += morceau.toString();
  });
  enfant.stdout?.on("data", (morceau: Buffer) => {
    const avant = sortie;
    sortie += morceau.toString();
    const vientDAtteindre = (ligne: string) => !avant.includes(ligne) && sortie.includes(ligne);
    if (moment === "a-l-arret") {
      if (vientDAtteindre("arret\n")) tue = enfant.kill("SIGKILL");
    } else if (vientDAtteindre("pret\n")) {
      setTimeout(() => {
        tue = enfant.kill("SIGKILL");
      }, Math.random() * moment.auHasardSousMs);
    }
  });
  const code = await fin;
  if (!tue) throw new Error(`l’écrivain s’est arrêté seul (code ${code}) : ${erreurs}`);
  const lignes = sortie.split("\n");
  if (moment !== "a-l-arret" && lignes.includes("arret")) throw new Error("l’écrivain s’est arrêté en route");
  const indices = lignes.filter((ligne) => /^\d+$/.test(ligne)).map(Number);
  return { dernierConfirme: indices.length === 0 ? -1 : Math.max(...indices), erreurs };
}
