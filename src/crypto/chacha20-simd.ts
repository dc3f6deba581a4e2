import { _poly1305_aead, chacha20poly1305 } from "@noble/ciphers/chacha.js";

/**
 * ChaCha20 (RFC 8439) four blocks at a time on WebAssembly's 128-bit lanes, where the platform
 * has them: the library's JavaScript ChaCha20 is most of the time of a large envelope. The
 * kernel is checked on a known answer before it is used, and the library serves wherever
 * WebAssembly, its vector instructions or that check fail. Poly1305 stays the library's.
 */

/** Memory: the 16 state words at 0, then the bytes being ciphered from `DONNEES`. */
const DONNEES = 256;
const TRANCHE = 65_536;
/** The kernel's step: four 64-byte blocks. */
export const GROUPE = 256;

/**
 * The kernel's module, as noyau-chacha20.ts writes it (a test checks they agree): shipped as
 * bytes, since writing them at run time cost the first envelope several milliseconds.
 */
export const MODULE_CHACHA20 = [
  "AGFzbQEAAAABBgFgAn9/AAMCAQAFBAEBAgIHCQIBZgAAAW0CAArXFAHUFAIBfyR7QQAoAgD9ESEDQQAoAgT9ESEEQQAoAgj9ESEF",
  "QQAoAgz9ESEGQQAoAhD9ESEHQQAoAhT9ESEIQQAoAhj9ESEJQQAoAhz9ESEKQQAoAiD9ESELQQAoAiT9ESEMQQAoAij9ESENQQAo",
  "Aiz9ESEOQQAoAjD9ESEPQQAoAjT9ESEQQQAoAjj9ESERQQAoAjz9ESESIA/9DAAAAAABAAAAAgAAAAMAAAD9rgEhDwJAA0AgAUUN",
  "ASADIRMgBCEUIAUhFSAGIRYgByEXIAghGCAJIRkgCiEaIAshGyAMIRwgDSEdIA4hHiAPIR8gECEgIBEhISASISJBCiECA0AgEyAX",
  "/a4BIRMgHyAT/VEiHyAf/Q0CAwABBgcEBQoLCAkODwwNIR8gGyAf/a4BIRsgFyAb/VEiF0EM/asBIBdBFP2tAf1QIRcgEyAX/a4B",
  "IRMgHyAT/VEiHyAf/Q0DAAECBwQFBgsICQoPDA0OIR8gGyAf/a4BIRsgFyAb/VEiF0EH/asBIBdBGf2tAf1QIRcgFCAY/a4BIRQg",
  "ICAU/VEiICAg/Q0CAwABBgcEBQoLCAkODwwNISAgHCAg/a4BIRwgGCAc/VEiGEEM/asBIBhBFP2tAf1QIRggFCAY/a4BIRQgICAU",
  "/VEiICAg/Q0DAAECBwQFBgsICQoPDA0OISAgHCAg/a4BIRwgGCAc/VEiGEEH/asBIBhBGf2tAf1QIRggFSAZ/a4BIRUgISAV/VEi",
  "ISAh/Q0CAwABBgcEBQoLCAkODwwNISEgHSAh/a4BIR0gGSAd/VEiGUEM/asBIBlBFP2tAf1QIRkgFSAZ/a4BIRUgISAV/VEiISAh",
  "/Q0DAAECBwQFBgsICQoPDA0OISEgHSAh/a4BIR0gGSAd/VEiGUEH/asBIBlBGf2tAf1QIRkgFiAa/a4BIRYgIiAW/VEiIiAi/Q0C",
  "AwABBgcEBQoLCAkODwwNISIgHiAi/a4BIR4gGiAe/VEiGkEM/asBIBpBFP2tAf1QIRogFiAa/a4BIRYgIiAW/VEiIiAi/Q0DAAEC",
  "BwQFBgsICQoPDA0OISIgHiAi/a4BIR4gGiAe/VEiGkEH/asBIBpBGf2tAf1QIRogEyAY/a4BIRMgIiAT/VEiIiAi/Q0CAwABBgcE",
  "BQoLCAkODwwNISIgHSAi/a4BIR0gGCAd/VEiGEEM/asBIBhBFP2tAf1QIRggEyAY/a4BIRMgIiAT/VEiIiAi/Q0DAAECBwQFBgsI",
  "CQoPDA0OISIgHSAi/a4BIR0gGCAd/VEiGEEH/asBIBhBGf2tAf1QIRggFCAZ/a4BIRQgHyAU/VEiHyAf/Q0CAwABBgcEBQoLCAkO",
  "DwwNIR8gHiAf/a4BIR4gGSAe/VEiGUEM/asBIBlBFP2tAf1QIRkgFCAZ/a4BIRQgHyAU/VEiHyAf/Q0DAAECBwQFBgsICQoPDA0O",
  "IR8gHiAf/a4BIR4gGSAe/VEiGUEH/asBIBlBGf2tAf1QIRkgFSAa/a4BIRUgICAV/VEiICAg/Q0CAwABBgcEBQoLCAkODwwNISAg",
  "GyAg/a4BIRsgGiAb/VEiGkEM/asBIBpBFP2tAf1QIRogFSAa/a4BIRUgICAV/VEiICAg/Q0DAAECBwQFBgsICQoPDA0OISAgGyAg",
  "/a4BIRsgGiAb/VEiGkEH/asBIBpBGf2tAf1QIRogFiAX/a4BIRYgISAW/VEiISAh/Q0CAwABBgcEBQoLCAkODwwNISEgHCAh/a4B",
  "IRwgFyAc/VEiF0EM/asBIBdBFP2tAf1QIRcgFiAX/a4BIRYgISAW/VEiISAh/Q0DAAECBwQFBgsICQoPDA0OISEgHCAh/a4BIRwg",
  "FyAc/VEiF0EH/asBIBdBGf2tAf1QIRcgAkEBayICDQALIBMgA/2uASETIBQgBP2uASEUIBUgBf2uASEVIBYgBv2uASEWIBcgB/2u",
  "ASEXIBggCP2uASEYIBkgCf2uASEZIBogCv2uASEaIBsgC/2uASEbIBwgDP2uASEcIB0gDf2uASEdIB4gDv2uASEeIB8gD/2uASEf",
  "ICAgEP2uASEgICEgEf2uASEhICIgEv2uASEiIBMgFP0NAAECAxAREhMEBQYHFBUWFyEjIBMgFP0NCAkKCxgZGhsMDQ4PHB0eHyEk",
  "IBUgFv0NAAECAxAREhMEBQYHFBUWFyElIBUgFv0NCAkKCxgZGhsMDQ4PHB0eHyEmICMgJf0NAAECAwQFBgcQERITFBUWFyETICMg",
  "Jf0NCAkKCwwNDg8YGRobHB0eHyEUICQgJv0NAAECAwQFBgcQERITFBUWFyEVICQgJv0NCAkKCwwNDg8YGRobHB0eHyEWIAAgAP0A",
  "BAAgE/1R/QsEACAAIAD9AARAIBT9Uf0LBEAgACAA/QAEgAEgFf1R/QsEgAEgACAA/QAEwAEgFv1R/QsEwAEgFyAY/Q0AAQIDEBES",
  "EwQFBgcUFRYXISMgFyAY/Q0ICQoLGBkaGwwNDg8cHR4fISQgGSAa/Q0AAQIDEBESEwQFBgcUFRYXISUgGSAa/Q0ICQoLGBkaGwwN",
  "Dg8cHR4fISYgIyAl/Q0AAQIDBAUGBxAREhMUFRYXIRcgIyAl/Q0ICQoLDA0ODxgZGhscHR4fIRggJCAm/Q0AAQIDBAUGBxAREhMU",
  "FRYXIRkgJCAm/Q0ICQoLDA0ODxgZGhscHR4fIRogACAA/QAEECAX/VH9CwQQIAAgAP0ABFAgGP1R/QsEUCAAIAD9AASQASAZ/VH9",
  "CwSQASAAIAD9AATQASAa/VH9CwTQASAbIBz9DQABAgMQERITBAUGBxQVFhchIyAbIBz9DQgJCgsYGRobDA0ODxwdHh8hJCAdIB79",
  "DQABAgMQERITBAUGBxQVFhchJSAdIB79DQgJCgsYGRobDA0ODxwdHh8hJiAjICX9DQABAgMEBQYHEBESExQVFhchGyAjICX9DQgJ",
  "CgsMDQ4PGBkaGxwdHh8hHCAkICb9DQABAgMEBQYHEBESExQVFhchHSAkICb9DQgJCgsMDQ4PGBkaGxwdHh8hHiAAIAD9AAQgIBv9",
  "Uf0LBCAgACAA/QAEYCAc/VH9CwRgIAAgAP0ABKABIB39Uf0LBKABIAAgAP0ABOABIB79Uf0LBOABIB8gIP0NAAECAxAREhMEBQYH",
  "FBUWFyEjIB8gIP0NCAkKCxgZGhsMDQ4PHB0eHyEkICEgIv0NAAECAxAREhMEBQYHFBUWFyElICEgIv0NCAkKCxgZGhsMDQ4PHB0e",
  "HyEmICMgJf0NAAECAwQFBgcQERITFBUWFyEfICMgJf0NCAkKCwwNDg8YGRobHB0eHyEgICQgJv0NAAECAwQFBgcQERITFBUWFyEh",
  "ICQgJv0NCAkKCwwNDg8YGRobHB0eHyEiIAAgAP0ABDAgH/1R/QsEMCAAIAD9AARwICD9Uf0LBHAgACAA/QAEsAEgIf1R/QsEsAEg",
  "ACAA/QAE8AEgIv1R/QsE8AEgD/0MBAAAAAQAAAAEAAAABAAAAP2uASEPIABBgAJqIQAgAUEBayEBDAALCws=",
].join("");

