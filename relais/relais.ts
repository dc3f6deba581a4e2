import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { creerApplication, type OptionsApplication } from "./application";
import type { BaseDonnees } from "./base/base-donnees";
import { ouvrirPostgres } from "./base/base-pg";
import { ouvrirPglite } from "./base/base-pglite";
import { appliquerMigrations } from "./base/migrations";
import type { ApplicationRelais } from "./contexte";
import { JournalJson, type JournalRelais } from "./journal-relais";
import { Stockage } from "./stockage";
import { FENETRE_HORLOGE_S } from "./verification";

export interface ConfigBase {
  /** A PostgreSQL server's connection URL; without it the embedded engine is used. */
  readonly urlPostgres?: string;
  /** The embedded engine's data directory; none: in memory, lost at the end. */
  readonly dossierDonnees?: string;
}

export interface ConfigRelais extends ConfigBase, OptionsApplication {
  readonly port: number;
  readonly hote?: string;
  readonly journal?: JournalRelais;
}

export interface RelaisDemarre {
  /** The origin it answers on, e.g. "http://127.0.0.1:4800". */
  readonly url: string;
  readonly port: number;
  readonly serveur: Server;
  fermer(): Promise<void>;
}

/** The port is taken: the one failure of a start that a person is told in one line. */
export class PortOccupe extends Error {
  override readonly name = "PortOccupe";

  constructor(readonly port: number) {
    super(`le port ${port} est déjà utilisé`);
  }
}

/** Opens the configured database and brings its schema up to date. */
export async function ouvrirBase(config: ConfigBase): Promise<BaseDonnees> {
  const base =
    config.urlPostgres !== undefined && config.urlPostgres !== ""
      ? await ouvrirPostgres(config.urlPostgres)
      : await ouvrirPglite(config.dossierDonnees);
  try {
    await appliquerMigrations(base);
  } catch (erreur) {
    await base.fermer();
    throw erreur;
  }
  return base;
}

/** Every minute each process forgets what no request can use any more. */
const PERIODE_PURGE_MS = 60_000;

/**
 * Serves an application on the host and port; resolves once it listens. The purge timer and
 * the connections end with `fermer`, which closes the server before what it depends on.
 */
export function ecouter(
  app: ApplicationRelais,
  options: { port: number; hote: string; avantFermeture?: () => Promise<void>; apres?: () => Promise<void> },
  fetch: (requete: Request, env: unknown) => Response | Promise<Response> = (requete, env) =>
    app.fetch(requete, env as never),
): Promise<RelaisDemarre> {
  const serveur = createAdaptorServer({ fetch, hostname: options.hote }) as Server;
  return new Promise((resoudre, rejeter) => {
    serveur.once("error", (erreur: NodeJS.ErrnoException) => {
      rejeter(erreur.code === "EADDRINUSE" ? new PortOccupe(options.port) : erreur);
    });
    serveur.listen(options.port, options.hote, () => {
      const port = (serveur.address() as AddressInfo).port;
      const hoteUrl = options.hote.includes(":") ? `[${options.hote}]` : options.hote;
      resoudre({
        url: `http://${hoteUrl}:${port}`,
        port,
        serveur,
        async fermer() {
          await options.avantFermeture?.();
          await new Promise<void>((fin) => {
            serveur.close(() => fin());
            serveur.closeAllConnections();
          });
          await options.apres?.();
        },
      });
    });
  });
}

/** The production relay: database, schema, API, built app and periodic purge. */
export async function demarrerRelais(config: ConfigRelais): Promise<RelaisDemarre> {
  const base = await ouvrirBase(config);
  const stockage = new Stockage(base);
  const journal = config.journal ?? new JournalJson();
  const horloge = () => Date.now();
  const app = creerApplication({ stockage, horloge, journal }, config);
  const purger = () =>
    stockage.purger(horloge(), FENETRE_HORLOGE_S).catch((erreur: unknown) => {
      journal.ecrire({
        evt: "purge_impossible",
        type: erreur instanceof Error ? erreur.name : typeof erreur,
      });
    });
  await purger();
  const minuterie = setInterval(purger, PERIODE_PURGE_MS);
  minuterie.unref();
  try {
    const relais = await ecouter(app, {
      port: config.port,
      hote: config.hote ?? "127.0.0.1",
      apres: async () => {
        clearInterval(minuterie);
        await base.fermer();
      },
    });
    journal.ecrire({ evt: "demarrage", base: base.genre, port: relais.port });
    return relais;
  } catch (erreur) {
    clearInterval(minuterie);
    await base.fermer();
    throw erreur;
  }
}
