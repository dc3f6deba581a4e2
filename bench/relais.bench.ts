/*
 * Puts the relay under load on one database after another, then times signature checks in a plain
 * loop. The load part takes whichever database it is handed, registers the clients from the main
 * thread, passes their seeds to worker threads and merges the latencies they post back. The
 * PostgreSQL pass needs an address, given by the environment or printed by a script, and is left
 * out when neither yields one. The last part uses neither network nor database.
 */
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { creerApplication } from "../relais/application";
import type { BaseDonnees } from "../relais/base/base-donnees";
import { ouvrirPostgres } from "../relais/base/base-pg";
import { ouvrirPglite } from "../relais/base/base-pglite";
import { appliquerMigrations } from "../relais/base/migrations";
import { type CleBrute, entetesSignes, nouvelleCle } from "../relais/essai/requete-brute";
import type { JournalRelais } from "../relais/journal-relais";
import { ecouter } from "../relais/relais";
import { Stockage } from "../relais/stockage";
import { verifierRequete } from "../relais/verification";
import { deriverCles } from "../src/crypto/cles-derivees";
import { aleatoireSecurise } from "../src/plateforme/aleatoire";
import { HttpNode } from "../src/plateforme/http-node";
import { ApiClient } from "../src/reseau/api-client";
import { versBase64Url } from "../src/reseau/base64-url";
import type { TravailClients } from "./relais-clients";

/**
 * The relay on loopback: 50 concurrent clients each sending a signed message to another,
 * fetching their mailbox and acknowledging it, for a few seconds, on the embedded engine
 * (data directory on disk) and on a PostgreSQL server; requests per second and p50/p99
 * latency per request. The clients run in worker threads, the relay alone on the main one. Then the cost of verifying one signed request alone.
 *
 * PostgreSQL: TALVO_POSTGRES_ESSAI, else a throw-away cluster when Debian's package is there.
 */
const CLIENTS = 50;
const DUREE_MS = 4000;
const silencieux: JournalRelais = { ecrire: () => {} };

/**
 * Expects values sorted in ascending order. The index is clamped to the last element, so p = 100
 * stays in range; 200 values at p = 99 give index 198. An empty array gives NaN.
 */
function centile(tries: number[], p: number): number {
  return tries[Math.min(tries.length - 1, Math.floor((p / 100) * tries.length))] ?? Number.NaN;
}

