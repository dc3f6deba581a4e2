/*
 * Holds the node reader of UTF-8 to the behaviour of the strict decoder, which serves as the
 * reference: same text or same refusal for the same bytes. Random valid text, random damaged bytes
 * and a table of edge cases all go through the same pair of helpers, one per reader. Each input is
 * also read at varying offsets inside a larger buffer, whose surrounding bytes must come out
 * unchanged.
 */
import { Buffer } from "node:buffer";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decoderTexteUtf8, ErreurTexteInvalide } from "./fichiers";
import { texteUtf8Node } from "./texte-utf8-node";

/** What the strict decoder makes of the bytes: the text, or the refusal. */
function attendu(octets: Uint8Array): string | typeof ErreurTexteInvalide {
  // A refusal is returned as the error class itself, so one `toBe` compares texts and refusals
  // alike; an error of another kind fails the test here.
  try {
    return decoderTexteUtf8(octets);
  } catch (erreur) {
    expect(erreur).toBeInstanceOf(ErreurTexteInvalide);
    return ErreurTexteInvalide;
  }
}

/** The node reading of the bytes, placed `decalage` bytes into a larger buffer (words then start anywhere). */
function lu(octets: Uint8Array, decalage: number): string | typeof ErreurTexteInvalide {
  // The filler 0x41 is a valid letter "A": a reader running past its view would return extra text
  // rather than fail, and the comparison would show it. At least five filler bytes follow the
  // view.
  const porteur = Buffer.alloc(octets.length + decalage + 5, 0x41);
  porteur.set(octets, decalage);
  // `subarray` shares memory with `porteur`, so a write through the view would show in the checks
  // below.
  const vue = porteur.subarray(decalage, decalage + octets.length);
  try {
    return texteUtf8Node(vue);
  } catch (erreur) {
    expect(erreur).toBeInstanceOf(ErreurTexteInvalide);
    return ErreurTexteInvalide;
  } finally {
    // The bytes around the view are not the reader's to touch.
    expect(porteur.subarray(0, decalage).every((o) => o === 0x41)).toBe(true);
    expect(porteur.subarray(decalage + octets.length).every((o) => o === 0x41)).toBe(true);
  }
}

const utf8 = (texte: string) => new TextEncoder().encode(texte);
const BOM = [0xef, 0xbb, 0xbf];

/** Pieces a document's text is made of: ASCII runs, French letters, other characters, pairs. */
const morceau = fc.oneof(
  fc.string({ unit: fc.constantFrom("a", "{", '"', ":", "0", " ", "\n"), maxLength: 40 }),
  fc.constantFrom("é", "è", "à", "ç", "ô", "É", "\u0080", "\u00a0", "ÿ"),
  fc.constantFrom("’", "−", "œ", "€", "\ufeff", "\ufffd", "😀", "\u0800", "\uffff", "\u{10ffff}"),
  fc.string({ unit: "grapheme", maxLength: 6 }),
);
/**
 * Joining short pieces puts changes of character width at many different positions.
 */
const texteAleatoire = fc.array(morceau, { maxLength: 30 }).map((m) => m.join(""));

