import { Gunzip, gzipSync } from "fflate";
import { crc32 } from "./crc32";

/** The most bytes a planning document, a data file's or a backup's, may inflate to. */
export const CAP_DECOMPRESSE = 33_554_432;
/**
 * Compressed bytes handed to the inflater at a time: deflate expands at most about 1,032 times,
 * so an oversized stream is stopped within a few MB of the cap, never inflated whole.
 */
const TRANCHE_COMPRESSEE = 4096;

/** The stream would inflate past the cap. */
export class DepassementPlafond extends Error {
  override readonly name = "DepassementPlafond";
}

/** Damaged gzip data, or a trailer that does not match the content. */
export class GzipInvalide extends Error {
  override readonly name = "GzipInvalide";
}

/** Gzip at compression level 6 (15-bit window, memory level 8). */
export function gzipNiveau6(octets: Uint8Array): Uint8Array {
  return gzipSync(octets, { level: 6, mem: 8 });
}

/**
 * Inflates a gzip stream, refusing it as soon as its output would pass `CAP_DECOMPRESSE` bytes
 * (exactly the cap is accepted); damaged gzip data is refused too, and so is a stream where the
 * trailer of any member (CRC-32 and length of that member's content) does not match what the
 * member inflated to, which the inflater itself never checks.
 */
export function gunzipPlafonne(octets: Uint8Array): Uint8Array {
  const morceaux: Uint8Array[] = [];
  let total = 0;
  // The member being inflated: its CRC-32 and length so far.
  let somme = 0;
  let longueur = 0;
  let altere = false;
  const inflateur = new Gunzip((morceau) => {
    if (total + morceau.length > CAP_DECOMPRESSE) throw new DepassementPlafond("contenu trop grand");
    morceaux.push(morceau);
    total += morceau.length;
    longueur += morceau.length;
    somme = crc32(morceau, somme);
  });
  // Called once a member has been inflated whole, with the offset where the next one starts:
  // the finished member's trailer is the 8 bytes just before it.
  inflateur.onmember = (debutSuivant) => {
    if (!trailerJuste(octets, debutSuivant, somme, longueur)) altere = true;
    somme = 0;
    longueur = 0;
  };
  try {
    if (octets.length === 0) inflateur.push(octets, true);
    for (let debut = 0; debut < octets.length; debut += TRANCHE_COMPRESSEE) {
      const fin = Math.min(octets.length, debut + TRANCHE_COMPRESSEE);
      inflateur.push(octets.subarray(debut, fin), fin === octets.length);
    }
  } catch (erreur) {
    if (erreur instanceof DepassementPlafond) throw erreur;
    throw new GzipInvalide("gzip invalide");
  }
  if (altere || !trailerJuste(octets, octets.length, somme, longueur)) throw new GzipInvalide("gzip altéré");
  const sortie = new Uint8Array(total);
  let position = 0;
  for (const morceau of morceaux) {
    sortie.set(morceau, position);
    position += morceau.length;
  }
  return sortie;
}

/** Whether the 8 bytes before `fin` are the gzip trailer of this content: its CRC-32, then its length mod 2^32. */
function trailerJuste(octets: Uint8Array, fin: number, somme: number, longueur: number): boolean {
  if (fin < 18) return false;
  const trailer = new DataView(octets.buffer, octets.byteOffset + fin - 8, 8);
  return trailer.getUint32(0, true) === somme && trailer.getUint32(4, true) === longueur % 2 ** 32;
}
