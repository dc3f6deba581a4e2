import { PGlite, type Transaction } from "@electric-sql/pglite";
import type { BaseDonnees, Executeur } from "./base-donnees";

function executeur(cible: PGlite | Transaction): Executeur {
  return {
    async requete<L>(sql: string, parametres: readonly unknown[] = []): Promise<L[]> {
      return (await cible.query<L>(sql, [...parametres])).rows;
    },
    async script(sql: string): Promise<void> {
      await cible.exec(sql);
    },
  };
}

/**
 * The embedded PostgreSQL: a data directory on disk (nothing to install), or memory only
 * when no directory is given (tests, throw-away runs). One process owns a directory.
 */
export async function ouvrirPglite(dossier?: string): Promise<BaseDonnees> {
  const db = dossier === undefined ? await PGlite.create() : await PGlite.create(dossier);
  const direct = executeur(db);
  return {
    genre: "pglite",
    requete: direct.requete,
    script: direct.script,
    transaction: (travail) => db.transaction((tx) => travail(executeur(tx))),
    fermer: () => db.close(),
  };
}
