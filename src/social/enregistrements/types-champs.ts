import type { ObjetJson, TableauJson, ValeurJson } from "../../domaine/valeur-json";
import {
  enBooleenOptionnel,
  enDateOptionnelle,
  enDateRequise,
  enEntierOptionnel,
  enTableauOptionnel,
  enTexteOptionnel,
  enTexteRequis,
} from "../../donnees/json/champs-json";
import { lireDateJson } from "../../donnees/json/date-json";
import { ecrireDateJson } from "../../donnees/json/ecriture-date-json";
import { ErreurJson, ErreurTypeJson } from "../../donnees/json/erreurs-json";
import type { Champ, FormeJson } from "./champs-declares";

// The kinds of field that the social records are made of. An optional key may be absent or
// null; any other JSON type makes the record unreadable unless the kind says otherwise.

/** A text that must be present. */
export function texte(cle: string): Champ<string> {
  return { cle, lire: enTexteRequis, ecrire: (v) => v };
}

/** A text, the default when absent; always written. */
export function texteOu(cle: string, defaut: string): Champ<string> {
  return { cle, lire: (v, c) => enTexteOptionnel(v, c) ?? defaut, ecrire: (v) => v };
}

/** A text or none; written only when present. */
export function texteOptionnel(cle: string): Champ<string | undefined> {
  return { cle, lire: enTexteOptionnel, ecrire: (v) => v };
}

/** Any JSON number, truncated toward zero, that must be present. */
export function entier(cle: string): Champ<number> {
  return {
    cle,
    lire: (v, c) => {
      const n = enEntierOptionnel(v, c);
      if (n === undefined) throw new ErreurTypeJson(`"${c}" manquant`);
      return n;
    },
    ecrire: (v) => v,
  };
}

/** A number truncated toward zero, the default when absent; always written. */
export function entierOu(cle: string, defaut: number): Champ<number> {
  return { cle, lire: (v, c) => enEntierOptionnel(v, c) ?? defaut, ecrire: (v) => v };
}

/** A number truncated toward zero, 0 when absent; written only when greater than 0. */
export function entierPositifOuZero(cle: string): Champ<number> {
  return { cle, lire: (v, c) => enEntierOptionnel(v, c) ?? 0, ecrire: (v) => (v > 0 ? v : undefined) };
}

/** A number truncated toward zero, or none; written only when present. */
export function entierOptionnel(cle: string): Champ<number | undefined> {
  return { cle, lire: enEntierOptionnel, ecrire: (v) => v };
}

/** A boolean, false when absent; always written. */
export function booleen(cle: string): Champ<boolean> {
  return { cle, lire: (v, c) => enBooleenOptionnel(v, c) ?? false, ecrire: (v) => v };
}

/** True only for the JSON value true (anything else reads as false); written only when true. */
export function vraiSeulement(cle: string): Champ<boolean> {
  return { cle, lire: (v) => v === true, ecrire: (v) => (v ? true : undefined) };
}

/** A date-time text that must be present and parse. */
export function dateHeure(cle: string): Champ<Date> {
  return { cle, lire: enDateRequise, ecrire: ecrireDateJson };
}

/** A date-time text or none; written only when present. */
export function dateHeureOptionnelle(cle: string): Champ<Date | undefined> {
  return { cle, lire: enDateOptionnelle, ecrire: (v) => (v === undefined ? undefined : ecrireDateJson(v)) };
}

/** Like `dateHeureOptionnelle`, except that a text that does not parse reads as none. */
export function dateHeureTolerante(cle: string): Champ<Date | undefined> {
  return {
    cle,
    lire: (v, c) => {
      const t = enTexteOptionnel(v, c);
      if (t === undefined) return undefined;
      try {
        return lireDateJson(t);
      } catch (erreur) {
        if (erreur instanceof ErreurJson) return undefined;
        throw erreur;
      }
    },
    ecrire: (v) => (v === undefined ? undefined : ecrireDateJson(v)),
  };
}

/** The member named by a text; the fallback when absent or naming none. Written as the name. */
export function enumeration<T extends string>(cle: string, membres: readonly T[], repli: T): Champ<T> {
  return {
    cle,
    lire: (v) => {
      if (typeof v === "string") for (const m of membres) if (m === v) return m;
      return repli;
    },
    ecrire: (v) => v,
  };
}

/** A list whose every element must be a text; empty when absent; always written. */
export function listeTextes(cle: string): Champ<readonly string[]> {
  return {
    cle,
    lire: (v, c) => {
      const a = enTableauOptionnel(v, c);
      if (a === undefined) return [];
      for (let i = 0; i < a.length; i++) {
        if (typeof a[i] !== "string") throw new ErreurTypeJson(`"${c}[${i}]" : texte attendu`);
      }
      return a as readonly string[];
    },
    ecrire: (v) => v,
  };
}

/** A list whose every element must be a date-time text; empty when absent; always written. */
export function listeDates(cle: string): Champ<readonly Date[]> {
  return {
    cle,
    lire: (v, c) => {
      const a = enTableauOptionnel(v, c);
      if (a === undefined) return [];
      const r: Date[] = new Array(a.length);
      for (let i = 0; i < a.length; i++) {
        const e = a[i];
        r[i] = typeof e === "string" ? lireDateJson(e) : enDateRequise(e, `${c}[${i}]`);
      }
      return r;
    },
    ecrire: (v) => v.map(ecrireDateJson),
  };
}

/** Each element must be an object: read in one walk, without a list of the objects first. */
function recordsDe<R>(a: TableauJson, cle: string, forme: FormeJson<R>): R[] {
  const r: R[] = new Array(a.length);
  for (let i = 0; i < a.length; i++) {
    const e = a[i];
    if (!(e instanceof Map)) throw new ErreurTypeJson(`"${cle}[${i}]" : objet attendu`);
    r[i] = forme.fromJson(e as ObjetJson);
  }
  return r;
}

/** A list whose every element must be an object read as a record; empty when absent. */
export function listeRecords<R>(cle: string, forme: FormeJson<R>, ecrireVide = true): Champ<readonly R[]> {
  return {
    cle,
    elements: forme,
    lire: (v, c) => {
      const a = enTableauOptionnel(v, c);
      return a === undefined ? [] : recordsDe(a, c, forme);
    },
    ecrire: (v) => (v.length === 0 && !ecrireVide ? undefined : v.map((r) => forme.toJson(r))),
  };
}

/** The records of the objects of an array, other elements skipped; none when the value is no array. */
export function recordsTolerants<R>(v: ValeurJson | undefined, forme: FormeJson<R>): R[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const r: R[] = [];
  for (const e of v as TableauJson) if (e instanceof Map) r.push(forme.fromJson(e as ObjetJson));
  return r;
}
