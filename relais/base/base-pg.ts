import pg from "pg";
import type { BaseDonnees, Executeur } from "./base-donnees";

/** `pg` takes bytes as Buffers: hand it a view over the same memory. */
function parametresPg(parametres: readonly unknown[]): unknown[] {
  return parametres.map((valeur) =>
    valeur instanceof Uint8Array && !Buffer.isBuffer(valeur)
      ? Buffer.from(valeur.buffer, valeur.byteOffset, valeur.byteLength)
      : valeur,
  );
}

function executeur(cible: pg.Pool | pg.PoolClient): Executeur {
  return {
    async requete<L>(sql: string, parametres: readonly unknown[] = []): Promise<L[]> {
      return (await cible.query(sql, parametresPg(parametres))).rows as L[];
    },
    async script(sql: string): Promise<void> {
      await cible.query(sql);
    },
  };
}

export interface OptionsPg {
  /** The schema to work in (tests give each run its own); the server's default otherwise. */
  readonly schema?: string;
  readonly connexionsMax?: number;
}

/** A PostgreSQL server through a connection pool; several relay processes may share it. */
export async function ouvrirPostgres(url: string, options: OptionsPg = {}): Promise<BaseDonnees> {
  const config: pg.PoolConfig = { connectionString: url, max: options.connexionsMax ?? 20 };
  if (options.schema !== undefined) config.options = `-c search_path=${options.schema}`;
  const pool = new pg.Pool(config);
  // An idle connection the server dropped must not bring the process down.
  pool.on("error", () => {});
  await pool.query("SELECT 1");
  const direct = executeur(pool);
  return {
    genre: "postgresql",
    requete: direct.requete,
    script: direct.script,
    async transaction(travail) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const resultat = await travail(executeur(client));
        await client.query("COMMIT");
        return resultat;
      } catch (erreur) {
        await client.query("ROLLBACK").catch(() => {});
        throw erreur;
      } finally {
        client.release();
      }
    },
    fermer: () => pool.end(),
  };
}
