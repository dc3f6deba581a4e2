import { _poly1305_aead, chacha20, chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { I32, moduleWasm, op, V128 } from "./assembleur-wasm";

/**
 * ChaCha20 (RFC 8439) four blocks at a time on WebAssembly's 128-bit lanes, where the platform
 * has them: the library's JavaScript ChaCha20 is most of the time of a large envelope. The
 * kernel is checked against the library before it is used, and the library serves wherever
 * WebAssembly, its vector instructions or that check fail. Poly1305 stays the library's.
 */

/** Memory: the 16 state words at 0, then the bytes being ciphered from `DONNEES`. */
const DONNEES = 256;
const TRANCHE = 65_536;
const GROUPE = 256;

// Locals: the address and the number of groups left, the round counter, the state as given
// (one word of four blocks per vector), the working state, and four vectors of the transpose.
const ADRESSE = 0;
const RESTE = 1;
const TOURS = 2;
const ETAT = 3;
const X = 19;
const T = 35;

/** Lane indices of an i8x16.shuffle that picks these 32-bit lanes of its two operands (0–7). */
function voies32(voies: readonly number[]): number[] {
  return voies.flatMap((v) => [4 * v, 4 * v + 1, 4 * v + 2, 4 * v + 3]);
}

/** Rotations by whole bytes are a byte shuffle; the others two shifts and an or. */
const ROTATION_OCTETS: Readonly<Record<number, number[]>> = {
  16: [2, 3, 0, 1, 6, 7, 4, 5, 10, 11, 8, 9, 14, 15, 12, 13],
  8: [3, 0, 1, 2, 7, 4, 5, 6, 11, 8, 9, 10, 15, 12, 13, 14],
};

/** x[d] = (x[d] ^ x[a]) <<< n */
function xorRotation(d: number, a: number, n: number): number[] {
  const debut = [...op.localGet(X + d), ...op.localGet(X + a), ...op.v128Xor, ...op.localTee(X + d)];
  const octets = ROTATION_OCTETS[n];
  const rotation =
    octets !== undefined
      ? [...op.localGet(X + d), ...op.i8x16Shuffle(octets)]
      : [
          ...op.i32Const(n),
          ...op.i32x4Shl,
          ...op.localGet(X + d),
          ...op.i32Const(32 - n),
          ...op.i32x4ShrU,
          ...op.v128Or,
        ];
  return [...debut, ...rotation, ...op.localSet(X + d)];
}

/** x[a] += x[b] */
function ajout(a: number, b: number): number[] {
  return [...op.localGet(X + a), ...op.localGet(X + b), ...op.i32x4Add, ...op.localSet(X + a)];
}

function quartDeTour(a: number, b: number, c: number, d: number): number[] {
  return [
    ...ajout(a, b),
    ...xorRotation(d, a, 16),
    ...ajout(c, d),
    ...xorRotation(b, c, 12),
    ...ajout(a, b),
    ...xorRotation(d, a, 8),
    ...ajout(c, d),
    ...xorRotation(b, c, 7),
  ];
}

const DOUBLE_TOUR = [
  [0, 4, 8, 12],
  [1, 5, 9, 13],
  [2, 6, 10, 14],
  [3, 7, 11, 15],
  [0, 5, 10, 15],
  [1, 6, 11, 12],
  [2, 7, 8, 13],
  [3, 4, 9, 14],
] as const;

/**
 * Words 4q…4q+3 of the four blocks, from one vector per word to one vector per block, XORed
 * into the data at the block's place.
 */
function transposerEtXor(q: number): number[] {
  const x = (i: number) => op.localGet(X + 4 * q + i);
  const melange = (g: number, d: number, voies: number[], vers: number) => [
    ...op.localGet(g),
    ...op.localGet(d),
    ...op.i8x16Shuffle(voies32(voies)),
    ...op.localSet(vers),
  ];
  const paires = [
    ...[...x(0), ...x(1), ...op.i8x16Shuffle(voies32([0, 4, 1, 5])), ...op.localSet(T)],
    ...[...x(0), ...x(1), ...op.i8x16Shuffle(voies32([2, 6, 3, 7])), ...op.localSet(T + 1)],
    ...[...x(2), ...x(3), ...op.i8x16Shuffle(voies32([0, 4, 1, 5])), ...op.localSet(T + 2)],
    ...[...x(2), ...x(3), ...op.i8x16Shuffle(voies32([2, 6, 3, 7])), ...op.localSet(T + 3)],
  ];
  // Block k's 16 bytes, overwriting words of the working state no longer needed for this q.
  const lignes = [
    ...melange(T, T + 2, [0, 1, 4, 5], X + 4 * q),
    ...melange(T, T + 2, [2, 3, 6, 7], X + 4 * q + 1),
    ...melange(T + 1, T + 3, [0, 1, 4, 5], X + 4 * q + 2),
    ...melange(T + 1, T + 3, [2, 3, 6, 7], X + 4 * q + 3),
  ];
  const xors = [0, 1, 2, 3].flatMap((k) => {
    const decalage = 64 * k + 16 * q;
    return [
      ...op.localGet(ADRESSE),
      ...op.localGet(ADRESSE),
      ...op.v128Load(decalage),
      ...x(k),
      ...op.v128Xor,
      ...op.v128Store(decalage),
    ];
  });
  return [...paires, ...lignes, ...xors];
}

const mots = Array.from({ length: 16 }, (_, i) => i);
const quatre = (n: number) => voies32([0, 1, 2, 3]).map((_, i) => (i % 4 === 0 ? n : 0));
const compteurs = [0, 1, 2, 3].flatMap((n) => [n, 0, 0, 0]);

const CORPS = [
  // The state of each block from memory; block k of a group has counter + k.
  ...mots.flatMap((i) => [
    ...op.i32Const(0),
    ...op.i32Load(4 * i),
    ...op.i32x4Splat,
    ...op.localSet(ETAT + i),
  ]),
  ...op.localGet(ETAT + 12),
  ...op.v128Const(compteurs),
  ...op.i32x4Add,
  ...op.localSet(ETAT + 12),
  ...op.block,
  ...op.loop,
  ...[...op.localGet(RESTE), ...op.i32Eqz, ...op.brIf(1)],
  ...mots.flatMap((i) => [...op.localGet(ETAT + i), ...op.localSet(X + i)]),
  ...[...op.i32Const(10), ...op.localSet(TOURS)],
  ...op.loop,
  ...DOUBLE_TOUR.flatMap(([a, b, c, d]) => quartDeTour(a, b, c, d)),
  ...[...op.localGet(TOURS), ...op.i32Const(1), ...op.i32Sub, ...op.localTee(TOURS), ...op.brIf(0)],
  ...op.end,
  ...mots.flatMap((i) => [
    ...op.localGet(X + i),
    ...op.localGet(ETAT + i),
    ...op.i32x4Add,
    ...op.localSet(X + i),
  ]),
  ...[0, 1, 2, 3].flatMap(transposerEtXor),
  ...[...op.localGet(ETAT + 12), ...op.v128Const(quatre(4)), ...op.i32x4Add, ...op.localSet(ETAT + 12)],
  ...[...op.localGet(ADRESSE), ...op.i32Const(GROUPE), ...op.i32Add, ...op.localSet(ADRESSE)],
  ...[...op.localGet(RESTE), ...op.i32Const(1), ...op.i32Sub, ...op.localSet(RESTE)],
  ...op.br(0),
  ...op.end,
  ...op.end,
];

/** The kernel: f(address, groups) XORs the keystream of groups × 4 blocks into memory there. */
const MODULE_CHACHA20 = moduleWasm(
  2,
  [
    [1, I32],
    [36, V128],
  ],
  CORPS,
  2,
);

/** "expand 32-byte k", the first four words of every block. */
const SIGMA = new TextEncoder().encode("expand 32-byte k");
/** Block counters are 32 bits; like the library, the last one (0xffffffff) is never used. */
const COMPTEUR_MAX = 0xffffffff;

type XorStream = (
  cle: Uint8Array,
  nonce: Uint8Array,
  donnees: Uint8Array,
  sortie?: Uint8Array,
  compteur?: number,
) => Uint8Array<ArrayBuffer>;

function xorParNoyau(memoire: WebAssembly.Memory, f: (adresse: number, groupes: number) => void): XorStream {
  const octets = new Uint8Array(memoire.buffer);
  const vue = new DataView(memoire.buffer);
  return (cle, nonce, donnees, sortie, compteur = 0) => {
    if (cle.length !== 32) throw new Error("ChaCha20: la clé doit faire 32 octets");
    if (nonce.length !== 12) throw new Error("ChaCha20: le nonce doit faire 12 octets");
    const longueur = donnees.length;
    const resultat = (sortie ?? new Uint8Array(longueur)) as Uint8Array<ArrayBuffer>;
    if (resultat.length !== longueur) throw new Error("ChaCha20: la sortie n’a pas la longueur des données");
    if (chevauchementPartiel(donnees, resultat)) throw new Error("ChaCha20: sortie décalée sur les données");
    if (!Number.isSafeInteger(compteur) || compteur < 0 || compteur >= COMPTEUR_MAX)
      throw new Error("ChaCha20: compteur hors limites");
    if (compteur + Math.ceil(longueur / 64) > COMPTEUR_MAX) throw new Error("ChaCha20: compteur épuisé");
    octets.set(SIGMA, 0);
    octets.set(cle, 16);
    octets.set(nonce, 52);
    try {
      for (let pos = 0; pos < longueur; pos += TRANCHE) {
        const n = Math.min(TRANCHE, longueur - pos);
        vue.setUint32(48, (compteur + pos / 64) >>> 0, true);
        octets.set(donnees.subarray(pos, pos + n), DONNEES);
        f(DONNEES, Math.ceil(n / GROUPE));
        resultat.set(octets.subarray(DONNEES, DONNEES + n), pos);
      }
    } finally {
      // The key and what was ciphered do not stay in the module's memory.
      octets.fill(0, 0, DONNEES + Math.min(longueur, TRANCHE) + GROUPE);
    }
    return resultat;
  };
}

/**
 * Whether the output starts elsewhere inside the input's bytes: written tranche by tranche, it
 * would overwrite input not yet read. The very same bytes (in place) are fine.
 */
function chevauchementPartiel(a: Uint8Array, b: Uint8Array): boolean {
  if (a.buffer !== b.buffer || a.byteOffset === b.byteOffset) return false;
  return a.byteOffset < b.byteOffset + b.length && b.byteOffset < a.byteOffset + a.length;
}

/** Whether the kernel gives the library's keystream over whole groups and a partial one. */
function conforme(xor: XorStream): boolean {
  const cle = Uint8Array.from({ length: 32 }, (_, i) => i);
  const nonce = Uint8Array.from({ length: 12 }, (_, i) => 0xa0 + i);
  const donnees = Uint8Array.from({ length: 2 * GROUPE + 77 }, (_, i) => (i * 31) & 0xff);
  const attendu = chacha20(cle, nonce, donnees, undefined, 7);
  const obtenu = xor(cle, nonce, donnees, undefined, 7);
  return attendu.every((o, i) => o === obtenu[i]);
}

/** The kernel's XorStream, or null where the platform cannot run it as the library would. */
async function charger(): Promise<XorStream | null> {
  try {
    const wasm = globalThis.WebAssembly;
    if (wasm === undefined || !wasm.validate(MODULE_CHACHA20)) return null;
    const { instance } = await wasm.instantiate(MODULE_CHACHA20);
    const { f, m } = instance.exports as {
      f: (adresse: number, groupes: number) => void;
      m: WebAssembly.Memory;
    };
    const xor = xorParNoyau(m, f);
    return conforme(xor) ? xor : null;
  } catch {
    // Compilation refused (a content policy without WebAssembly, say): the library serves.
    return null;
  }
}

let _xor: Promise<XorStream | null> | undefined;

/** The kernel's XorStream where it runs, else null; made once. */
export function xorChaCha20Simd(): Promise<XorStream | null> {
  _xor ??= charger();
  return _xor;
}

/** ChaCha20-Poly1305 (RFC 8439) as the library builds it, its keystream from the kernel where it runs. */
export type ChaChaPoly = (
  cle: Uint8Array,
  nonce: Uint8Array,
) => {
  encrypt(clair: Uint8Array, sortie?: Uint8Array): Uint8Array;
  decrypt(chiffre: Uint8Array, sortie?: Uint8Array): Uint8Array;
};

export async function chachaPoly(): Promise<ChaChaPoly> {
  const xor = await xorChaCha20Simd();
  return xor === null ? chacha20poly1305 : _poly1305_aead(xor);
}