// A worker does not inherit the TypeScript loader: it registers it, then loads the clients.
const AMORCE_TRAVAILLEUR = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(
  new URL("./relais-clients.ts", import.meta.url).href,
)}); });`;

/** Worker threads running the clients; the relay keeps the main thread to itself. */
const TRAVAILLEURS = Math.max(1, Math.min(4, availableParallelism() - 1));

/**
 * Takes over the database: once the figures are printed it closes it, so callers open one for each
 * call and do not close it themselves.
 */
async function mesurer(nom: string, base: BaseDonnees): Promise<void> {
  await appliquerMigrations(base);
  const app = creerApplication({ stockage: new Stockage(base), horloge: Date.now, journal: silencieux });
  const relais = await ecouter(app, { port: 0, hote: "127.0.0.1" });
  // The workers receive these seeds, not the keys, and derive the keys again with the same
  // function; the identities registered below are therefore the ones that sign there.
  const graines = Array.from({ length: CLIENTS }, () => new Uint8Array(randomBytes(32)));
  const cles = await Promise.all(graines.map((g) => deriverCles(g)));
  await Promise.all(
    cles.map(async (c) => {
      const api = new ApiClient(relais.url, c, new HttpNode(), aleatoireSecurise);
      await api.enregistrer();
      api.fermer();
    }),
  );
  // The clients form a ring: 0 writes to 1, and 49 writes back to 0, so each mailbox has exactly
  // one sender.
  const destinataires = cles.map((_c, i) => versBase64Url(cles[(i + 1) % CLIENTS]!.signature.clePublique));
  const debut = performance.now();
  // The deadline is wall-clock time because the workers compare it with their own Date.now(). It
  // is fixed before they start, so their loading and key derivation use up part of it.
  const finMs = Date.now() + DUREE_MS;
  const parts = await Promise.all(
    Array.from({ length: TRAVAILLEURS }, (_v, t) => {
      // Deals the clients out by remainder: with four workers, worker 1 gets 1, 5, … 49, and the
      // shares are 13, 13, 12 and 12. The seeds and recipients below must follow the same index
      // order, since the worker pairs them by position.
      const indices = graines.map((_g, i) => i).filter((i) => i % TRAVAILLEURS === t);
      const travail: TravailClients = {
        url: relais.url,
        graines: indices.map((i) => graines[i]!),
        destinataires: indices.map((i) => destinataires[i]!),
        finMs,
      };
      return new Promise<Float64Array>((resoudre, rejeter) => {
        const travailleur = new Worker(AMORCE_TRAVAILLEUR, { eval: true, workerData: travail });
        travailleur.once("message", resoudre);
        travailleur.once("error", rejeter);
      });
    }),
  );
  const secondes = (performance.now() - debut) / 1000;
  // flatMap flattens real arrays only, hence the copy of each Float64Array. Sending, fetching and
  // acknowledging each count as one request.
  const latences = parts.flatMap((p) => Array.from(p)).sort((a, b) => a - b);
  console.log(
    `${`boîte signée, ${CLIENTS} clients, ${nom}`.padEnd(44)} ${(latences.length / secondes).toFixed(0).padStart(6)} req/s` +
      `   p50 ${centile(latences, 50).toFixed(1)} ms   p99 ${centile(latences, 99).toFixed(1)} ms`,
  );
  // The relay stops first, because its handlers use the database.
  await relais.fermer();
  await base.fermer();
}

const dossierPglite = await mkdtemp(join(tmpdir(), "talvo-bench-pglite-"));
try {
  await mesurer("PGlite (disque)", await ouvrirPglite(dossierPglite));
} finally {
  await rm(dossierPglite, { recursive: true, force: true });
}

let urlPg = process.env.TALVO_POSTGRES_ESSAI ?? "";
/**
 * Set only when no address was supplied; at the end it tells that there is a cluster to stop and a
 * directory to remove, while a supplied server is left running.
 */
let dossierPg: string | undefined;
if (urlPg === "") {
  try {
    dossierPg = await mkdtemp(join(tmpdir(), "talvo-bench-pg-"));
    urlPg = execFileSync("scripts/postgresql-jetable.sh", [dossierPg], { encoding: "utf8" }).trim();
  } catch {
    // A cluster that cannot be started costs only this measurement; the verification part still
    // runs.
    console.log("PostgreSQL : ni TALVO_POSTGRES_ESSAI ni le paquet postgresql ; mesure sautée");
    urlPg = "";
  }
}
if (urlPg !== "") {
  const schema = `bench_${randomBytes(4).toString("hex")}`;
  // A connection of its own, because mesurer closes the one it is given and the schema must still
  // be dropped afterwards.
  const admin = await ouvrirPostgres(urlPg, { connexionsMax: 1 });
  await admin.script(`CREATE SCHEMA ${schema}`);
  try {
    await mesurer("PostgreSQL (serveur)", await ouvrirPostgres(urlPg, { schema, connexionsMax: 20 }));
  } finally {
    await admin.script(`DROP SCHEMA ${schema} CASCADE`);
    await admin.fermer();
  }
}
if (dossierPg !== undefined) {
  // The server is stopped before the directory holding its data is deleted.
  execFileSync("scripts/postgresql-jetable.sh", ["--stop", dossierPg]);
  await rm(dossierPg, { recursive: true, force: true });
}

// Verification alone: schema, Base64, clock window, SHA-256 of the body and Ed25519.
const FOIS = 5000;
const cles: CleBrute[] = Array.from({ length: 16 }, () => nouvelleCle());
const corps = utf8ToBytes(JSON.stringify({ ciphertext: randomBytes(600).toString("base64url") }));
/**
 * All requests are signed before the clock starts. Header names are lower-cased because the
 * look-up is an exact Map get.
 */
const requetes = Array.from({ length: FOIS }, (_v, i) => {
  const entetes = entetesSignes(cles[i % cles.length]!, { methode: "POST", chemin: "/v1/messages", corps });
  const minuscules = new Map(Object.entries(entetes).map(([n, v]) => [n.toLowerCase(), v]));
  return { methode: "POST", chemin: "/v1/messages", entete: (n: string) => minuscules.get(n), corps };
});
/**
 * One instant serves every check, so the length of the loop does not move requests towards the
 * edge of the clock window.
 */
const maintenant = Date.now();
verifierRequete(requetes[0]!, maintenant);
const debutVerif = performance.now();
for (const requete of requetes) verifierRequete(requete, maintenant);
/**
 * Milliseconds to microseconds per request: 500 ms for 5,000 checks gives 100 µs, printed as
 * 10,000 per second.
 */
const usParVerif = ((performance.now() - debutVerif) * 1000) / FOIS;
console.log(
  `${"vérification d'une requête signée (node:crypto)".padEnd(44)} ${usParVerif.toFixed(1).padStart(6)} µs   ` +
    `(${(1e6 / usParVerif).toFixed(0)} par seconde et par cœur, corps de ${corps.length} octets)`,
);