describe("texteUtf8Node", () => {
  it("lit comme le décodeur strict tout texte, avec ou sans marque d’ordre au début, à tout alignement", () => {
    fc.assert(
      fc.property(texteAleatoire, fc.boolean(), fc.nat(7), (texte, marque, decalage) => {
        const octets = new Uint8Array([...(marque ? BOM : []), ...utf8(texte)]);
        expect(lu(octets, decalage)).toBe(attendu(octets));
        // One mark at the start is dropped: the text's own when none was put before it.
        expect(lu(octets, decalage)).toBe(marque || !texte.startsWith("\ufeff") ? texte : texte.slice(1));
      }),
      { numRuns: 400 },
    );
  });

  it("refuse ce que refuse le décodeur strict, et lit ce qu’il lit, sur des octets quelconques", () => {
    // Valid text with bytes changed, cut or inserted: lone continuations, truncated sequences,
    // overlong forms, surrogates, code points past U+10FFFF.
    const octetsAbimes = fc
      .tuple(
        texteAleatoire,
        fc.array(
          fc.tuple(
            fc.nat(),
            fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xc3, 0xe0, 0xed, 0xef, 0xf4, 0xf5, 0xff),
          ),
          { maxLength: 3 },
        ),
        fc.nat(),
      )
      .map(([texte, changements, coupe]) => {
        // Puts 0 to 3 bytes of the mark in front, so it may be absent, partial or whole. With
        // `coupe` at 5, one byte goes in front and two are cut from the end.
        const octets = [...BOM.slice(0, coupe % 4), ...utf8(texte)];
        // An even `ou` replaces a byte and an odd one inserts: on 4 bytes, 6 replaces index 2 and
        // 7 inserts before index 3. Empty input gets the byte appended, since a remainder by zero
        // gives no index.
        for (const [ou, octet] of changements) {
          if (octets.length === 0) octets.push(octet);
          else if (ou % 2 === 0) octets[ou % octets.length] = octet;
          else octets.splice(ou % octets.length, 0, octet);
        }
        // Cutting up to two bytes can leave the last character incomplete.
        return new Uint8Array(octets.slice(0, octets.length - (coupe % 3)));
      });
    // Mixes near-valid input, which gets deep into the reader, with wholly random bytes, most of
    // which are refused early.
    fc.assert(
      fc.property(fc.oneof(octetsAbimes, fc.uint8Array({ maxLength: 64 })), fc.nat(7), (octets, decalage) => {
        expect(lu(octets, decalage)).toBe(attendu(octets));
      }),
      { numRuns: 600 },
    );
  });

  // The table gives only bytes; the strict decoder supplies the expected result. For example, F4
  // 90 80 80 would encode U+110000, one past the last code point, while the real U+FFFD must be
  // read as text and not taken for a decoding error.
  it.each([
    ["vide", []],
    ["un seul caractère de deux octets", utf8("é")],
    ["un seul caractère de trois octets", utf8("’")],
    ["une marque d’ordre seule", BOM],
    ["deux marques d’ordre (la seconde est du texte)", [...BOM, ...BOM, 0x7b, 0x7d]],
    ["une séquence trop longue", [0x7b, 0xc0, 0xaf, 0x7d]],
    ["une moitié de paire codée", [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ["au-delà de U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["tronqué en fin de texte", [...utf8('{"a":"é'), 0xc3]],
    ["un caractère de remplacement réel", utf8('{"a":"\ufffd"}')],
    ["latin-1 puis au-delà", utf8(`${"a".repeat(9)}é${"b".repeat(13)}’c`)],
  ])("cas limite : %s", (_cas, contenu) => {
    const octets = new Uint8Array(contenu);
    // Offsets 0 to 3 cover each position within a four-byte word.
    for (let decalage = 0; decalage < 4; decalage++) expect(lu(octets, decalage)).toBe(attendu(octets));
  });

  it("lit un long document accentué comme le décodeur strict", () => {
    const jour = (n: number) =>
      `{"id":"j-${n}","note":${n % 10 === 0 ? '"relève tardive"' : "null"},"debut":"2016-01-01T08:00:00.000"}`;
    // Every tenth entry holds an "è", so 500 two-byte characters are spread through mostly ASCII
    // text, and none goes beyond U+00FF.
    const latin = `[${Array.from({ length: 5000 }, (_, n) => jour(n)).join(",")}]`;
    // Places three characters beyond U+00FF deep inside the text, so a reader that began on
    // narrower characters meets them late.
    const large = `${latin.slice(0, 100_000)}“−”${latin.slice(100_000)}`;
    // Compared with the source text itself, at an odd offset.
    for (const texte of [latin, large]) expect(lu(utf8(texte), 1)).toBe(texte);
  });
});
