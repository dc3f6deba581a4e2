import { EXTRAS_VIDES, type Extras, type ObjetJson, type ValeurJson } from "../../domaine/valeur-json";
import { extrasInconnus, objetDepuisExtras } from "../../donnees/json/compatibilite-json";

/**
 * One field of a social record, declared once: its JSON key, how its value is read and how it
 * is written. Every reader and writer of the records is derived from these declarations, so a
 * key, its default and its omission rule live in one place.
 */
export interface Champ<T> {
  readonly cle: string;
  /** The field from the key's value (none when the key is absent); raises when the record is unreadable. */
  lire(valeur: ValeurJson | undefined, cle: string, objet: ObjetJson): T;
  /** The key's value, or none when the key is left out. */
  ecrire(valeur: T): ValeurJson | undefined;
  /** For a list of records: their kind, so that a reader of the text can build them directly. */
  readonly elements?: FormeJson<unknown>;
}

/** A record's fields in the order their keys are written. Method syntax: fields of any type fit. */
export type ChampsDeclares = Readonly<Record<string, Champ<unknown>>>;

/** The values of a record with these fields. */
export type ValeursDe<C extends ChampsDeclares> = {
  readonly [K in keyof C]: C[K] extends Champ<infer T> ? T : never;
};

/** A record that keeps the keys it did not know. */
export type AvecExtras<C extends ChampsDeclares> = ValeursDe<C> & { readonly extras: Extras };

/** How a record of one kind is read from and written to its JSON object. */
export interface FormeJson<R> {
  /** Every key the kind knows, legacy ones included: none of them is kept in the extras. */
  readonly cles: ReadonlySet<string>;
  /** The declared fields, for readers of the text; absent for kinds read from objects only. */
  readonly declaration?: DeclarationLue;
  fromJson(objet: ObjetJson): R;
  toJson(record: R): Map<string, ValeurJson>;
}

interface Declaration<C extends ChampsDeclares> {
  readonly champs: C;
  /** Keys that are read (legacy forms) but never written nor kept. */
  readonly clesLues?: readonly string[];
}

/** What a reader of the text needs of a kind that keeps its unknown keys and has no legacy key. */
export interface DeclarationLue {
  readonly noms: readonly string[];
  readonly champs: readonly Champ<unknown>[];
  /** The field's index by JSON key. */
  readonly rangs: ReadonlyMap<string, number>;
  /** By field index: for a list of records that a reader of the text can build, their kind's fields. */
  readonly elements: readonly (DeclarationLue | undefined)[];
}

/** The declared fields as two parallel lists, walked by index for every record read or written. */
interface Liste {
  readonly noms: readonly string[];
  readonly champs: readonly Champ<unknown>[];
}

function liste<C extends ChampsDeclares>(champs: C): Liste {
  const e = Object.entries(champs) as [string, Champ<unknown>][];
  return { noms: e.map(([n]) => n), champs: e.map(([, c]) => c) };
}

function lireChamps(l: Liste, objet: ObjetJson, cible: Record<string, unknown>): number {
  const { noms, champs } = l;
  let presentes = 0;
  for (let i = 0; i < champs.length; i++) {
    const champ = champs[i] as Champ<unknown>;
    const v = objet.get(champ.cle);
    if (v !== undefined) presentes++;
    cible[noms[i] as string] = champ.lire(v, champ.cle, objet);
  }
  return presentes;
}

function ecrireChamps(
  l: Liste,
  record: Readonly<Record<string, unknown>>,
  o: Map<string, ValeurJson>,
): Map<string, ValeurJson> {
  const { noms, champs } = l;
  for (let i = 0; i < champs.length; i++) {
    const champ = champs[i] as Champ<unknown>;
    const v = champ.ecrire(record[noms[i] as string]);
    if (v !== undefined) o.set(champ.cle, v);
  }
  return o;
}

/**
 * A record kind that keeps unknown keys: they are read into `extras` in their order and
 * written first, before the known keys in their declared order.
 */
export function formeAvecExtras<C extends ChampsDeclares>(d: Declaration<C>): FormeJson<AvecExtras<C>> {
  const l = liste(d.champs);
  const clesLues = d.clesLues ?? [];
  const cles = new Set([...l.champs.map((c) => c.cle), ...clesLues]);
  // Fields are flagged in the bits of one integer by the reader of the text.
  const declaration: DeclarationLue | undefined =
    clesLues.length > 0 || l.champs.length > 30
      ? undefined
      : {
          ...l,
          rangs: new Map(l.champs.map((c, i) => [c.cle, i])),
          elements: l.champs.map((c) => c.elements?.declaration),
        };
  return {
    cles,
    ...(declaration === undefined ? {} : { declaration }),
    fromJson(objet) {
      const r: Record<string, unknown> = {};
      let presentes = lireChamps(l, objet, r);
      for (let i = 0; i < clesLues.length; i++) if (objet.has(clesLues[i] as string)) presentes++;
      r.extras = presentes === objet.size ? EXTRAS_VIDES : extrasInconnus(objet, cles);
      return r as AvecExtras<C>;
    },
    toJson(record) {
      return ecrireChamps(l, record as Readonly<Record<string, unknown>>, objetDepuisExtras(record.extras));
    },
  };
}

/** A record kind whose object holds exactly its keys, in order: other keys are dropped. */
export function formeExacte<C extends ChampsDeclares>(d: Declaration<C>): FormeJson<ValeursDe<C>> {
  const l = liste(d.champs);
  return {
    cles: new Set(l.champs.map((c) => c.cle)),
    fromJson(objet) {
      const r: Record<string, unknown> = {};
      lireChamps(l, objet, r);
      return r as ValeursDe<C>;
    },
    toJson(record) {
      return ecrireChamps(l, record as Readonly<Record<string, unknown>>, new Map());
    },
  };
}

/** The record type of a kind. */
export type RecordDe<F> = F extends FormeJson<infer R> ? R : never;
