import {
  randomBytes as aleaNode,
  createCipheriv,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
} from "node:crypto";
import { equalBytes } from "@noble/ciphers/utils.js";
import { pbkdf2 as pbkdf2Noble, pbkdf2Async as pbkdf2NobleAsync } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { desceller, sceller } from "../src/crypto/boite-scellee";
import { _decryptSym, _encryptSym } from "../src/crypto/enveloppe-sym-brute";
import { pbkdf2Sha256 } from "../src/crypto/hachage";
import { paireX25519 } from "../src/crypto/paires-cles";
import { ENTETE, enAlternance, etendue, ligne, ratios } from "./mesures";

/**
 * The password derivation as files and planning links run it (600,000 iterations), natively
 * through WebCrypto and in JavaScript through @noble/hashes; then sealing and opening 1 MB (the
 * size of a large sync backup) with the symmetric envelope and the sealed box, as the crypto
 * worker runs them, each in turn with node's native ChaCha20-Poly1305 (and X25519 + HKDF for
 * the box) doing the same work in the same round: the native box also takes the recipient's
 * key as raw bytes, derives from both public keys and lays out the box as ours does. The same
 * at 1 KB, for information: there the fixed cost of a box (X25519, HKDF) is what shows.
 */
const ITERATIONS = 600_000;
const MEGA = 1024 * 1024;
const ESSAIS = 15;

const motDePasse = utf8ToBytes("correct cheval agrafe batterie");
const sel = randomBytes(16);
const pbkdf2 = await enAlternance(
  3,
  {
    natif: () => pbkdf2Sha256(motDePasse, sel, ITERATIONS, 32),
    noble: () => pbkdf2Noble(sha256, motDePasse, sel, { c: ITERATIONS, dkLen: 32 }),
    nobleAsync: () => pbkdf2NobleAsync(sha256, motDePasse, sel, { c: ITERATIONS, dkLen: 32 }),
  },
  0,
);

/** Node's ChaCha20-Poly1305 of the plaintext: a prefix (nonce or ephemeral key), ciphertext, tag. */
function chachaNatif(cle: Uint8Array, nonce: Uint8Array, clair: Uint8Array, prefixe = nonce): Uint8Array {
  const chiffreur = createCipheriv("chacha20-poly1305", cle, nonce, { authTagLength: 16 });
  const corps = chiffreur.update(clair);
  chiffreur.final();
  const sortie = new Uint8Array(prefixe.length + corps.length + 16);
  sortie.set(prefixe, 0);
  sortie.set(corps, prefixe.length);
  sortie.set(chiffreur.getAuthTag(), prefixe.length + corps.length);
  return sortie;
}

/** The DER header of an X25519 public key (SubjectPublicKeyInfo), before its 32 bytes. */
const SPKI_X25519 = Buffer.from("302a300506032b656e032100", "hex");

/** Node's sealed box: the same steps as ours, from the recipient's raw public key. */
function boiteNative(clePublique: Uint8Array, clair: Uint8Array): Uint8Array {
  const destinataire = createPublicKey({
    key: Buffer.concat([SPKI_X25519, clePublique]),
    format: "der",
    type: "spki",
  });
  const ephemere = generateKeyPairSync("x25519");
  const publique = ephemere.publicKey.export({ format: "der", type: "spki" }).subarray(SPKI_X25519.length);
  const secret = diffieHellman({ privateKey: ephemere.privateKey, publicKey: destinataire });
  const info = Buffer.concat([publique, clePublique]);
  const cleNonce = new Uint8Array(hkdfSync("sha256", secret, new Uint8Array(0), info, 44));
  return chachaNatif(cleNonce.subarray(0, 32), cleNonce.subarray(32), clair, publique);
}

const cle = randomBytes(32);
const paire = paireX25519(randomBytes(32));

// The native box is the same construction: ours opens it (else its figure would mean nothing).
const essai = utf8ToBytes("même boîte");
if (!equalBytes((await desceller(boiteNative(paire.clePublique, essai), paire)) ?? new Uint8Array(0), essai))
  throw new Error("node's sealed box is not ours: the bench compares two different things");

/** The symmetric envelope and the sealed box of `octets` bytes, each beside node's in each round. */
async function mesurer(octets: number, essais: number) {
  const clair = Uint8Array.from({ length: octets }, (_, i) => (i * 2_654_435_761) >>> 24);
  const enveloppe = await _encryptSym({ clair, cle });
  const sym = await enAlternance(essais, {
    sceller: () => _encryptSym({ clair, cle }),
    natif: () => chachaNatif(cle, aleaNode(12), clair),
    ouvrir: () => _decryptSym({ enveloppe, cle }),
  });
  const boite = await sceller(clair, paire.clePublique);
  const boites = await enAlternance(essais, {
    sceller: () => sceller(clair, paire.clePublique),
    natif: () => boiteNative(paire.clePublique, clair),
    ouvrir: () => desceller(boite, paire),
  });
  return { sym, boites };
}

const mega = await mesurer(MEGA, ESSAIS);
const kilo = await mesurer(1024, ESSAIS * 10);

console.log(ENTETE);
console.log(ligne("PBKDF2-SHA-256 600k, WebCrypto (native)", etendue(pbkdf2.natif), "ms"));
console.log(ligne("PBKDF2-SHA-256 600k, @noble/hashes (sync)", etendue(pbkdf2.noble), "ms"));
console.log(ligne("PBKDF2-SHA-256 600k, @noble/hashes (async)", etendue(pbkdf2.nobleAsync), "ms"));
for (const [taille, { sym, boites }, cible] of [
  ["1 MB", mega, "≤ 3"],
  ["1 KB", kilo, undefined],
] as const) {
  console.log(ligne(`symmetric envelope, seal ${taille}`, etendue(sym.sceller), "ms"));
  console.log(ligne(`node:crypto ChaCha20-Poly1305, seal ${taille}`, etendue(sym.natif), "ms"));
  console.log(ligne("  ratio", ratios(sym.sceller, sym.natif), "×", cible));
  console.log(ligne(`symmetric envelope, open ${taille}`, etendue(sym.ouvrir), "ms"));
  console.log(ligne(`sealed box, seal ${taille}`, etendue(boites.sceller), "ms"));
  console.log(ligne(`node:crypto X25519 + HKDF + ChaCha20-Poly1305, ${taille}`, etendue(boites.natif), "ms"));
  console.log(ligne("  ratio", ratios(boites.sceller, boites.natif), "×", cible));
  console.log(ligne(`sealed box, open ${taille}`, etendue(boites.ouvrir), "ms"));
}
