/**
 * SHA-256, HKDF-SHA-256 and PBKDF2-HMAC-SHA-256 on the platform's native WebCrypto (browsers,
 * workers and Node 20 alike): asynchronous and far faster than a JavaScript implementation.
 */

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

/** A view WebCrypto accepts whatever buffer backs the bytes. */
function source(octets: Uint8Array): Uint8Array<ArrayBuffer> {
  return octets.buffer instanceof ArrayBuffer ? (octets as Uint8Array<ArrayBuffer>) : new Uint8Array(octets);
}

export async function sha256(octets: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle().digest("SHA-256", source(octets)));
}

/** HKDF-SHA-256 (extract then expand) of `longueur` bytes; an empty salt means HashLen zero bytes. */
export async function hkdfSha256(
  materiau: Uint8Array,
  sel: Uint8Array,
  info: Uint8Array,
  longueur: number,
): Promise<Uint8Array> {
  const cle = await subtle().importKey("raw", source(materiau), "HKDF", false, ["deriveBits"]);
  const bits = await subtle().deriveBits(
    { name: "HKDF", hash: "SHA-256", salt: source(sel), info: source(info) },
    cle,
    longueur * 8,
  );
  return new Uint8Array(bits);
}

/** PBKDF2-HMAC-SHA-256 of `longueur` bytes. */
export async function pbkdf2Sha256(
  motDePasse: Uint8Array,
  sel: Uint8Array,
  iterations: number,
  longueur: number,
): Promise<Uint8Array> {
  const cle = await subtle().importKey("raw", source(motDePasse), "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle().deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: source(sel), iterations },
    cle,
    longueur * 8,
  );
  return new Uint8Array(bits);
}
