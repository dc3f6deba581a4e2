import { sha256 } from "../../crypto/hachage";
import { depuisBase64Url } from "../../reseau/base64-url";

/** Byte-wise unsigned order; a prefix comes first. */
function comparerOctets(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] as number) - (b[i] as number);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

/**
 * The safety number of two signing keys: the same for both people, as the keys are ordered
 * before hashing. Six groups of five digits, from the first 30 bytes of SHA-256 of both keys.
 * Raises when a key text is no strict URL-safe Base64.
 */
export async function numeroSecurite(a: string, b: string): Promise<string> {
  const [x, y] = [depuisBase64Url(a), depuisBase64Url(b)].sort(comparerOctets) as [Uint8Array, Uint8Array];
  const entree = new Uint8Array(x.length + y.length);
  entree.set(x, 0);
  entree.set(y, x.length);
  const digest = await sha256(entree);
  const groupes: string[] = [];
  for (let k = 0; k < 6; k++) {
    let v = 0n;
    for (let j = 0; j < 5; j++) v = (v << 8n) | BigInt(digest[5 * k + j] as number);
    groupes.push((v % 100_000n).toString().padStart(5, "0"));
  }
  return groupes.join(" ");
}
