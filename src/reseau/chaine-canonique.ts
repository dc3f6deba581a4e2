/**
 * The text a request's signature covers, five lines joined by a line feed and no final one:
 * the method in upper case, the absolute path exactly as sent, the timestamp, the nonce and
 * the SHA-256 of the body bytes in lower-case hex.
 */
export function chaineCanonique(
  methode: string,
  chemin: string,
  horodatage: string,
  nonce: string,
  empreinteCorpsHex: string,
): string {
  return [methode.toUpperCase(), chemin, horodatage, nonce, empreinteCorpsHex].join("\n");
}
