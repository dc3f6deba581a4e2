import { EXTRAS_VIDES, type ObjetJson, type ValeurJson } from "../domaine/valeur-json";
import { ErreurJson, ErreurTypeJson } from "../donnees/json/erreurs-json";
import { LecteurJson } from "../donnees/json/lecteur-json";
import type { DeclarationLue } from "./enregistrements/champs-declares";
import { VuePartagee } from "./enregistrements/vue-partagee";

/** A received view as the text reader hands it over: built, or left as JSON for the ordinary reading to judge. */
export type VueLue = { readonly vue: VuePartagee } | { readonly brute: ValeurJson };

/** A state document read from its text: the received views, nearly all of a large file, come apart. */
export interface DocumentSocialLu {
  /** The document, whose "dispos_recues" entry is the views' JSON only where `vues` is absent. */
  readonly document: ObjetJson;
  /** The received views by contact key, when the document held them as an object. */
  readonly vues?: ReadonlyMap<string, VueLue>;
}

/** Raised where the ordinary reading must decide: a section given twice, a text that is no object. */
class AutreLecture extends Error {}

const ACCOLADE = 0x7b;
const ACCOLADE_FIN = 0x7d;
const CROCHET = 0x5b;
const CROCHET_FIN = 0x5d;
const SECTION_VUES = "dispos_recues";
const DOCUMENT_SANS_VUES: ObjetJson = new Map();

/**
 * Reads the state document straight from its text, the received views built from their
 * declared fields without a JSON object for each of their busy intervals and free days. A view
 * is built here only when it reads whole; any view that does not is read again as JSON, so the
 * ordinary reading gives its result and its error. Raises for a text that is not JSON, like
 * `lireObjetJson`; gives none where the ordinary reading of the whole text must decide.
 */
export function lireTexteEtatSocial(texte: string): DocumentSocialLu | undefined {
  try {
    return _lecteur.lireDocumentDe(texte);
  } catch (erreur) {
    if (erreur instanceof AutreLecture) return undefined;
    throw erreur;
  }
}

class LecteurSocial extends LecteurJson {
  lireDocumentDe(texte: string): DocumentSocialLu {
    return this._lireTexte(texte, () => {
      this._espaces();
      if (this._t.charCodeAt(this._i) !== ACCOLADE) throw new AutreLecture();
      const lu = this._document();
      this._espaces();
      if (this._i < this._t.length) this._faute("texte après la valeur");
      return lu;
    });
  }

  private _document(): DocumentSocialLu {
    const t = this._t;
    const document = new Map<string, ValeurJson>();
    let vues: Map<string, VueLue> | undefined;
    this._contenu(ACCOLADE_FIN, () => {
      const cle = this._cle();
      if (document.has(cle)) throw new AutreLecture();
      if (cle === SECTION_VUES && t.charCodeAt(this._i) === ACCOLADE) {
        vues = this._vues();
        document.set(cle, DOCUMENT_SANS_VUES);
      } else document.set(cle, this._valeur());
    });
    return vues === undefined ? { document } : { document, vues };
  }

  private _vues(): Map<string, VueLue> {
    const vues = new Map<string, VueLue>();
    // A key given twice keeps its first place and takes its last value, as in an object.
    this._contenu(ACCOLADE_FIN, () => {
      const cle = this._cle();
      vues.set(cle, this._vue());
    });
    return vues;
  }

  /** One view built from the text, or, when it does not read whole, its JSON read again. */
  private _vue(): VueLue {
    const debut = this._i;
    const profondeur = this._profondeur;
    const declaration = VuePartagee.declaration;
    if (declaration !== undefined && this._t.charCodeAt(debut) === ACCOLADE) {
      try {
        return { vue: this._record(declaration) as VuePartagee };
      } catch (erreur) {
        if (!(erreur instanceof ErreurJson)) throw erreur;
        this._i = debut;
        this._profondeur = profondeur;
      }
    }
    return { brute: this._valeur() };
  }

  /** One buffer of field values per nesting level: records of a list reuse it. */
  private readonly _tampons: unknown[][] = [];

  /**
   * A record whose object starts here, read as its kind's `fromJson` reads it: each known
   * key's last value, the fields read in declared order once the object has ended, unknown
   * keys in their first place. Lists of records are built element by element.
   */
  private _record(d: DeclarationLue): unknown {
    const t = this._t;
    const n = d.champs.length;
    // The values of a record's fields live in a buffer of its nesting level, reused by the next record there.
    const niveau = this._profondeur + 1;
    let valeurs = this._tampons[niveau];
    if (valeurs === undefined) {
      valeurs = [];
      this._tampons[niveau] = valeurs;
    }
    const v = valeurs;
    for (let i = 0; i < n; i++) v[i] = undefined;
    // Bit i set: field i holds records already built from the text.
    let construits = 0;
    let extras: Map<string, ValeurJson> | undefined;
    // Walked here rather than through `_contenu`: a record is read by the hundred thousand.
    this._entrer();
    this._i++;
    this._espaces();
    if (t.charCodeAt(this._i) === ACCOLADE_FIN) this._i++;
    else {
      do {
        const cle = this._cle();
        const rang = d.rangs.get(cle);
        if (rang === undefined) {
          extras ??= new Map();
          extras.set(cle, this._valeur());
          continue;
        }
        const elements = d.elements[rang];
        if (elements !== undefined && t.charCodeAt(this._i) === CROCHET) {
          v[rang] = this._records(elements, cle);
          construits |= 1 << rang;
        } else {
          v[rang] = this._valeur();
          construits &= ~(1 << rang);
        }
      } while (!this._suite(ACCOLADE_FIN));
    }
    this._profondeur--;
    const r: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const champ = d.champs[i] as (typeof d.champs)[number];
      r[d.noms[i] as string] =
        (construits & (1 << i)) !== 0
          ? v[i]
          : champ.lire(v[i] as ValeurJson | undefined, champ.cle, DOCUMENT_SANS_VUES);
    }
    r.extras = extras ?? EXTRAS_VIDES;
    return r;
  }

  /** A list whose every element must be an object of the kind. */
  private _records(d: DeclarationLue, cle: string): unknown[] {
    const t = this._t;
    const r: unknown[] = [];
    this._contenu(CROCHET_FIN, () => {
      if (t.charCodeAt(this._i) !== ACCOLADE)
        throw new ErreurTypeJson(`"${cle}[${r.length}]" : objet attendu`);
      r.push(this._record(d));
    });
    return r;
  }
}

// Kept for the module's life, as the JSON reader is: its layout and compiled code stay warm.
const _lecteur = new LecteurSocial();
