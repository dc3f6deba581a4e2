import type { ObjetJson, TableauJson, ValeurJson } from "../../domaine/valeur-json";
import { ErreurFormatJson, ErreurTypeJson } from "./erreurs-json";

/** Deeper nesting is refused rather than left to overflow the call stack. */
const PROFONDEUR_MAX = 1000;

/** Keys up to this length (excluded) are shared between records; longer ones are rarely repeated. */
const LONGUEUR_CLE_RETENUE = 32;
const DECALAGE_LONGUEUR = 5;

const ESPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const GUILLEMET = 0x22;
const BARRE = 0x5c;
const VIRGULE = 0x2c;
const DEUX_POINTS = 0x3a;
const MOINS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;
const ZERO = 0x30;
const NEUF = 0x39;

/**
 * Reads a JSON text (RFC 8259, nothing more): objects become `Map`s in the order of their keys
 * (a repeated key keeps its first place and takes its last value), numbers are plain numbers.
 * Malformed text raises `ErreurFormatJson`; a number too large to be finite (1e400) raises
 * `ErreurTypeJson`, since no such value may enter the data.
 */
export function lireJson(texte: string): ValeurJson {
  return _lecteur.lire(texte);
}

/** Reads a JSON text whose top-level value must be an object. */
export function lireObjetJson(texte: string): ObjetJson {
  const v = lireJson(texte);
  if (!(v instanceof Map)) throw new ErreurTypeJson("le document n’est pas un objet JSON");
  return v;
}

/**
 * The reader itself, open to readers that build known shapes straight from the text and use
 * these steps for the rest: `_i` is the position in `_t`, every step leaves it after what it read.
 */
export class LecteurJson {
  protected _t = "";
  protected _i = 0;
  protected _profondeur = 0;
  /** The last key read for each first code unit (its low 7 bits) and length. */
  private readonly _cles: (string | undefined)[] = new Array<string | undefined>(
    128 << DECALAGE_LONGUEUR,
  ).fill(undefined);

  /** Reads a whole text with `lireTout`; the reader then holds no part of it. */
  protected _lireTexte<T>(texte: string, lireTout: () => T): T {
    this._t = texte;
    this._i = 0;
    this._profondeur = 0;
    try {
      return lireTout();
    } finally {
      this._t = "";
    }
  }

  lire(texte: string): ValeurJson {
    return this._lireTexte(texte, () => this.document());
  }

  document(): ValeurJson {
    this._espaces();
    const v = this._valeur();
    this._espaces();
    if (this._i < this._t.length) this._faute("texte après la valeur");
    return v;
  }

  protected _faute(quoi: string): never {
    throw new ErreurFormatJson(`JSON invalide à la position ${this._i} : ${quoi}`);
  }

