/** CRC-32 of ISO 3309 (reflected polynomial 0xEDB88320), the check value of a gzip member. */

const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of `octets` continued from `precedent` (the CRC of the bytes before them; 0 at first). */
export function crc32(octets: Uint8Array, precedent = 0): number {
  let c = ~precedent >>> 0;
  for (let i = 0; i < octets.length; i++)
    c = (TABLE[(c ^ (octets[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return ~c >>> 0;
}
