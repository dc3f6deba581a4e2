// Node's own crypto (OpenSSL) serves as an independent implementation: what one side makes,
// the other must open.
import {
  createCipheriv,
  createDecipheriv,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  type KeyObject,
  pbkdf2Sync,
  randomBytes,
  sign as signerNode,
  verify as verifierNode,
} from "node:crypto";
import { concatBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { desceller, sceller } from "./boite-scellee";
import { deriverCles } from "./cles-derivees";
import { deriverCleFichierSecours, deriverCleLienPlanning } from "./derivation-mot-de-passe";
import { chiffrerSym, dechiffrerSym } from "./enveloppe-sym";
import { paireEd25519, paireX25519 } from "./paires-cles";
import { signer, verifier } from "./signature";

const b64u = (octets: Uint8Array): string => Buffer.from(octets).toString("base64url");
/**
 * A missing JWK member decodes to an empty array instead of throwing here, so the mismatch shows
 * up in the caller's comparison or key import.
 */
const brut = (texte: string | undefined): Uint8Array => new Uint8Array(Buffer.from(texte ?? "", "base64url"));

function clePubliqueNode(crv: "X25519" | "Ed25519", publique: Uint8Array): KeyObject {
  return createPublicKey({ key: { kty: "OKP", crv, x: b64u(publique) }, format: "jwk" });
}

/**
 * The JWK private form carries the public half in x beside the private d, so callers pass both
 * halves of one pair.
 */
function clePriveeNode(crv: "X25519" | "Ed25519", privee: Uint8Array, publique: Uint8Array): KeyObject {
  return createPrivateKey({ key: { kty: "OKP", crv, d: b64u(privee), x: b64u(publique) }, format: "jwk" });
}

/** A private key from its raw bytes alone, through its PKCS #8 form. */
function clePriveeSeule(type: "x25519" | "ed25519", privee: Uint8Array): KeyObject {
  const oid = type === "ed25519" ? "70" : "6e";
  // The DER lengths are fixed for a 32-byte key: 0x2e is 46, the 14 header bytes that follow it
  // plus the key; 0x22 is 34, the inner two-byte header plus the key. A key of another length
  // would make the structure invalid.
  const entete = Buffer.from(`302e020100300506032b65${oid}04220420`, "hex");
  return createPrivateKey({ key: Buffer.concat([entete, privee]), format: "der", type: "pkcs8" });
}

function paireNode(type: "x25519" | "ed25519"): { privee: Uint8Array; publique: Uint8Array } {
  // The cast picks one overload for the type checker; at run time the value may still be
  // "ed25519".
  const { privateKey } = generateKeyPairSync(type as "x25519");
  const jwk = privateKey.export({ format: "jwk" });
  return { privee: brut(jwk.d), publique: brut(jwk.x) };
}

function chachaNode(cle: Uint8Array, nonce: Uint8Array, clair: Uint8Array): Uint8Array {
  const chiffreur = createCipheriv("chacha20-poly1305", cle, nonce, { authTagLength: 16 });
  const corps = Buffer.concat([chiffreur.update(clair), chiffreur.final()]);
  // Node hands the tag over separately; it is appended because the envelopes here carry it after
  // the ciphertext.
  return concatBytes(corps, chiffreur.getAuthTag());
}

function dechachaNode(cle: Uint8Array, nonce: Uint8Array, chiffre: Uint8Array): Uint8Array {
  const dechiffreur = createDecipheriv("chacha20-poly1305", cle, nonce, { authTagLength: 16 });
  // The tag has to be set before final(), which compares it and throws on a mismatch.
  dechiffreur.setAuthTag(chiffre.subarray(chiffre.length - 16));
  return new Uint8Array(
    Buffer.concat([dechiffreur.update(chiffre.subarray(0, chiffre.length - 16)), dechiffreur.final()]),
  );
}

/**
 * Rebuilds the box's key and nonce with Node's HKDF: empty salt, and the ephemeral public key
 * followed by the recipient's as info. Swapping the two would give another key. The 44 bytes split
 * into a 32-byte key and a 12-byte nonce.
 */
function cleEtNonceNode(secret: Uint8Array, ephemere: Uint8Array, destinataire: Uint8Array) {
  const sortie = new Uint8Array(
    hkdfSync("sha256", secret, new Uint8Array(0), concatBytes(ephemere, destinataire), 44),
  );
  return { cle: sortie.subarray(0, 32), nonce: sortie.subarray(32) };
}

describe("Ed25519 against node:crypto", () => {
  it("a key pair made by Node gives the same public key, and signatures cross both ways", async () => {
    const node = paireNode("ed25519");
    const paire = paireEd25519(node.privee);
    expect(paire.clePublique).toEqual(node.publique);
    const message = utf8ToBytes("POST /v1/comptes 1700000000000");

    // Ed25519 does its own hashing, so Node takes null in place of a digest name.
    const sigNode = new Uint8Array(
      signerNode(null, message, clePriveeNode("Ed25519", node.privee, node.publique)),
    );
    expect(await verifier(message, sigNode, paire.clePublique)).toBe(true);

    const sig = await signer(message, paire);
    // Ed25519 signatures are deterministic: the same key and message must give identical bytes,
    // not merely two valid signatures.
    expect(sig).toEqual(sigNode);
    expect(verifierNode(null, message, clePubliqueNode("Ed25519", paire.clePublique), sig)).toBe(true);
  });
});

describe("sealed box against node:crypto", () => {
  it("a box sealed by Node (X25519, HKDF, ChaCha20-Poly1305) opens here", async () => {
    // Just the private half comes from Node; paireX25519 recomputes the public half, which then
    // enters both the key agreement and the HKDF info.
    const destinataire = paireX25519(paireNode("x25519").privee);
    const ephemere = paireNode("x25519");
    const secret = new Uint8Array(
      diffieHellman({
        privateKey: clePriveeNode("X25519", ephemere.privee, ephemere.publique),
        publicKey: clePubliqueNode("X25519", destinataire.clePublique),
      }),
    );
    const { cle, nonce } = cleEtNonceNode(secret, ephemere.publique, destinataire.clePublique);
    const clair = utf8ToBytes('{"kind":"intro","nom":"Camille"}');
    // The box starts with the 32-byte ephemeral public key in clear, since the recipient needs it
    // to reach the same shared secret.
    const boite = concatBytes(ephemere.publique, chachaNode(cle, nonce, clair));

    expect(await desceller(boite, destinataire)).toEqual(clair);
  });

  it("a box sealed here opens with Node", async () => {
    const node = paireNode("x25519");
    const clair = new Uint8Array(randomBytes(1000));
    const boite = await sceller(clair, node.publique);

    // Node holds the recipient's private key here and takes the sender's ephemeral key from the
    // box, the mirror of the agreement in the previous test.
    const ephemere = boite.subarray(0, 32);
    const secret = new Uint8Array(
      diffieHellman({
        privateKey: clePriveeNode("X25519", node.privee, node.publique),
        publicKey: clePubliqueNode("X25519", ephemere),
      }),
    );
    const { cle, nonce } = cleEtNonceNode(secret, ephemere, node.publique);
    expect(dechachaNode(cle, nonce, boite.subarray(32))).toEqual(clair);
  });
});

describe("symmetric envelope against node:crypto", () => {
  // The sizes surround the worker threshold: 16,383 bytes are sealed on the calling thread, 16,384
  // go through the worker interface. Where the WebAssembly kernel runs, 100,000 bytes take two
  // passes, 65,536 then 34,464, so the block counter must carry on between them.
  it.each([0, 1, 16_383, 16_384, 100_000])("%i bytes cross both ways", async (taille) => {
    const cle = new Uint8Array(randomBytes(32));
    const clair = new Uint8Array(randomBytes(taille));

    const enveloppe = await chiffrerSym(clair, cle);
    // 28 is the 12-byte nonce plus the 16-byte tag; the ciphertext is as long as the plaintext.
    expect(enveloppe.length).toBe(taille + 28);
    expect(dechachaNode(cle, enveloppe.subarray(0, 12), enveloppe.subarray(12))).toEqual(clair);

    const nonce = new Uint8Array(randomBytes(12));
    const deNode = concatBytes(nonce, chachaNode(cle, nonce, clair));
    expect(await dechiffrerSym(deNode, cle)).toEqual(clair);
  });
});

describe("derivations against node:crypto", () => {
  it("the account keys are HKDF-SHA-256 of the seed under the three labels", async () => {
    const seed = new Uint8Array(randomBytes(32));
    const cles = await deriverCles(seed);
    const hkdf = (etiquette: string) =>
      new Uint8Array(hkdfSync("sha256", seed, new Uint8Array(0), utf8ToBytes(etiquette), 32));

    expect(cles.signature.clePrivee).toEqual(hkdf("talvo-sig-v1"));
    expect(cles.boite.clePrivee).toEqual(hkdf("talvo-box-v1"));
    expect(cles.sauvegarde).toEqual(hkdf("talvo-bkp-v1"));
    // The PKCS #8 form holds the private bytes alone, so Node has to compute the public key
    // itself. The JWK form would hand it the very value under test.
    const jwkSig = createPublicKey(clePriveeSeule("ed25519", hkdf("talvo-sig-v1"))).export({ format: "jwk" });
    const jwkBox = createPublicKey(clePriveeSeule("x25519", hkdf("talvo-box-v1"))).export({ format: "jwk" });
    expect(cles.signature.clePublique).toEqual(brut(jwkSig.x));
    expect(cles.boite.clePublique).toEqual(brut(jwkBox.x));
  });

  it("the file key is PBKDF2-HMAC-SHA-256 of the UTF-8 password", async () => {
    const sel = new Uint8Array(randomBytes(16));
    // The non-ASCII characters make the encoding matter: Latin-1, for one, has no sun sign.
    const motDePasse = "Été 2026 — brigade ☀";
    const attendu = new Uint8Array(pbkdf2Sync(Buffer.from(motDePasse, "utf8"), sel, 1000, 32, "sha256"));
    expect(await deriverCleFichierSecours(motDePasse, sel, 1000)).toEqual(attendu);
  });

  it("the planning link key is HKDF over the base key and the password's PBKDF2", async () => {
    const k = new Uint8Array(randomBytes(32));
    const sel = new Uint8Array(randomBytes(16));
    // The iteration count is written out instead of imported, so changing the constant, which
    // would change the key of existing links, fails here. The same salt serves PBKDF2 and then
    // HKDF.
    const p = pbkdf2Sync(Buffer.from("secret", "utf8"), sel, 600_000, 32, "sha256");
    const attendu = new Uint8Array(
      hkdfSync("sha256", concatBytes(k, p), sel, utf8ToBytes("talvo-planning-web-v1"), 32),
    );
    expect(await deriverCleLienPlanning(k, "secret", sel)).toEqual(attendu);
  });
});
