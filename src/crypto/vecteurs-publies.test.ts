/*
 * Compares the primitives with test vectors published in RFCs, so that a changed library, argument
 * order or encoding shows up as a byte difference and not just as a failed round trip. Signatures,
 * key pairs, HKDF and PBKDF2 go through this program's own wrappers; X25519 agreement and the AEAD
 * are called directly on the library. Inputs and results are written in hex and converted at the
 * edge of each test.
 */
import { chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { x25519 } from "@noble/curves/ed25519.js";
import { bytesToHex, hexToBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { deriverCleFichierSecours } from "./derivation-mot-de-passe";
import { hkdfSha256, pbkdf2Sha256 } from "./hachage";
import { paireEd25519, paireX25519 } from "./paires-cles";
import { signer, verifier } from "./signature";

/**
 * Hex of consecutive bytes, both ends included: plage(0xf0, 0xf9) is the 10 bytes f0 to f9. Bounds
 * must stay within 0 to 255, since a Uint8Array wraps larger values.
 */
const plage = (debut: number, fin: number): string =>
  bytesToHex(Uint8Array.from({ length: fin - debut + 1 }, (_, i) => debut + i));

describe("Ed25519 (RFC 8032 §7.1)", () => {
  it.each([
    {
      nom: "test 1",
      secret: "9d68b2611d09c6f951f6cec145ff2f35cd9047342d34e1508eb9f3485dc22c1f",
      publique: "d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a",
      message: "",
      signature:
        "e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b",
    },
    {
      nom: "test 2",
      secret: "4cc0bbe6d2fb48242cf0f6ae9e468999c0b87fd57e9eccb90b6ea340e32da108",
      publique: "3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c",
      message: "72",
      signature:
        "92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00",
    },
    {
      nom: "test 3",
      secret: "c5a42b1e6cff00cb6cbe1ff0f18390338fae4f0723a630deeafe7afc8a040c84",
      publique: "fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025",
      message: "af82",
      signature:
        "6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a",
    },
  ])("$nom: public key, signature and verification", async ({ secret, publique, message, signature }) => {
    // The secret is the 32-byte seed, not an expanded key; the public key is derived from it.
    const paire = paireEd25519(hexToBytes(secret));
    expect(bytesToHex(paire.clePublique)).toBe(publique);
    const sig = await signer(hexToBytes(message), paire);
    // Ed25519 signing is deterministic: the nonce comes from the key and the message, so the same
    // input gives the same 64 bytes and exact comparison is possible.
    expect(bytesToHex(sig)).toBe(signature);
    expect(await verifier(hexToBytes(message), sig, paire.clePublique)).toBe(true);
    const autreMessage = utf8ToBytes("autre");
    // Signature and key are still well formed, so this false comes from the verification itself,
    // not from the catch that handles malformed input.
    expect(await verifier(autreMessage, sig, paire.clePublique)).toBe(false);
  });
});

describe("X25519 (RFC 7748)", () => {
  // These inputs also exercise the bit handling X25519 requires. The first scalar is clamped
  // before use: its first byte a5 becomes a0 and its last c4 becomes 44. The second u ends in 93,
  // whose top bit is ignored, so it counts as 13.
  it.each([
    {
      nom: "§5.2 first",
      scalaire: "a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4",
      u: "e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c",
      sortie: "c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552",
    },
    {
      nom: "§5.2 second",
      scalaire: "4b66e9d4d1b4673c5ad22691957d6af5c11b6421e0ea01d42ca4169e7918ba0d",
      u: "e5210f12786811d3f4b7959d0538ae2c31dbe7106fc03c3efc4cd549c715a493",
      sortie: "95cbde9476e8907d7aade45cb4b873f88b595a68799fa152e6f8f7647aac7957",
    },
  ])("$nom", ({ scalaire, u, sortie }) => {
    expect(bytesToHex(x25519.getSharedSecret(hexToBytes(scalaire), hexToBytes(u)))).toBe(sortie);
  });

  it("§6.1: both key pairs and their shared secret", () => {
    const alice = paireX25519(hexToBytes("77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a"));
    const bob = paireX25519(hexToBytes("5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb"));
    // The pair keeps the private bytes as given; clamping happens inside the curve functions, both
    // here and in the agreement below.
    expect(bytesToHex(alice.clePublique)).toBe(
      "8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a",
    );
    expect(bytesToHex(bob.clePublique)).toBe(
      "de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f",
    );
    const partage = "4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742";
    // Each side combines its own private key with the other's public key, and both orders must
    // reach the same secret.
    expect(bytesToHex(x25519.getSharedSecret(alice.clePrivee, bob.clePublique))).toBe(partage);
    expect(bytesToHex(x25519.getSharedSecret(bob.clePrivee, alice.clePublique))).toBe(partage);
  });
});

describe("ChaCha20-Poly1305 AEAD (RFC 8439 §2.8.2)", () => {
  // 32 key bytes, 80 to 9f; the nonce below is 12 bytes.
  const cle = hexToBytes(plage(0x80, 0x9f));
  const nonce = hexToBytes("070000004041424344454647");
  const aad = hexToBytes("50515253c0c1c2c3c4c5c6c7");
  // 114 bytes, so the keystream needs one full 64-byte block and 50 bytes of a second, which
  // covers the partial last block.
  const clair = utf8ToBytes(
    "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
  );
  const chiffre =
    "d31a8d34648e60db7b86afbc53ef7ec2a4aded51296e08fea9e2b5a736ee62d63dbea45e8ca9671282fafb69da92728b1a71de0a9e060b2905d6a5b67ecd3b3692ddbd7f2d778b8c9803aee328091b58fab324e4fad675945585808b4831d7bc3ff4def08e4b7a9de576d26586cec64b6116";
  const tag = "1ae10b594f09e26a7e902ecbd0600691";

  it("encrypts to the published ciphertext and tag, and opens it back", () => {
    const sortie = chacha20poly1305(cle, nonce, aad).encrypt(clair);
    // The library returns the ciphertext with its 16-byte tag appended, 130 bytes in all. The
    // additional data is authenticated but is not part of the output.
    expect(bytesToHex(sortie)).toBe(chiffre + tag);
    expect(chacha20poly1305(cle, nonce, aad).decrypt(sortie)).toEqual(clair);
  });
});

describe("HKDF-SHA-256 (RFC 5869 appendix A)", () => {
  // The lengths are not multiples of the 32-byte hash, so the last block is cut: 42 is 32 + 10,
  // and 82 is 64 + 18. In A.2 the salt is 80 bytes, longer than HMAC's 64-byte block, so it is
  // hashed before serving as the key.
  it.each([
    {
      nom: "A.1 basic",
      ikm: "0b".repeat(22),
      sel: plage(0x00, 0x0c),
      info: plage(0xf0, 0xf9),
      longueur: 42,
      okm: "3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865",
    },
    {
      nom: "A.2 longer inputs and outputs",
      ikm: plage(0x00, 0x4f),
      sel: plage(0x60, 0xaf),
      info: plage(0xb0, 0xff),
      longueur: 82,
      okm: "b11e398dc80327a1c8e7f78c596a49344f012eda2d4efad8a050cc4c19afa97c59045a99cac7827271cb41c65e590e09da3275600c2f09b8367793a9aca3db71cc30c58179ec3e87c14c01d5c1f3434f1d87",
    },
    {
      nom: "A.3 empty salt and info",
      ikm: "0b".repeat(22),
      sel: "",
      info: "",
      longueur: 42,
      okm: "8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8",
    },
  ])("$nom", async ({ ikm, sel, info, longueur, okm }) => {
    // Key material, salt and info share one type, so the compiler would not notice a swap; the
    // expected bytes do.
    const sortie = await hkdfSha256(hexToBytes(ikm), hexToBytes(sel), hexToBytes(info), longueur);
    expect(bytesToHex(sortie)).toBe(okm);
  });
});

describe("PBKDF2-HMAC-SHA-256 (RFC 7914 §11)", () => {
  it.each([
    {
      motDePasse: "passwd",
      sel: "salt",
      iterations: 1,
      dk: "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783",
    },
    {
      motDePasse: "Password",
      sel: "NaCl",
      iterations: 80000,
      dk: "4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d",
    },
  ])("P=$motDePasse S=$sel c=$iterations", async ({ motDePasse, sel, iterations, dk }) => {
    // 64 bytes are two SHA-256 blocks, so the block counter is covered as well as the iterations.
    const sortie = await pbkdf2Sha256(utf8ToBytes(motDePasse), utf8ToBytes(sel), iterations, 64);
    expect(bytesToHex(sortie)).toBe(dk);
    // The file key is the first 256 bits of the same derivation.
    const cle = await deriverCleFichierSecours(motDePasse, utf8ToBytes(sel), iterations);
    // PBKDF2 computes its blocks independently, so asking for 32 bytes gives the first half of the
    // 64-byte result: 64 hex digits of dk.
    expect(bytesToHex(cle)).toBe(dk.slice(0, 64));
  });
});
