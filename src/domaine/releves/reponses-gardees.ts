import type { DetailCompteur, MouvementCompteur, PartProrata } from "../compteurs";
import {
  MOUVEMENT_CATEGORIES,
  type MouvementCategorie,
  UNITES_COMPTEUR,
  type UniteCompteur,
} from "../enumerations";

/**
 * How one kind of answer is written as plain JSON values and read back: reading gives exactly
 * the value written (keys present or not, -0), or none when what it reads does not have the
 * shape of one (the answer is then computed).
 */
export interface SorteReponse<T> {
  ecrire(valeur: T): unknown;
  lire(brut: unknown): T | undefined;
}

/** A number as JSON keeps it: -0 would read back as 0. */
function nombreEcrit(x: number): number | string {
  return Object.is(x, -0) ? "-0" : x;
}

/** A number written by `nombreEcrit`; none for anything else (JSON has no NaN nor infinities). */
function nombreLu(x: unknown): number | undefined {
  if (typeof x === "number") return x;
  return x === "-0" ? -0 : undefined;
}

const CATEGORIES: ReadonlySet<unknown> = new Set(MOUVEMENT_CATEGORIES);
const UNITES: ReadonlySet<unknown> = new Set(UNITES_COMPTEUR);

/** Bits of a line's optional keys, present (even when undefined) or not. */
const A_NOTE = 1;
const A_SOURCE = 2;
/** Per kind of line: label, category, the bits of its keys, note and record (null when undefined). */
const TAILLE_SORTE = 5;

/**
 * A statement as two lists: the kinds of its lines (see `TAILLE_SORTE`), each once, and each line
 * as its moment, its amount and the rank of its kind: a statement repeats a few labels thousands
 * of times. Read back frozen, as the statements are given.
 */
export const RELEVE: SorteReponse<readonly MouvementCompteur[]> = {
  ecrire(lignes) {
    const sortes: unknown[] = [];
    const rangs = new Map<string, number>();
    const brut: unknown[] = [];
    for (const l of lignes) {
      const bits = ("note" in l ? A_NOTE : 0) | ("idSource" in l ? A_SOURCE : 0);
      const sorte = [l.libelle, l.categorie, bits, l.note ?? null, l.idSource ?? null];
      const cle = JSON.stringify(sorte);
      let rang = rangs.get(cle);
      if (rang === undefined) {
        rang = rangs.size;
        rangs.set(cle, rang);
        for (const x of sorte) sortes.push(x);
      }
      brut.push(l.date.getTime(), nombreEcrit(l.montant), rang);
    }
    return [sortes, brut];
  },
  lire(brut) {
    if (!Array.isArray(brut) || brut.length !== 2) return undefined;
    const [s, b] = brut as unknown[];
    if (!Array.isArray(s) || s.length % TAILLE_SORTE !== 0 || !Array.isArray(b) || b.length % 3 !== 0)
      return undefined;
    // Each kind as a function making its line, keys in the order the rules give them.
    const faire: ((date: Date, montant: number) => MouvementCompteur)[] = [];
    for (let k = 0; k < s.length; k += TAILLE_SORTE) {
      const libelle: unknown = s[k];
      const categorie: unknown = s[k + 1];
      const bits: unknown = s[k + 2];
      const n: unknown = s[k + 3];
      const src: unknown = s[k + 4];
      if (typeof libelle !== "string" || !CATEGORIES.has(categorie)) return undefined;
      if ((n !== null && typeof n !== "string") || (src !== null && typeof src !== "string"))
        return undefined;
      const c = categorie as MouvementCategorie;
      const note = n ?? undefined;
      const idSource = src ?? undefined;
      if (bits === 0 && n === null && src === null)
        faire.push((date, montant) => ({ date, libelle, montant, categorie: c }));
      else if (bits === A_NOTE && src === null)
        faire.push((date, montant) => ({ date, libelle, montant, categorie: c, note }));
      else if (bits === A_SOURCE && n === null)
        faire.push((date, montant) => ({ date, libelle, montant, categorie: c, idSource }));
      else if (bits === (A_NOTE | A_SOURCE))
        faire.push((date, montant) => ({ date, libelle, montant, categorie: c, note, idSource }));
      else return undefined;
    }
    const lignes: MouvementCompteur[] = new Array(b.length / 3);
    for (let k = 0, i = 0; k < b.length; k += 3, i++) {
      const t: unknown = b[k];
      const montant = nombreLu(b[k + 1]);
      const rang: unknown = b[k + 2];
      const f = typeof rang === "number" ? faire[rang] : undefined;
      if (typeof t !== "number" || montant === undefined || f === undefined) return undefined;
      lignes[i] = f(new Date(t), montant);
    }
    return Object.freeze(lignes);
  },
};

