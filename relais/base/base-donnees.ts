/** What runs SQL: the database itself, or one open transaction. */
export interface Executeur {
  /** One statement with `$1`-style parameters; the rows it answers. */
  requete<L = Record<string, unknown>>(sql: string, parametres?: readonly unknown[]): Promise<L[]>;
  /** A script of several statements without parameters (migrations). */
  script(sql: string): Promise<void>;
}

/**
 * The relay's PostgreSQL: embedded (PGlite) or a server reached through `pg`. The queries
 * are the same on both; only how they reach the engine differs.
 */
export interface BaseDonnees extends Executeur {
  readonly genre: "pglite" | "postgresql";
  /** Runs `travail` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(travail: (tx: Executeur) => Promise<T>): Promise<T>;
  fermer(): Promise<void>;
}
