import { Buffer, isAscii, isUtf8 } from "node:buffer";
import { decoderTexteUtf8 } from "./fichiers";

/**
 * `decoderTexteUtf8` of a buffer that is the caller's to overwrite, with the same result and
 * the same refusals, at a fraction of its cost on the texts the app writes. Node's UTF-8
 * decoders read every byte after the first non-ASCII one through their slow path, and a
 * planning holds a few accented letters among megabytes of ASCII: here the bytes are checked
 * natively, the ASCII stretches are copied as they are and only the multi-byte sequences are
 * decoded. When every character is Latin-1 (French letters are), the bytes are read as Latin-1
 * in one copy and only the pairs of bytes of the other letters are decoded.
 */
export function texteUtf8Node(octets: Buffer): string {
  // Anything malformed goes to the strict decoder, whose refusal is the one every port gives.
  if (!isUtf8(octets)) return decoderTexteUtf8(octets);
  const n = octets.length;
  if (isAscii(octets)) return octets.toString("latin1", 0, n);
  const debut = n >= 3 && octets[0] === 0xef && octets[1] === 0xbb && octets[2] === 0xbf ? 3 : 0;
  return latin1Seul(octets, debut) ?? parMorceaux(octets, debut, sequencesNonAscii(octets, debut));
}

const LATIN1_C2 = "\u00c2";
const LATIN1_C3 = "\u00c3";

/**
 * The text from `debut` on when every character of it is below U+0100 (ASCII, and two-byte
 * sequences led by 0xC2 or 0xC3: French letters are), none otherwise: found and checked by the
 * engine's own code, with a few calls per such character, where a loop of ours over every byte
 * ran unoptimized at a launch. Read as Latin-1, each byte is one character, and a byte from
 * 0x80 up takes two in UTF-8: when the bytes from 0x80 up are those of the pairs found, there
 * is no other sequence. In valid UTF-8, 0xC2 and 0xC3 only ever lead a pair.
 */
function latin1Seul(o: Buffer, debut: number): string | undefined {
  const brut = o.toString("latin1", debut, o.length);
  const horsAscii = Buffer.byteLength(brut, "utf8") - brut.length;
  const morceaux: string[] = [];
  let paires = 0;
  let a = 0;
  let c2 = brut.indexOf(LATIN1_C2);
  let c3 = brut.indexOf(LATIN1_C3);
  while (c2 >= 0 || c3 >= 0) {
    const d = c2 < 0 || (c3 >= 0 && c3 < c2) ? c3 : c2;
    const code = ((brut.charCodeAt(d) & 0x1f) << 6) | (brut.charCodeAt(d + 1) & 0x3f);
    morceaux.push(brut.slice(a, d), String.fromCharCode(code));
    paires++;
    a = d + 2;
    if (d === c2) c2 = brut.indexOf(LATIN1_C2, a);
    else c3 = brut.indexOf(LATIN1_C3, a);
  }
  if (2 * paires !== horsAscii) return undefined;
  morceaux.push(brut.slice(a));
  return morceaux.join("");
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
