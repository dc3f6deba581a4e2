/**
 * The few WebAssembly encodings the ChaCha20 kernel needs, so that its program reads as the
 * instructions it is made of; the bytes they give are what chacha20-simd.ts ships.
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

export const I32 = 0x7f;
export const V128 = 0x7b;

/** A function body, written instruction by instruction (each method appends one). */
export class Programme {
  readonly octets: number[] = [];

  private ajouter(octets: readonly number[]): this {
    for (const o of octets) this.octets.push(o);
    return this;
  }

  /** An instruction of the vector prefix: 0xfd, then its number. */
  private vecteur(numero: number, suite: readonly number[] = []): this {
    return this.ajouter([0xfd, ...leb(numero), ...suite]);
  }

  localGet(i: number): this {
    return this.ajouter([0x20, ...leb(i)]);
  }
  localSet(i: number): this {
    return this.ajouter([0x21, ...leb(i)]);
  }
  localTee(i: number): this {
    return this.ajouter([0x22, ...leb(i)]);
  }
  i32Const(n: number): this {
    return this.ajouter([0x41, ...sleb(n)]);
  }
  /** i32.load, 4-byte aligned, at a constant offset from the address. */
  i32Load(decalage: number): this {
    return this.ajouter([0x28, 2, ...leb(decalage)]);
  }
  i32Add(): this {
    return this.ajouter([0x6a]);
  }
  i32Sub(): this {
    return this.ajouter([0x6b]);
  }
  i32Eqz(): this {
    return this.ajouter([0x45]);
  }
  block(): this {
    return this.ajouter([0x02, 0x40]);
  }
  loop(): this {
    return this.ajouter([0x03, 0x40]);
  }
  br(profondeur: number): this {
    return this.ajouter([0x0c, ...leb(profondeur)]);
  }
  brIf(profondeur: number): this {
    return this.ajouter([0x0d, ...leb(profondeur)]);
  }
  end(): this {
    return this.ajouter([0x0b]);
  }
  /** v128.load / v128.store, 16-byte aligned, at a constant offset from the address. */
  v128Load(decalage: number): this {
    return this.vecteur(0x00, [4, ...leb(decalage)]);
  }
  v128Store(decalage: number): this {
    return this.vecteur(0x0b, [4, ...leb(decalage)]);
  }
  v128Const(octets: readonly number[]): this {
    return this.vecteur(0x0c, octets);
  }
  i8x16Shuffle(voies: readonly number[]): this {
    return this.vecteur(0x0d, voies);
  }
  i32x4Splat(): this {
    return this.vecteur(0x11);
  }
  v128Or(): this {
    return this.vecteur(0x50);
  }
  v128Xor(): this {
    return this.vecteur(0x51);
  }
  i32x4Shl(): this {
    return this.vecteur(0xab);
  }
  i32x4ShrU(): this {
    return this.vecteur(0xad);
  }
  i32x4Add(): this {
    return this.vecteur(0xae);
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

/**
 * A module of one exported function `f` (i32 parameters, no result) over one exported memory
 * `m` of a fixed number of 64 KiB pages.
 */
export function moduleWasm(
  parametres: number,
  locaux: readonly [number, number][],
  corps: Programme,
  pages: number,
): Uint8Array<ArrayBuffer> {
  const type = [0x60, ...vecteur(Array.from({ length: parametres }, () => [I32])), 0x00];
  const code = [...vecteur(locaux.map(([n, t]) => [...leb(n), t])), ...corps.end().octets];
  const octets = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];
  for (const partie of [
    section(1, vecteur([type])),
    section(3, vecteur([[0]])),
    section(5, vecteur([[0x01, ...leb(pages), ...leb(pages)]])),
    section(
      7,
      vecteur([
        [...nom("f"), 0x00, 0],
        [...nom("m"), 0x02, 0],
      ]),
    ),
    section(10, vecteur([[...leb(code.length), ...code]])),
  ])
    for (const o of partie) octets.push(o);
  return Uint8Array.from(octets);
}
