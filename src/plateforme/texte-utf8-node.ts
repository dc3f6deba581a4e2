import { type Buffer, isAscii, isUtf8 } from "node:buffer";
import { decoderTexteUtf8 } from "./fichiers";

/**
 * `decoderTexteUtf8` of a buffer that is the caller's to overwrite, with the same result and
 * the same refusals, at a fraction of its cost on the texts the app writes. Node's UTF-8
 * decoders read every byte after the first non-ASCII one through their slow path, and a
 * planning holds a few accented letters among megabytes of ASCII: here the bytes are checked
 * natively, the ASCII stretches are copied as they are and only the multi-byte sequences are
 * decoded. When every character is Latin-1 (French letters are), the text is laid out over the
 * buffer itself, one byte per character, and made into a string in one copy.
 */
export function texteUtf8Node(octets: Buffer): string {
  // Anything malformed goes to the strict decoder, whose refusal is the one every port gives.
  if (!isUtf8(octets)) return decoderTexteUtf8(octets);
  const n = octets.length;
  if (isAscii(octets)) return octets.toString("latin1", 0, n);
  const debut = n >= 3 && octets[0] === 0xef && octets[1] === 0xbb && octets[2] === 0xbf ? 3 : 0;
  const bornes = sequencesNonAscii(octets, debut);
  return toutLatin1(octets, bornes)
    ? enPlaceLatin1(octets, debut, bornes)
    : parMorceaux(octets, debut, bornes);
}

/**
 * The stretches of bytes from 0x80 up, from `debut` on, as start and end pairs. In valid UTF-8
 * each is a run of whole sequences: an ASCII byte never continues one.
 */
function sequencesNonAscii(o: Buffer, debut: number): number[] {
  const n = o.length;
  // Four bytes tested at once, in 32-bit words from the first byte aligned for them.
  const tete = (4 - (o.byteOffset & 3)) & 3;
  const nMots = n > tete ? (n - tete) >>> 2 : 0;
  const mots = nMots === 0 ? new Uint32Array(0) : new Uint32Array(o.buffer, o.byteOffset + tete, nMots);
  const finMots = tete + 4 * nMots;
  const bornes: number[] = [];
  let i = debut;
  while (i < n) {
    if ((o[i] as number) < 0x80) {
      i++;
      if (i >= tete && i < finMots && ((i - tete) & 3) === 0) {
        let w = (i - tete) >>> 2;
        while (w < nMots && ((mots[w] as number) & 0x80808080) === 0) w++;
        i = tete + 4 * w;
      }
      continue;
    }
    const d = i;
    while (i < n && (o[i] as number) >= 0x80) i++;
    bornes.push(d, i);
  }
  return bornes;
}

/** Whether every sequence of those stretches is a character below 0x100 (lead byte 0xC2 or 0xC3). */
function toutLatin1(o: Buffer, bornes: readonly number[]): boolean {
  for (let k = 0; k < bornes.length; k += 2) {
    const fin = bornes[k + 1] as number;
    for (let i = bornes[k] as number; i < fin; i += 2) {
      const c = o[i];
      if (c !== 0xc2 && c !== 0xc3) return false;
    }
  }
  return true;
}

/**
 * Each two-byte sequence written as its one byte, the bytes after it moved up: the place
 * written never passes the place read, so nothing is overwritten before it is read.
 */
function enPlaceLatin1(o: Buffer, debut: number, bornes: readonly number[]): string {
  let p = debut;
  let a = debut;
  for (let k = 0; k < bornes.length; k += 2) {
    const d = bornes[k] as number;
    const f = bornes[k + 1] as number;
    if (p !== a) o.copyWithin(p, a, d);
    p += d - a;
    for (let i = d; i < f; i += 2) o[p++] = (((o[i] as number) & 0x1f) << 6) | ((o[i + 1] as number) & 0x3f);
    a = f;
  }
  if (p !== a) o.copyWithin(p, a, o.length);
  p += o.length - a;
  return o.toString("latin1", debut, p);
}

/** The ASCII stretches copied and the others decoded, joined into one flat string. */
function parMorceaux(o: Buffer, debut: number, bornes: readonly number[]): string {
  const morceaux: string[] = [];
  let a = debut;
  for (let k = 0; k < bornes.length; k += 2) {
    const d = bornes[k] as number;
    const f = bornes[k + 1] as number;
    morceaux.push(o.toString("latin1", a, d), o.toString("utf8", d, f));
    a = f;
  }
  morceaux.push(o.toString("latin1", a, o.length));
  return morceaux.join("");
}
