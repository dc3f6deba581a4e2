/*
 * Checks both directions of the phrase code, seed to words and words back to seed. English is held
 * to fixed vectors, French to hand-worked phrases and random round trips. Reading tries French
 * first and falls back to English, so several cases choose their word count or words to decide
 * which of the two readers must refuse. Refusal is null, not an exception.
 */
import { bytesToHex, randomBytes } from "@noble/hashes/utils.js";
import { wordlist as listeFrancaise } from "@scure/bip39/wordlists/french.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Mnemonic } from "./mnemonic";

// BIP-39 English reference vectors (entropy → mnemonic), from the standard's published test set.
const VECTEURS_ANGLAIS = [
  [
    "00000000000000000000000000000000",
    "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about",
  ],
  [
    "7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f",
    "legal winner thank year wave sausage worth useful legal winner thank yellow",
  ],
  [
    "80808080808080808080808080808080",
    "letter advice cage absurd amount doctor acoustic avoid letter advice cage above",
  ],
  ["ffffffffffffffffffffffffffffffff", "zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong"],
  [
    "9e885d952ad362caeb4efe34a8e91bd2",
    "ozone drill grab fiber curtain grace pudding thank cruise elder eight picnic",
  ],
  [
    "000000000000000000000000000000000000000000000000",
    "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon agent",
  ],
  [
    "0000000000000000000000000000000000000000000000000000000000000000",
    "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon art",
  ],
  [
    "68a79eaca2324873eacc50cb9c6eca8cc68ea5d936f98787c60c7ebc74e6ce7c",
    "hamster diagram private dutch cause delay private meat slide toddler razor book happy fancy gospel tennis maple dilemma loan word shrug inflict delay length",
  ],
] as const;

/**
 * Exactly 32 bytes, because the French reader accepts just 24 words: 24 × 11 = 264 bits, of which
 * 256 are seed and 8 checksum.
 */
const graine = fc.uint8Array({ minLength: 32, maxLength: 32 }).map(bytesToHex);

describe("English phrases", () => {
  it.each(VECTEURS_ANGLAIS)("%s", async (entropie, phrase) => {
    expect(await Mnemonic.phrase(entropie, "en")).toBe(phrase);
    // The French reader has first refusal here: it drops the 12- and 18-word phrases on their
    // count, and the 24-word ones on a word or the checksum.
    expect(await Mnemonic.versSeed(phrase)).toEqual({ hex: entropie, langue: "en" });
  });

  it("are read whatever their case and spacing, and shown back lower-case with single spaces", async () => {
    const lue = await Mnemonic.versSeed(
      "  Legal WINNER thank\tyear wave\n\nsausage worth useful legal winner thank Yellow ",
    );
    expect(lue).toEqual({ hex: "7f".repeat(16), langue: "en" });
    expect(await Mnemonic.phrase(lue?.hex ?? "", "en")).toBe(VECTEURS_ANGLAIS[1][1]);
  });

  it("must be spelt exactly and carry the right checksum", async () => {
    // Eleven words are no BIP-39 length, so the library throws and the catch turns that into null.
    expect(
      await Mnemonic.versSeed("legal winner thank year wave sausage worth useful legal winner thank"),
    ).toBeNull();
    // "zoo" is the last of 2048 words, index 2047, so its eleven bits are all 1. The first seven
    // match the end of the 7f… seed, which leaves the four checksum bits as the part that is
    // wrong.
    expect(
      await Mnemonic.versSeed("legal winner thank year wave sausage worth useful legal winner thank zoo"),
    ).toBeNull();
    // Accents are folded for French words only; English input is merely lower-cased, so "légal" is
    // not found.
    expect(
      await Mnemonic.versSeed("légal winner thank year wave sausage worth useful legal winner thank yellow"),
    ).toBeNull();
  });
});

