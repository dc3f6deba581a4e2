import { pbkdf2 as pbkdf2Noble, pbkdf2Async as pbkdf2NobleAsync } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { desceller, paireX25519, sceller } from "../src/crypto/boite-scellee";
import { chiffrerSym, dechiffrerSym } from "../src/crypto/enveloppe-sym";
import { pbkdf2Sha256 } from "../src/crypto/hachage";

/**
 * The password derivation as files and planning links run it (600,000 iterations), natively
 * through WebCrypto and in JavaScript through @noble/hashes; then sealing and opening 1 MB,
 * the size of a large sync backup.
 */
const ITERATIONS = 600_000;
const MEGA = 1024 * 1024;

async function chronometrer(libelle: string, fois: number, travail: () => unknown): Promise<void> {
  await travail(); // warm-up
  const debut = performance.now();
  for (let i = 0; i < fois; i++) await travail();
  const ms = (performance.now() - debut) / fois;
  console.log(`${libelle.padEnd(52)} ${ms.toFixed(1).padStart(8)} ms`);
}

const motDePasse = utf8ToBytes("correct cheval agrafe batterie");
const sel = randomBytes(16);
await chronometrer("PBKDF2-SHA-256 600k, WebCrypto (native)", 3, () =>
  pbkdf2Sha256(motDePasse, sel, ITERATIONS, 32),
);
await chronometrer("PBKDF2-SHA-256 600k, @noble/hashes (sync)", 1, () =>
  pbkdf2Noble(sha256, motDePasse, sel, { c: ITERATIONS, dkLen: 32 }),
);
await chronometrer("PBKDF2-SHA-256 600k, @noble/hashes (async)", 1, () =>
  pbkdf2NobleAsync(sha256, motDePasse, sel, { c: ITERATIONS, dkLen: 32 }),
);

const cle = randomBytes(32);
const clair = Uint8Array.from({ length: MEGA }, (_, i) => (i * 2_654_435_761) >>> 24);
const enveloppe = await chiffrerSym(clair, cle);
await chronometrer("symmetric envelope, seal 1 MB", 5, () => chiffrerSym(clair, cle));
await chronometrer("symmetric envelope, open 1 MB", 5, () => dechiffrerSym(enveloppe, cle));

const paire = paireX25519(randomBytes(32));
const boite = await sceller(clair, paire.clePublique);
await chronometrer("sealed box, seal 1 MB", 5, () => sceller(clair, paire.clePublique));
await chronometrer("sealed box, open 1 MB", 5, () => desceller(boite, paire));