function optionnel(x: number | undefined): number | string | null {
  return x === undefined ? null : nombreEcrit(x);
}

/** A counter's detail: its unit, balance, manual part, rights, bookings and pro-rata parts (null when undefined). */
export const DETAIL: SorteReponse<DetailCompteur> = {
  ecrire(d) {
    const parts =
      d.parts === undefined
        ? null
        : d.parts.flatMap((p) => [p.libelle, nombreEcrit(p.jours), nombreEcrit(p.valeur)]);
    return [
      d.unite,
      nombreEcrit(d.solde),
      nombreEcrit(d.manuel),
      optionnel(d.droits),
      optionnel(d.poses),
      parts,
    ];
  },
  lire(brut) {
    if (!Array.isArray(brut) || brut.length !== 6) return undefined;
    const [unite, s, m, dr, po, pa] = brut as unknown[];
    const solde = nombreLu(s);
    const manuel = nombreLu(m);
    const droits = dr === null ? undefined : nombreLu(dr);
    const poses = po === null ? undefined : nombreLu(po);
    if (!UNITES.has(unite) || solde === undefined || manuel === undefined) return undefined;
    if ((dr !== null && droits === undefined) || (po !== null && poses === undefined)) return undefined;
    let parts: PartProrata[] | undefined;
    if (pa !== null) {
      if (!Array.isArray(pa) || pa.length % 3 !== 0) return undefined;
      parts = [];
      for (let k = 0; k < pa.length; k += 3) {
        const libelle: unknown = pa[k];
        const jours = nombreLu(pa[k + 1]);
        const valeur = nombreLu(pa[k + 2]);
        if (typeof libelle !== "string" || jours === undefined || valeur === undefined) return undefined;
        parts.push({ libelle, jours, valeur });
      }
    }
    return { unite: unite as UniteCompteur, solde, manuel, droits, poses, parts };
  },
};

/** A number. */
export const NOMBRE: SorteReponse<number> = { ecrire: nombreEcrit, lire: nombreLu };

/** An answer given by an engine: its value, and how it is written. */
interface Reponse<C> {
  readonly valeur: unknown;
  readonly sorte: SorteReponse<unknown>;
  /** As it was read, for an answer kept. */
  readonly brut?: unknown;
  /** The same request asked of another engine of the same data, for the next day. */
  readonly lendemain?: ((moteur: C) => unknown) | undefined;
}

/**
 * The answers of one counter engine to the requests that screens make (statements, details,
 * figures), by request: given back from those an earlier launch kept for exactly the same
 * planning data when there are some, else computed; and all of them, to be kept in turn.
 * `lues` names the kept answers that hold for this engine's data (asked once, at the first
 * request), or none.
 */
export class ReponsesMoteur<C = unknown> {
  private _lues: ((cle: string) => unknown) | undefined | null = null;
  private readonly _donnees = new Map<string, Reponse<C>>();

  constructor(private readonly _source: () => ((cle: string) => unknown) | undefined = () => undefined) {}

  /**
   * The answer to the request `cle`: the one kept if it holds and reads back, else `calcul`'s.
   * `lendemain` asks the same request of an engine of the same data as of the next day.
   */
  lire<T>(cle: string, sorte: SorteReponse<T>, calcul: () => T, lendemain?: (moteur: C) => unknown): T {
    if (this._lues === null) this._lues = this._source();
    const brut = this._lues?.(cle);
    const lue = brut === undefined ? undefined : sorte.lire(brut);
    if (lue !== undefined) {
      this._donnees.set(cle, { valeur: lue, sorte: sorte as SorteReponse<unknown>, brut, lendemain });
      return lue;
    }
    const valeur = calcul();
    this._donnees.set(cle, { valeur, sorte: sorte as SorteReponse<unknown>, lendemain });
    return valeur;
  }

  /** How each request answered here that says how is asked of an engine of the same data as of the next day. */
  demandesDuLendemain(): ((moteur: C) => unknown)[] {
    const demandes: ((moteur: C) => unknown)[] = [];
    for (const r of this._donnees.values()) if (r.lendemain !== undefined) demandes.push(r.lendemain);
    return demandes;
  }

  /** Whether any answer was asked for. */
  get vide(): boolean {
    return this._donnees.size === 0;
  }

  /** The requests answered, in plain JSON values. */
  ecrites(): Record<string, unknown> {
    const ecrites: Record<string, unknown> = {};
    for (const [cle, r] of this._donnees) ecrites[cle] = "brut" in r ? r.brut : r.sorte.ecrire(r.valeur);
    return ecrites;
  }

  /** The requests answered. */
  cles(): IterableIterator<string> {
    return this._donnees.keys();
  }
}
