import {
  randomBytes as aleaNode,
  createCipheriv,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
} from "node:crypto";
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
 * the box) doing the same work in the same round.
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

/** Node's ChaCha20-Poly1305 of the plaintext: nonce, ciphertext, tag (the envelope's layout). */
function chachaNatif(cle: Uint8Array, nonce: Uint8Array, clair: Uint8Array): Uint8Array {
  const chiffreur = createCipheriv("chacha20-poly1305", cle, nonce, { authTagLength: 16 });
  const corps = chiffreur.update(clair);
  chiffreur.final();
  const sortie = new Uint8Array(nonce.length + corps.length + 16);
  sortie.set(nonce, 0);
  sortie.set(corps, nonce.length);
  sortie.set(chiffreur.getAuthTag(), nonce.length + corps.length);
  return sortie;
}

const cle = randomBytes(32);
const clair = Uint8Array.from({ length: MEGA }, (_, i) => (i * 2_654_435_761) >>> 24);
const enveloppe = await _encryptSym({ clair, cle });
const sym = await enAlternance(ESSAIS, {
  sceller: () => _encryptSym({ clair, cle }),
  natif: () => chachaNatif(cle, aleaNode(12), clair),
  ouvrir: () => _decryptSym({ enveloppe, cle }),
});

const paire = paireX25519(randomBytes(32));
const boite = await sceller(clair, paire.clePublique);
const destinataire = generateKeyPairSync("x25519");
const boites = await enAlternance(ESSAIS, {
  sceller: () => sceller(clair, paire.clePublique),
  natif: () => {
    const ephemere = generateKeyPairSync("x25519");
    const secret = diffieHellman({ privateKey: ephemere.privateKey, publicKey: destinataire.publicKey });
    const cleNonce = new Uint8Array(hkdfSync("sha256", secret, new Uint8Array(0), new Uint8Array(64), 44));
    return chachaNatif(cleNonce.subarray(0, 32), cleNonce.subarray(32), clair);
  },
  ouvrir: () => desceller(boite, paire),
});

console.log(ENTETE);
console.log(ligne("PBKDF2-SHA-256 600k, WebCrypto (native)", etendue(pbkdf2.natif), "ms"));
console.log(ligne("PBKDF2-SHA-256 600k, @noble/hashes (sync)", etendue(pbkdf2.noble), "ms"));
console.log(ligne("PBKDF2-SHA-256 600k, @noble/hashes (async)", etendue(pbkdf2.nobleAsync), "ms"));
console.log(ligne("symmetric envelope, seal 1 MB", etendue(sym.sceller), "ms"));
console.log(ligne("node:crypto ChaCha20-Poly1305, seal 1 MB", etendue(sym.natif), "ms"));
console.log(ligne("  ratio", ratios(sym.sceller, sym.natif), "×", "≤ 3"));
console.log(ligne("symmetric envelope, open 1 MB", etendue(sym.ouvrir), "ms"));
console.log(ligne("sealed box, seal 1 MB", etendue(boites.sceller), "ms"));
console.log(ligne("node:crypto X25519 + HKDF + ChaCha20-Poly1305, 1 MB", etendue(boites.natif), "ms"));
console.log(ligne("  ratio", ratios(boites.sceller, boites.natif), "×", "≤ 3"));
console.log(ligne("sealed box, open 1 MB", etendue(boites.ouvrir), "ms"));
