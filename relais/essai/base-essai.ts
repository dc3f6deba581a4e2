import { randomBytes } from "node:crypto";
import type { BaseDonnees } from "../base/base-donnees";
import { ouvrirPostgres } from "../base/base-pg";
import { ouvrirPglite } from "../base/base-pglite";
import { appliquerMigrations } from "../base/migrations";

export type GenreBase = "pglite" | "postgresql";

/** The PostgreSQL server the tests may use; without it only the embedded engine is tested. */
export const URL_POSTGRES_ESSAI = process.env.TALVO_POSTGRES_ESSAI ?? "";

/** The engines every server test runs on. */
export const GENRES_BASE: readonly GenreBase[] =
  URL_POSTGRES_ESSAI === "" ? ["pglite"] : ["pglite", "postgresql"];

const TABLES = [
  "comptes",
  "nonces",
  "messages",
  "sauvegardes",
  "invitations",
  "liens_planning",
  "liens_sortie",
  "appareils_push",
  "mutes",
] as const;

export type Table = (typeof TABLES)[number];

/**
 * A database for one test file: an embedded one in memory, or a schema of its own on the
 * test server (dropped at the end), so that files running side by side never meet.
 */
export interface BaseEssai {
  readonly base: BaseDonnees;
  /** Empties every table, ids starting again from 1. */
  vider(): Promise<void>;
  compter(table: Table): Promise<number>;
  fermer(): Promise<void>;
}

export async function ouvrirBaseEssai(genre: GenreBase): Promise<BaseEssai> {
  let base: BaseDonnees;
  let apres = async () => {};
  if (genre === "pglite") base = await ouvrirPglite();
  else {
    if (URL_POSTGRES_ESSAI === "") throw new Error("TALVO_POSTGRES_ESSAI absent");
    const schema = `essai_${randomBytes(6).toString("hex")}`;
    const admin = await ouvrirPostgres(URL_POSTGRES_ESSAI, { connexionsMax: 1 });
    await admin.script(`CREATE SCHEMA ${schema}`);
    base = await ouvrirPostgres(URL_POSTGRES_ESSAI, { schema, connexionsMax: 10 });
    apres = async () => {
      await admin.script(`DROP SCHEMA ${schema} CASCADE`);
      await admin.fermer();
    };
  }
  await appliquerMigrations(base);
  return {
    base,
    vider: () => base.script(`TRUNCATE ${TABLES.join(", ")} RESTART IDENTITY`),
    async compter(table) {
      const lignes = await base.requete<{ n: unknown }>(`SELECT count(*) AS n FROM ${table}`);
      return Number(lignes[0]!.n);
    },
    async fermer() {
      await base.fermer();
      await apres();
    },
  };
}