/**
 * The keystream of two whole groups and a partial one from counter 7, under key 0…31 and nonce
 * a0…ab, as the library computes it (a test checks it): the kernel must give it before use.
 */
export const CONTROLE = {
  cle: Array.from({ length: 32 }, (_, i) => i),
  nonce: Array.from({ length: 12 }, (_, i) => 0xa0 + i),
  compteur: 7,
  flux: [
    "oAl6IUJliPttCnua3ggFOSLLF2HHCsVk1YLT1LYrI4ltgbPL4sPGdZBoM8laoOGr5Apxt/AjekECPQFZa5bbqcmFmWaAqCh8pnbl",
    "P3dbQMiExGrsQDrdKj/qRIFH7SQTL3UuNsJtg/yFDqErTane6dIx8PIlAkn08qeojK8vPl0//2lSBnnA/bjaxVpWZV5uNaSjp165",
    "e7RtSAUifJXgf3NZ143Modul1Pcg2FWJ+bnbroZ3y3J0x1piNE6QIj5HNCvvrNrHPfWqgvPoxIWzK4f9Cen7BFpx42hAmQvE0T7N",
    "mFa6X5/+CBTCDScrqelvjQW7xSSx0g3QQp5U27h76+LIYktT6+abhNt1M80BExNXEGQPXcWGwjYC2G4mWLc8OSGcHKouKEH3E5wD",
    "u2dyAyreXUud1vlvX5F11r2d/7+z4fmN/hmZu5tZBJXLElUIoTjpQAc7HYAtPzbyzXaepIYZtBcOvnTmgyAx/BR0IPy6SQ1dhWqC",
    "HHnezvr7g7ZclgeGxzNcmoK40aiNwPA2HJXLgMeEGXLAkqhxz59hFLu7ezZ4Yu/GMUJ8ZdPVa88D+ZZigWWiALLRGTG302K6UYjb",
    "VXAdradtBB+wzuwspraVPLiPMbrcD7wy/Ob5EnYC9k6f6JxfM2sGPqnmS9Bbg3OLsAT1ZKKO3vY9GKKEGeiEBp8OxFp0VM7T8eGH",
    "zRqiyO+4tkhQ11MLL5XgipWmZOak+5cfVmpgfDOff92BiGFL0lUJfn98l+hyCE0D/Dnr3rCtbO8KdcaS7WauJA==",
  ].join(""),
};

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

function depuisBase64(texte: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(texte), (c) => c.charCodeAt(0));
}

/** Whether the kernel gives the known answer: the engine runs it as written. */
function conforme(xor: XorStream): boolean {
  const attendu = depuisBase64(CONTROLE.flux);
  const obtenu = xor(
    Uint8Array.from(CONTROLE.cle),
    Uint8Array.from(CONTROLE.nonce),
    new Uint8Array(attendu.length),
    undefined,
    CONTROLE.compteur,
  );
  return attendu.every((o, i) => o === obtenu[i]);
}

/** The kernel's XorStream, or null where the platform cannot run it as the library would. */
async function charger(): Promise<XorStream | null> {
  try {
    const wasm = globalThis.WebAssembly;
    const octets = depuisBase64(MODULE_CHACHA20);
    if (wasm === undefined || !wasm.validate(octets)) return null;
    const { instance } = await wasm.instantiate(octets);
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
