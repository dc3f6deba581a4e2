import { I32, moduleWasm, Programme, V128 } from "./assembleur-wasm";
import { GROUPE } from "./chacha20-simd";

/**
 * The program of the ChaCha20 kernel (RFC 8439), four blocks at a time on WebAssembly's 128-bit
 * lanes: f(address, groups) reads the 16 state words at memory 0 (the counter of the group's
 * first block at word 12) and XORs the keystream of groups × 4 blocks into memory at the address.
 * Its bytes are what chacha20-simd.ts ships; a test checks that they are this program's.
 */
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
function xorRotation(p: Programme, d: number, a: number, n: number): void {
  p.localGet(X + d)
    .localGet(X + a)
    .v128Xor()
    .localTee(X + d);
  const octets = ROTATION_OCTETS[n];
  if (octets !== undefined) p.localGet(X + d).i8x16Shuffle(octets);
  else
    p.i32Const(n)
      .i32x4Shl()
      .localGet(X + d)
      .i32Const(32 - n)
      .i32x4ShrU()
      .v128Or();
  p.localSet(X + d);
}

/** x[a] += x[b] */
function ajout(p: Programme, a: number, b: number): void {
  p.localGet(X + a)
    .localGet(X + b)
    .i32x4Add()
    .localSet(X + a);
}

function quartDeTour(p: Programme, a: number, b: number, c: number, d: number): void {
  ajout(p, a, b);
  xorRotation(p, d, a, 16);
  ajout(p, c, d);
  xorRotation(p, b, c, 12);
  ajout(p, a, b);
  xorRotation(p, d, a, 8);
  ajout(p, c, d);
  xorRotation(p, b, c, 7);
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

/** vers = the i8x16.shuffle of two locals that picks these 32-bit lanes (0–3 of the first, 4–7 of the second). */
function melange(p: Programme, g: number, d: number, voies: readonly number[], vers: number): void {
  p.localGet(g).localGet(d).i8x16Shuffle(voies32(voies)).localSet(vers);
}

/**
 * Words 4q…4q+3 of the four blocks, from one vector per word to one vector per block, XORed
 * into the data at the block's place.
 */
function transposerEtXor(p: Programme, q: number): void {
  const x = X + 4 * q;
  melange(p, x, x + 1, [0, 4, 1, 5], T);
  melange(p, x, x + 1, [2, 6, 3, 7], T + 1);
  melange(p, x + 2, x + 3, [0, 4, 1, 5], T + 2);
  melange(p, x + 2, x + 3, [2, 6, 3, 7], T + 3);
  // Block k's 16 bytes, over words of the working state no longer needed for this q.
  melange(p, T, T + 2, [0, 1, 4, 5], x);
  melange(p, T, T + 2, [2, 3, 6, 7], x + 1);
  melange(p, T + 1, T + 3, [0, 1, 4, 5], x + 2);
  melange(p, T + 1, T + 3, [2, 3, 6, 7], x + 3);
  for (let k = 0; k < 4; k++) {
    const decalage = 64 * k + 16 * q;
    p.localGet(ADRESSE)
      .localGet(ADRESSE)
      .v128Load(decalage)
      .localGet(x + k)
      .v128Xor()
      .v128Store(decalage);
  }
}

/** An i32x4 constant, as the 16 bytes of its lanes. */
function i32x4(voies: readonly number[]): number[] {
  return voies.flatMap((v) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24]);
}

/** The kernel: f(address, groups) XORs the keystream of groups × 4 blocks into memory there. */
export function moduleChaCha20(): Uint8Array<ArrayBuffer> {
  const p = new Programme();
  // The state of each block from memory; block k of a group has counter + k.
  for (let i = 0; i < 16; i++)
    p.i32Const(0)
      .i32Load(4 * i)
      .i32x4Splat()
      .localSet(ETAT + i);
  p.localGet(ETAT + 12)
    .v128Const(i32x4([0, 1, 2, 3]))
    .i32x4Add()
    .localSet(ETAT + 12);
  p.block().loop();
  p.localGet(RESTE).i32Eqz().brIf(1);
  for (let i = 0; i < 16; i++) p.localGet(ETAT + i).localSet(X + i);
  p.i32Const(10).localSet(TOURS);
  p.loop();
  for (const [a, b, c, d] of DOUBLE_TOUR) quartDeTour(p, a, b, c, d);
  p.localGet(TOURS).i32Const(1).i32Sub().localTee(TOURS).brIf(0);
  p.end();
  for (let i = 0; i < 16; i++)
    p.localGet(X + i)
      .localGet(ETAT + i)
      .i32x4Add()
      .localSet(X + i);
  for (let q = 0; q < 4; q++) transposerEtXor(p, q);
  p.localGet(ETAT + 12)
    .v128Const(i32x4([4, 4, 4, 4]))
    .i32x4Add()
    .localSet(ETAT + 12);
  p.localGet(ADRESSE).i32Const(GROUPE).i32Add().localSet(ADRESSE);
  p.localGet(RESTE).i32Const(1).i32Sub().localSet(RESTE);
  p.br(0);
  p.end().end();
  return moduleWasm(
    2,
    [
      [1, I32],
      [36, V128],
    ],
    p,
    2,
  );
}