describe("French phrases", () => {
  it("the all-zero seed is 23 times the first word, then the word of the checksum byte", async () => {
    // The first 23 words cover 253 bits; the last one holds the remaining 3 seed bits and the 8
    // checksum bits.
    const phrase = await Mnemonic.phrase("00".repeat(32), "fr");
    expect(phrase).toBe(`${"abaisser ".repeat(23)}anaphore`);
  });

  it("show the list's words as stored, accents decomposed", async () => {
    // The escape keeps the accent as a separate combining mark; a precomposed é would not match
    // the stored word.
    const index = listeFrancaise.indexOf("acade\u0301mie");
    expect(index).toBeGreaterThan(0);
    const seed = new Uint8Array(32);
    // Places the index in the seed's first eleven bits: the high eight fill byte 0, the low three
    // the top of byte 1. An index of 13 would give 1 and 160, that is 00000001 101.
    seed[0] = index >> 3;
    seed[1] = (index & 7) << 5;
    const phrase = await Mnemonic.phrase(bytesToHex(seed), "fr");
    expect(phrase.startsWith("acade\u0301mie abaisser ")).toBe(true);
  });

  it("read back to the same seed, in capitals, without accents, precomposed or with any white space", async () => {
    await fc.assert(
      fc.asyncProperty(graine, async (hex) => {
        const phrase = await Mnemonic.phrase(hex, "fr");
        const mots = phrase.split(" ");
        expect(mots).toHaveLength(24);
        // Upper-casing keeps combining marks, while NFC merges them into single letters, so the
        // variants reach both ways the folding drops an accent: skipping marks and mapping
        // accented letters.
        const variantes = [
          phrase,
          phrase.toUpperCase(),
          phrase.normalize("NFC"),
          phrase.normalize("NFC").toUpperCase(),
          phrase.normalize("NFD").replace(/[\u0300-\u036f]/g, ""),
          `\t ${mots.join("  \n")}\r\n`,
        ];
        for (const variante of variantes)
          expect(await Mnemonic.versSeed(variante)).toEqual({ hex, langue: "fr" });
      }),
      { numRuns: 40 },
    );
  });

  it("with a wrong checksum, or not 24 words, give none", async () => {
    const zero = `${"abaisser ".repeat(23)}anaphore`;
    // Each word is in the list, so it is the checksum comparison that fails in French; English
    // then fails on the unknown "abaisser".
    expect(await Mnemonic.versSeed(`${"abaisser ".repeat(23)}abaisser`)).toBeNull();
    // 23 words here and 25 below are refused on the count, before any lookup.
    expect(await Mnemonic.versSeed(zero.split(" ").slice(1).join(" "))).toBeNull();
    expect(await Mnemonic.versSeed(`abaisser ${zero}`)).toBeNull();
    expect(await Mnemonic.versSeed(`${"abaisser ".repeat(23)}motinconnu`)).toBeNull();
  });

  it("24 words of both lists that fail the French checksum are taken as English when valid there", async () => {
    // Both words are in both lists, so the French reader gets as far as its checksum before giving
    // way. A phrase that happened to pass there would be returned as French.
    const lue = await Mnemonic.versSeed(`${"abandon ".repeat(23)}surface`);
    expect(lue?.langue).toBe("en");
    expect(lue?.hex).toHaveLength(64);
  });
});

describe("unrecognised input", () => {
  // The blank inputs return before either reader runs; "bonjour" is refused by both. The %j makes
  // white space visible in the test names.
  it.each(["", "   ", "\n\t", "bonjour"])("%j gives none", async (texte) => {
    expect(await Mnemonic.versSeed(texte)).toBeNull();
  });

  it("a random 24-byte seed reads back in English only", async () => {
    const hex = bytesToHex(randomBytes(24));
    // 24 bytes give 192 + 6 = 198 bits, or 18 words, a count the French reader refuses.
    expect(await Mnemonic.versSeed(await Mnemonic.phrase(hex, "en"))).toEqual({ hex, langue: "en" });
  });
});
