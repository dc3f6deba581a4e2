import { base64url } from "@scure/base";

/** URL-safe Base64 with "=" padding, as every byte string travels to and from the relay. */
export function versBase64Url(octets: Uint8Array): string {
  return base64url.encode(octets);
}

/** Strict decoding: a stray character or a wrong padding raises instead of being skipped. */
export function depuisBase64Url(texte: string): Uint8Array {
  return base64url.decode(texte);
}
