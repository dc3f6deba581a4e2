import { ReelJson, type ValeurJson } from "../../domaine/valeur-json";
import { ecrireNombreJson as nombre, ecrireReelJson as reel } from "./nombres-json";
import { ObjetJsonDiffere } from "./objet-json-differe";

/**
 * The compact JSON text of a value: no spaces or line breaks, object keys in the order of
 * their `Map`, a `ReelJson` with a fractional part ("2.0"). Texts that need escaping go through
 * the engine's `JSON.stringify`, which also escapes lone surrogates. A non-finite number raises
 * a `RangeError`: such a value never belongs in a document.
 */
export function ecrireJson(valeur: ValeurJson): string {
  // A lone text or number needs no buffer: writers of single values call this by the thousand.
  if (typeof valeur === "string") return texteSeul(valeur);
  if (typeof valeur === "number") return nombre(valeur);
  if (valeur instanceof ReelJson) return reel(valeur.valeur);
  return _ecrivain.ecrire(valeur);
}

const GUILLEMET = 0x22;
const UTF16 = new TextDecoder("utf-16le", { ignoreBOM: true });

const TAMPON_INITIAL = 4096;
/** A buffer grown beyond this is not kept for the next text. */
const TAMPON_GARDE = 1 << 18;

/** A fixed text at least this long is joined as it is rather than copied into the buffer. */
const TEXTE_FIXE_JOINT = 64;

/**
 * Writes UTF-16 code units into one growing buffer decoded once at the end: appending
 * hundreds of thousands of small pieces to a string would leave as many string fragments
 * for the garbage collector. Long fixed texts are not copied unit by unit: the buffer written
 * so far becomes one piece, the fixed text another, and the pieces are joined at the end.
 */
class Ecrivain {
  private _buf = new Uint16Array(TAMPON_INITIAL);
  private _n = 0;
  private _morceaux: string[] | undefined;

  /** The whole text of a value; the writer then holds none of it. */
  ecrire(v: ValeurJson): string {
    this._n = 0;
    this._morceaux = undefined;
    try {
      this.valeur(v);
      const fin = this._vider();
      // Set again by the writing above, when it joined fixed texts.
      const morceaux = this._morceaux as string[] | undefined;
      if (morceaux === undefined) return fin;
      morceaux.push(fin);
      return morceaux.join("");
    } finally {
      this._morceaux = undefined;
      this._n = 0;
      if (this._buf.length > TAMPON_GARDE) this._buf = new Uint16Array(TAMPON_INITIAL);
    }
  }

  /** The buffer's content as text; the buffer is then empty. */
  private _vider(): string {
    const n = this._n;
    this._n = 0;
    // Between two fixed texts there is mostly a comma: not worth a decoder call.
    if (n <= 16) return String.fromCharCode.apply(null, this._buf.subarray(0, n) as unknown as number[]);
    return UTF16.decode(this._buf.subarray(0, n));
  }

  private _fixe(s: string): void {
    if (s.length < TEXTE_FIXE_JOINT) {
      this._brut(s);
      return;
    }
    const morceaux = this._morceaux ?? [];
    this._morceaux = morceaux;
    const n = this._n;
    // Between two fixed texts there is mostly one comma: a text of one unit is the engine's own.
    if (n === 1) {
      morceaux.push(String.fromCharCode(this._buf[0] as number));
      this._n = 0;
    } else if (n > 0) morceaux.push(this._vider());
    morceaux.push(s);
  }

  valeur(v: ValeurJson): void {
    if (typeof v === "string") this._texte(v);
    else if (typeof v === "number") this._brut(nombre(v));
    else if (v === null) this._brut("null");
    else if (typeof v === "boolean") this._brut(v ? "true" : "false");
    else if (v instanceof ReelJson) this._brut(reel(v.valeur));
    else if (v instanceof Map) this._objet(v);
    else this._tableau(v as readonly ValeurJson[]);
  }

  private _objet(o: ReadonlyMap<string, ValeurJson>): void {
    // Never built here: an object changed through the map is built already.
    if (o instanceof ObjetJsonDiffere) {
      const texte = o.texteEcrit;
      if (texte !== undefined) {
        this._fixe(texte);
        return;
      }
    }
    let premier = true;
    this._code(0x7b);
    o.forEach((x, cle) => {
      if (!premier) this._code(0x2c);
      premier = false;
      this._texte(cle);
      this._code(0x3a);
      this.valeur(x);
    });
    this._code(0x7d);
  }

  private _tableau(a: readonly ValeurJson[]): void {
    this._code(0x5b);
    for (let i = 0; i < a.length; i++) {
      if (i > 0) this._code(0x2c);
      this.valeur(a[i] as ValeurJson);
    }
    this._code(0x5d);
  }

  private _place(n: number): Uint16Array {
    if (this._n + n > this._buf.length) {
      const plus = new Uint16Array(Math.max(this._buf.length * 2, this._n + n));
      plus.set(this._buf.subarray(0, this._n));
      this._buf = plus;
    }
    return this._buf;
  }

  private _code(c: number): void {
    this._place(1)[this._n++] = c;
  }

  private _brut(s: string): void {
    const b = this._place(s.length);
    let n = this._n;
    for (let i = 0; i < s.length; i++) b[n++] = s.charCodeAt(i);
    this._n = n;
  }

  /** Most texts need no escape and are copied as they are, between quotes. */
  private _texte(s: string): void {
    const b = this._place(s.length + 2);
    const debut = this._n;
    let n = debut;
    b[n++] = GUILLEMET;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c < 0x20 || c === GUILLEMET || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
        this._n = debut;
        this._brut(JSON.stringify(s));
        return;
      }
      b[n++] = c;
    }
    b[n++] = GUILLEMET;
    this._n = n;
  }
}

// One writer for every value, kept for the module's life: while an instance lives, the engine
// keeps the writer's object layout and the machine code built for it, which a full collection
// would otherwise drop, leaving the next text to slower code until it is compiled again.
const _ecrivain = new Ecrivain();

function texteSeul(s: string): string {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === GUILLEMET || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return JSON.stringify(s);
  }
  return `"${s}"`;
}
