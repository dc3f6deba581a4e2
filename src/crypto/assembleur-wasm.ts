/**
 * The few WebAssembly encodings the ChaCha20 kernel needs, to build its module as bytes at run
 * time: no compiled file is shipped, and the program reads as the instructions it is made of.
 */

/** Unsigned LEB128. */
export function leb(n: number): number[] {
  const octets: number[] = [];
  let reste = n >>> 0;
  do {
    const octet = reste & 0x7f;
    reste >>>= 7;
    octets.push(reste === 0 ? octet : octet | 0x80);
  } while (reste !== 0);
  return octets;
}

/** Signed LEB128 of a 32-bit integer. */
export function sleb(n: number): number[] {
  const octets: number[] = [];
  let reste = n | 0;
  for (;;) {
    const octet = reste & 0x7f;
    reste >>= 7;
    const fini = (reste === 0 && (octet & 0x40) === 0) || (reste === -1 && (octet & 0x40) !== 0);
    octets.push(fini ? octet : octet | 0x80);
    if (fini) return octets;
  }
}

/** A section: its id, then its length and content. */
function section(id: number, contenu: readonly number[]): number[] {
  return [id, ...leb(contenu.length), ...contenu];
}

/** A vector: its count, then its items. */
function vecteur(items: readonly (readonly number[])[]): number[] {
  return [...leb(items.length), ...items.flat()];
}

function nom(texte: string): number[] {
  const octets = [...new TextEncoder().encode(texte)];
  return [...leb(octets.length), ...octets];
}

export const I32 = 0x7f;
export const V128 = 0x7b;

/** Instructions, as byte lists. */
export const op = {
  localGet: (i: number) => [0x20, ...leb(i)],
  localSet: (i: number) => [0x21, ...leb(i)],
  localTee: (i: number) => [0x22, ...leb(i)],
  i32Const: (n: number) => [0x41, ...sleb(n)],
  i32Add: [0x6a],
  i32Sub: [0x6b],
  i32Eqz: [0x45],
  /** i32.load, 4-byte aligned, at a constant offset from the address. */
  i32Load: (decalage: number) => [0x28, 2, ...leb(decalage)],
  block: [0x02, 0x40],
  loop: [0x03, 0x40],
  br: (profondeur: number) => [0x0c, ...leb(profondeur)],
  brIf: (profondeur: number) => [0x0d, ...leb(profondeur)],
  end: [0x0b],
  /** v128.load / v128.store, 16-byte aligned, at a constant offset from the address. */
  v128Load: (decalage: number) => [0xfd, ...leb(0x00), 4, ...leb(decalage)],
  v128Store: (decalage: number) => [0xfd, ...leb(0x0b), 4, ...leb(decalage)],
  v128Const: (octets: readonly number[]) => [0xfd, ...leb(0x0c), ...octets],
  i8x16Shuffle: (voies: readonly number[]) => [0xfd, ...leb(0x0d), ...voies],
  i32x4Splat: [0xfd, ...leb(0x11)],
  v128Or: [0xfd, ...leb(0x50)],
  v128Xor: [0xfd, ...leb(0x51)],
  i32x4Shl: [0xfd, ...leb(0xab)],
  i32x4ShrU: [0xfd, ...leb(0xad)],
  i32x4Add: [0xfd, ...leb(0xae)],
} as const;

/**
 * A module of one exported function `f` (i32 parameters, no result) over one exported memory
 * `m` of a fixed number of 64 KiB pages.
 */
export function moduleWasm(
  parametres: number,
  locaux: readonly [number, number][],
  corps: readonly number[],
  pages: number,
) {
  const type = [0x60, ...vecteur(Array.from({ length: parametres }, () => [I32])), 0x00];
  const code = [...vecteur(locaux.map(([n, t]) => [...leb(n), t])), ...corps, ...op.end];
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vecteur([type])),
    ...section(3, vecteur([[0]])),
    ...section(5, vecteur([[0x01, ...leb(pages), ...leb(pages)]])),
    ...section(
      7,
      vecteur([
        [...nom("f"), 0x00, 0],
        [...nom("m"), 0x02, 0],
      ]),
    ),
    ...section(10, vecteur([[...leb(code.length), ...code]])),
  ]);
}