  protected _espaces(): void {
    const t = this._t;
    let i = this._i;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === ESPACE || c === LF || c === CR || c === TAB) i++;
      else break;
    }
    this._i = i;
  }

  protected _valeur(): ValeurJson {
    const c = this._t.charCodeAt(this._i);
    switch (c) {
      case GUILLEMET:
        return this._texte();
      case 0x7b: // {
        return this._objet();
      case 0x5b: // [
        return this._tableau();
      case 0x74: // t
        return this._mot("true", true);
      case 0x66: // f
        return this._mot("false", false);
      case 0x6e: // n
        return this._mot("null", null);
      default:
        if (c === MOINS || (c >= ZERO && c <= NEUF)) return this._nombre();
        return this._faute(Number.isNaN(c) ? "fin inattendue" : "valeur attendue");
    }
  }

  protected _mot<T extends ValeurJson>(mot: string, valeur: T): T {
    if (!this._t.startsWith(mot, this._i)) this._faute("valeur attendue");
    this._i += mot.length;
    return valeur;
  }

  protected _entrer(): void {
    if (++this._profondeur > PROFONDEUR_MAX) this._faute("imbrication trop profonde");
  }

  protected _objet(): ObjetJson {
    this._entrer();
    const t = this._t;
    const m = new Map<string, ValeurJson>();
    this._i++;
    this._espaces();
    if (t.charCodeAt(this._i) === 0x7d) {
      this._i++;
      this._profondeur--;
      return m;
    }
    for (;;) {
      if (t.charCodeAt(this._i) !== GUILLEMET) this._faute("clé attendue");
      const cle = this._texteCle();
      this._espaces();
      if (t.charCodeAt(this._i) !== DEUX_POINTS) this._faute("« : » attendu");
      this._i++;
      this._espaces();
      m.set(cle, this._valeur());
      this._espaces();
      const c = t.charCodeAt(this._i);
      if (c === VIRGULE) {
        this._i++;
        this._espaces();
      } else if (c === 0x7d) {
        this._i++;
        this._profondeur--;
        return m;
      } else this._faute("« , » ou « } » attendu");
    }
  }

  protected _tableau(): TableauJson {
    this._entrer();
    const t = this._t;
    const a: ValeurJson[] = [];
    this._i++;
    this._espaces();
    if (t.charCodeAt(this._i) === 0x5d) {
      this._i++;
      this._profondeur--;
      return a;
    }
    for (;;) {
      a.push(this._valeur());
      this._espaces();
      const c = t.charCodeAt(this._i);
      if (c === VIRGULE) {
        this._i++;
        this._espaces();
      } else if (c === 0x5d) {
        this._i++;
        this._profondeur--;
        return a;
      } else this._faute("« , » ou « ] » attendu");
    }
  }

  /** A member's key and its colon, for readers that build known shapes; leaves the position on the value. */
  protected _cle(): string {
    const t = this._t;
    if (t.charCodeAt(this._i) !== GUILLEMET) this._faute("clé attendue");
    const cle = this._texteCle();
    // Spaces looked for only where one may stand, as in `_suite`.
    if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
    if (t.charCodeAt(this._i) !== DEUX_POINTS) this._faute("« : » attendu");
    this._i++;
    if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
    return cle;
  }

  /**
   * After a member or an element: true at the closing mark (passed), false after a comma.
   * Spaces are looked for only where a code unit that may be one (up to U+0020) stands: the
   * writer puts none, and this runs once per member or element read, hundreds of times per
   * load, the first of them before the engine has compiled it.
   */
  protected _suite(fin: number): boolean {
    const t = this._t;
    if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
    const c = t.charCodeAt(this._i);
    if (c === VIRGULE) {
      this._i++;
      if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
      return false;
    }
    if (c !== fin) this._faute(fin === 0x7d ? "« , » ou « } » attendu" : "« , » ou « ] » attendu");
    this._i++;
    return true;
  }

  /**
   * The members or elements of the object or array that opens here, each read by `chaque`
   * (which starts at a member's key or an element's value), up to its closing mark `fin`.
   */
  protected _contenu(fin: number, chaque: () => void): void {
    this._entrer();
    this._i++;
    this._espaces();
    if (this._t.charCodeAt(this._i) === fin) this._i++;
    else {
      do chaque();
      while (!this._suite(fin));
    }
    this._profondeur--;
  }

  /**
   * A key: read as any text, but a key just as one read before gives back that very string.
   * Records repeat the same few keys by the thousand; one string each spares a copy per key
   * and the hashing of each copy by the map it goes into.
   */
  protected _texteCle(): string {
    const t = this._t;
    const debut = this._i + 1;
    let i = debut;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === GUILLEMET) break;
      if (c === BARRE || c < 0x20 || Number.isNaN(c)) return this._texte();
      i++;
    }
    const n = i - debut;
    this._i = i + 1;
    if (n === 0 || n >= LONGUEUR_CLE_RETENUE) return t.slice(debut, i);
    const rang = ((t.charCodeAt(debut) & 0x7f) << DECALAGE_LONGUEUR) | n;
    const connue = this._cles[rang];
    // Same length and same first code unit (up to the low bits): the rest is compared in place.
    if (connue !== undefined && t.startsWith(connue, debut)) return connue;
    const cle = t.slice(debut, i);
    this._cles[rang] = cle;
    return cle;
  }

  protected _texte(): string {
    const t = this._t;
    const debut = ++this._i;
    let i = debut;
    // Fast path: a run without escapes is one slice.
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === GUILLEMET) {
        this._i = i + 1;
        return t.slice(debut, i);
      }
      if (c === BARRE || c < 0x20 || Number.isNaN(c)) break;
      i++;
    }
    const morceaux: string[] = [t.slice(debut, i)];
    let run = i;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === GUILLEMET) {
        morceaux.push(t.slice(run, i));
        this._i = i + 1;
        return morceaux.join("");
      }
      if (Number.isNaN(c)) {
        this._i = i;
        this._faute("texte non terminé");
      }
      if (c < 0x20) {
        this._i = i;
        this._faute("caractère de contrôle dans un texte");
      }
      if (c !== BARRE) {
        i++;
        continue;
      }
      morceaux.push(t.slice(run, i));
      const e = t.charCodeAt(i + 1);
      let rendu: string;
      switch (e) {
        case GUILLEMET:
          rendu = '"';
          break;
        case BARRE:
          rendu = "\\";
          break;
        case 0x2f:
          rendu = "/";
          break;
        case 0x62:
          rendu = "\b";
          break;
        case 0x66:
          rendu = "\f";
          break;
        case 0x6e:
          rendu = "\n";
          break;
        case 0x72:
          rendu = "\r";
          break;
        case 0x74:
          rendu = "\t";
          break;
        case 0x75: {
          const code = hex4(t, i + 2);
          if (code < 0) {
            this._i = i;
            this._faute("échappement \\u invalide");
          }
          rendu = String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          this._i = i;
          return this._faute("échappement invalide");
      }
      morceaux.push(rendu);
      i += 2;
      run = i;
    }
  }

  protected _nombre(): number {
    const t = this._t;
    const debut = this._i;
    let i = debut;
    let negatif = false;
    if (t.charCodeAt(i) === MOINS) {
      negatif = true;
      i++;
    }
    let c = t.charCodeAt(i);
    let entier = 0;
    if (c === ZERO) {
      i++;
      c = t.charCodeAt(i);
    } else if (c > ZERO && c <= NEUF) {
      do {
        entier = entier * 10 + (c - ZERO);
        c = t.charCodeAt(++i);
      } while (c >= ZERO && c <= NEUF);
    } else {
      this._i = i;
      this._faute("chiffre attendu");
    }
    let simple = i - debut <= 16;
    if (c === POINT) {
      simple = false;
      c = t.charCodeAt(++i);
      if (!(c >= ZERO && c <= NEUF)) {
        this._i = i;
        this._faute("chiffre attendu après le point");
      }
      do c = t.charCodeAt(++i);
      while (c >= ZERO && c <= NEUF);
    }
    if (c === 0x65 || c === 0x45) {
      simple = false;
      c = t.charCodeAt(++i);
      if (c === PLUS || c === MOINS) c = t.charCodeAt(++i);
      if (!(c >= ZERO && c <= NEUF)) {
        this._i = i;
        this._faute("chiffre attendu dans l’exposant");
      }
      do c = t.charCodeAt(++i);
      while (c >= ZERO && c <= NEUF);
    }
    this._i = i;
    // Up to 15 digits the running integer is exact; anything longer goes through the full conversion.
    if (simple && entier <= Number.MAX_SAFE_INTEGER) return negatif ? -entier : entier;
    const n = Number(t.slice(debut, i));
    if (!Number.isFinite(n)) throw new ErreurTypeJson(`nombre non fini à la position ${debut}`);
    return n;
  }
}

// One reader for every text, kept for the module's life: while an instance lives, the engine
// keeps the reader's object layout and the machine code built for it, which a full collection
// would otherwise drop, leaving the next text to slower code until it is compiled again.
const _lecteur = new LecteurJson();

function hex4(t: string, i: number): number {
  let v = 0;
  for (let k = 0; k < 4; k++) {
    const c = t.charCodeAt(i + k);
    let d: number;
    if (c >= ZERO && c <= NEUF) d = c - ZERO;
    else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
    else return -1;
    v = v * 16 + d;
  }
  return v;
}
