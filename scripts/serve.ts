import type { Server } from "node:http";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { JournalRelaisMemoire } from "../relais/journal-relais.ts";
import { type ConfigRelais, demarrerRelais, PortOccupe } from "../relais/relais.ts";

/**
 * Runs the whole system on one local origin: the relay with its database, serving the built
 * app (dist/) beside its API.
 *
 *   --port N      the port (default: TALVO_PORT, else 4800)
 *   --memoire     an embedded database in memory, empty at each start (browser tests)
 *
 * TALVO_POSTGRES_URL: a PostgreSQL server instead of the embedded one; TALVO_DONNEES: the
 * embedded one's data directory (default .talvo-relais); TALVO_HOTE: the interface to listen
 * on (default 127.0.0.1); TALVO_ORIGINES: other web origins allowed to call the API, by commas.
 */
const PORT_PAR_DEFAUT = 4800;

function valeurArgument(nom: string): string | undefined {
  const position = process.argv.indexOf(nom);
  return position >= 0 ? process.argv[position + 1] : undefined;
}

/**
 * The built app and the relay on 127.0.0.1 at that port (0: any free one), on an embedded
 * database in memory, for benchmarks and tools; closing the server closes the relay.
 */
export async function servirApplication(port: number): Promise<Server> {
  const relais = await demarrerRelais({
    port,
    dossierApplication: resolve("dist"),
    journal: new JournalRelaisMemoire(),
  });
  relais.serveur.once("close", () => void relais.fermer());
  return relais.serveur;
}

async function principal(): Promise<void> {
  const textePort = valeurArgument("--port") ?? process.env.TALVO_PORT ?? String(PORT_PAR_DEFAUT);
  const port = Number(textePort);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    console.error(`TALVO : port invalide « ${textePort} » (un entier de 0 à 65535).`);
    process.exit(2);
  }

  const urlPostgres = process.env.TALVO_POSTGRES_URL;
  const config: ConfigRelais = {
    port,
    hote: process.env.TALVO_HOTE ?? "127.0.0.1",
    dossierApplication: resolve("dist"),
    origines: (process.env.TALVO_ORIGINES ?? "")
      .split(",")
      .map((o) => o.trim())
      .filter((o) => o !== ""),
    ...(urlPostgres !== undefined && urlPostgres !== ""
      ? { urlPostgres }
      : process.argv.includes("--memoire")
        ? {}
        : { dossierDonnees: resolve(process.env.TALVO_DONNEES ?? ".talvo-relais") }),
  };

  try {
    const relais = await demarrerRelais(config);
    console.error(`TALVO : ${relais.url}/`);
    const arreter = () => {
      relais.fermer().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once("SIGINT", arreter);
    process.once("SIGTERM", arreter);
  } catch (erreur) {
    if (erreur instanceof PortOccupe) {
      console.error(
        `TALVO : le port ${erreur.port} est déjà utilisé ; choisissez-en un autre : npm start -- --port 4801 (ou TALVO_PORT=4801 npm start).`,
      );
      process.exit(1);
    }
    throw erreur;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await principal();
