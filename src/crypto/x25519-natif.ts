import { x25519 } from "@noble/curves/ed25519.js";

/**
 * X25519 on the platform's WebCrypto where it has the algorithm (recent browsers, Node 20),
 * on @noble/curves elsewhere: the two give the same bytes (RFC 7748), which is checked on a
 * published vector before the native one is trusted. The native one is several times faster,
 * and a sealed box or its opening asks for one or two such products.
 */

/** RFC 7748 §6.1: Alice's private key, Bob's private key, and their shared secret. */
const VECTEUR = {
  alice: "77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a",
  bob: "5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb",
  secret: "4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742",
};

/** The DER header of a PKCS #8 X25519 private key, before its 32 bytes. */
const PKCS8_X25519 = Uint8Array.from([
  0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20,
]);

const X25519 = { name: "X25519" } as const;

function depuisHex(hex: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(hex.match(/../g) ?? [], (o) => Number.parseInt(o, 16));
}

function copie(octets: Uint8Array): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(octets);
}

async function clePriveeNative(clePrivee: Uint8Array): Promise<CryptoKey> {
  const der = new Uint8Array(PKCS8_X25519.length + 32);
  der.set(PKCS8_X25519, 0);
  der.set(clePrivee, PKCS8_X25519.length);
  try {
    return await globalThis.crypto.subtle.importKey("pkcs8", der, X25519, false, ["deriveBits"]);
  } finally {
    der.fill(0);
  }
}

function publiqueNative(clePublique: Uint8Array): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey("raw", copie(clePublique), X25519, true, []);
}

async function deriverNatif(prive: CryptoKey, publique: CryptoKey): Promise<Uint8Array> {
  return new Uint8Array(
    await globalThis.crypto.subtle.deriveBits({ ...X25519, public: publique }, prive, 256),
  );
}

/** Each WebCrypto call is a round trip off this thread: the two imports go together. */
async function secretNatif(clePrivee: Uint8Array, clePublique: Uint8Array): Promise<Uint8Array> {
  const [prive, publique] = await Promise.all([clePriveeNative(clePrivee), publiqueNative(clePublique)]);
  return deriverNatif(prive, publique);
}

let _natif: Promise<boolean> | undefined;

/** Whether the platform's X25519 is there and gives the published vector's bytes; asked once. */
function natif(): Promise<boolean> {
  _natif ??= (async () => {
    try {
      if (globalThis.crypto?.subtle === undefined) return false;
      const privee = depuisHex(VECTEUR.alice);
      const publique = x25519.getPublicKey(depuisHex(VECTEUR.bob));
      const attendu = depuisHex(VECTEUR.secret);
      const obtenu = await secretNatif(privee, publique);
      return obtenu.length === attendu.length && obtenu.every((o, i) => o === attendu[i]);
    } catch {
      return false;
    }
  })();
  return _natif;
}

/** The shared secret of a private key and a public key; raises on a low-order public key. */
export async function secretPartageX25519(
  clePrivee: Uint8Array,
  clePublique: Uint8Array,
): Promise<Uint8Array> {
  if (!(await natif())) return x25519.getSharedSecret(clePrivee, clePublique);
  try {
    return await secretNatif(clePrivee, clePublique);
  } catch {
    // Refused natively (a low-order key among them): the library raises its own error.
    return x25519.getSharedSecret(clePrivee, clePublique);
  }
}

/**
 * A fresh ephemeral key pair's public key, and its shared secret with `clePublique`; the
 * ephemeral private key never leaves this function. Raises on a low-order public key.
 */
export async function ephemereX25519(
  clePublique: Uint8Array,
): Promise<{ readonly clePublique: Uint8Array; readonly secret: Uint8Array }> {
  if (await natif()) {
    // Made and imported together, then exported and derived together: two round trips, not four.
    const [paire, publique] = await Promise.all([
      globalThis.crypto.subtle.generateKey(X25519, false, ["deriveBits"]) as Promise<CryptoKeyPair>,
      publiqueNative(clePublique),
    ]);
    const [brute, secret] = await Promise.all([
      globalThis.crypto.subtle.exportKey("raw", paire.publicKey),
      deriverNatif(paire.privateKey, publique),
    ]);
    return { clePublique: new Uint8Array(brute), secret };
  }
  const { secretKey, publicKey } = x25519.keygen();
  return { clePublique: publicKey, secret: x25519.getSharedSecret(secretKey, clePublique) };
}
