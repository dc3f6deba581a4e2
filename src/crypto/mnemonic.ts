import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { entropyToMnemonic, mnemonicToEntropy } from "@scure/bip39";
import { wordlist as listeAnglaise } from "@scure/bip39/wordlists/english.js";
import { wordlist as listeFrancaise } from "@scure/bip39/wordlists/french.js";
import { sha256 } from "./hachage";

/** The language in which a recovery phrase is shown. */
export type LangueMnemo = "en" | "fr";

/** What a phrase read back gives: the seed in lower-case hex and the language recognised. */
export interface SeedLue {
  readonly hex: string;
  readonly langue: LangueMnemo;
}

const BITS_PAR_MOT = 11;
const MOTS_FRANCAIS = 24;

/** Accented letters a French word may be typed with, and the base letter they fold to. */
const REPLIS = new Map<string, string>();
for (const [base, accentuees] of [
  ["a", "àáâãäå"],
  ["c", "ç"],
  ["e", "èéêë"],
  ["i", "ìíîï"],
  ["n", "ñ"],
  ["o", "òóôõö"],
  ["u", "ùúûü"],
  ["y", "ýÿ"],
] as const) {
  for (const lettre of accentuees) REPLIS.set(lettre, base);
}

/** A French word as the index knows it: lower case, accents dropped, however they were typed. */
function _replier(mot: string): string {
  let replie = "";
  for (const caractere of mot.toLowerCase()) {
    const point = caractere.codePointAt(0) ?? 0;
    if (point >= 0x300 && point <= 0x36f) continue;
    replie += REPLIS.get(caractere) ?? caractere;
  }
  return replie;
}

let _indexFrancais: ReadonlyMap<string, number> | null = null;

/** Folded French word → its index in the list; built on first use. */
function _indexFr(): ReadonlyMap<string, number> {
  if (!_indexFrancais) _indexFrancais = new Map(listeFrancaise.map((mot, index) => [_replier(mot), index]));
  return _indexFrancais;
}

function _hex(octets: Uint8Array): string {
  return bytesToHex(octets);
}

/** Bit `i` of a byte string, most significant bit of each byte first. */
function bit(octets: Uint8Array, i: number): number {
  return ((octets[i >> 3] ?? 0) >> (7 - (i & 7))) & 1;
}

/** The word indices of a seed: its bits, then the checksum bits, cut in groups of 11. */
async function _versIndices(seed: Uint8Array): Promise<number[]> {
  const bitsSomme = (seed.length * 8) / 32;
  const somme = await sha256(seed);
  const total = seed.length * 8 + bitsSomme;
  const lireBit = (i: number) => (i < seed.length * 8 ? bit(seed, i) : bit(somme, i - seed.length * 8));
  const indices: number[] = [];
  for (let debut = 0; debut + BITS_PAR_MOT <= total; debut += BITS_PAR_MOT) {
    let index = 0;
    for (let i = debut; i < debut + BITS_PAR_MOT; i++) index = (index << 1) | lireBit(i);
    indices.push(index);
  }
  return indices;
}

/** The 32-byte seed of 24 French words, or null when a word is unknown or the checksum is wrong. */
async function _frVersHex(mots: readonly string[]): Promise<string | null> {
  if (mots.length !== MOTS_FRANCAIS) return null;
  const index = _indexFr();
  const indices: number[] = [];
  for (const mot of mots) {
    const i = index.get(_replier(mot));
    if (i === undefined) return null;
    indices.push(i);
  }
  const bits = new Uint8Array(MOTS_FRANCAIS * BITS_PAR_MOT);
  indices.forEach((valeur, rang) => {
    for (let b = 0; b < BITS_PAR_MOT; b++)
      bits[rang * BITS_PAR_MOT + b] = (valeur >> (BITS_PAR_MOT - 1 - b)) & 1;
  });
  const seed = new Uint8Array(32);
  for (let i = 0; i < 256; i++) seed[i >> 3] = (seed[i >> 3] ?? 0) | ((bits[i] ?? 0) << (7 - (i & 7)));
  let somme = 0;
  for (let i = 256; i < 264; i++) somme = (somme << 1) | (bits[i] ?? 0);
  if (somme !== (await sha256(seed))[0]) return null;
  return _hex(seed);
}

/** Recovery phrases: French coded here with the standard French list, English by the BIP-39 standard. */
export const Mnemonic = Object.freeze({
  /** The phrase of a seed (lower-case hex), words separated by single spaces. */
  async phrase(hex: string, langue: LangueMnemo): Promise<string> {
    const seed = hexToBytes(hex);
    if (langue === "en") return entropyToMnemonic(seed, listeAnglaise);
    const indices = await _versIndices(seed);
    return indices.map((i) => listeFrancaise[i]).join(" ");
  },

  /** The seed of a phrase as typed or scanned, or null when it is not recognised. */
  async versSeed(texte: string): Promise<SeedLue | null> {
    const normalise = texte.trim().split(/\s+/u).join(" ");
    if (normalise === "") return null;
    const hexFr = await _frVersHex(normalise.split(" "));
    if (hexFr !== null) return { hex: hexFr, langue: "fr" };
    try {
      return { hex: _hex(mnemonicToEntropy(normalise.toLowerCase(), listeAnglaise)), langue: "en" };
    } catch {
      return null;
    }
  },
});
