import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BaseDonnees } from "./base-donnees";

const DOSSIER_MIGRATIONS = fileURLToPath(new URL("../migrations/", import.meta.url));

// Held for the transaction only: relay processes starting together on one server apply
// each migration once, the others wait and then find it applied.
const VERROU_MIGRATIONS = 5_471_322;

/** Applies, in name order, the SQL files not applied yet; answers the names it applied. */
export async function appliquerMigrations(
  base: BaseDonnees,
  dossier = DOSSIER_MIGRATIONS,
): Promise<string[]> {
  const fichiers = (await readdir(dossier)).filter((nom) => nom.endsWith(".sql")).sort();
  const scripts = await Promise.all(
    fichiers.map(async (nom) => [nom, await readFile(join(dossier, nom), "utf8")] as const),
  );
  return base.transaction(async (tx) => {
    await tx.requete("SELECT pg_advisory_xact_lock($1)", [VERROU_MIGRATIONS]);
    await tx.script(
      "CREATE TABLE IF NOT EXISTS migrations_relais (nom text PRIMARY KEY, appliquee_le timestamptz NOT NULL DEFAULT now())",
    );
    const faites = new Set(
      (await tx.requete<{ nom: string }>("SELECT nom FROM migrations_relais")).map((l) => l.nom),
    );
    const appliquees: string[] = [];
    for (const [nom, sql] of scripts) {
      if (faites.has(nom)) continue;
      await tx.script(sql);
      await tx.requete("INSERT INTO migrations_relais (nom) VALUES ($1)", [nom]);
      appliquees.push(nom);
    }
    return appliquees;
  });
}
