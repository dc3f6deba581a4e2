import { type Extras, ReelJson, type ValeurJson } from "../../domaine/valeur-json";
import { objetDepuisExtras } from "./compatibilite-json";
import { ecrireDateJson } from "./date-json";

/**
 * How one field of a record is written to JSON and read back: `texte`, `date` (local
 * date-time), `jour` (local midnight), `entier` (whole minutes), `reel` (written with a
 * fractional part), `booleen`, `enum` (a name among the known ones), or a nested form:
 * `poses` (a day's bookings), `periodes` (a profile's regime periods), `sequence` (a list of
 * day types) and `horaires` (schedules by day type).
 */
export type GenreChamp =
  | "texte"
  | "date"
  | "jour"
  | "entier"
  | "reel"
  | "booleen"
  | "enum"
  | "poses"
  | "periodes"
  | "sequence"
  | "horaires";

/**
 * When a field is left out of the written record: never (an absent value is written null),
 * when absent (keys added after the first format), or when false.
 */
export type OmissionChamp = "jamais" | "siAbsent" | "siFaux";

/** One field of a record: its JSON key, the record's field, its kind and when it is left out. */
export interface DeclarationChamp<R> {
  readonly cle: string;
  readonly champ: keyof R & string;
  readonly genre: GenreChamp;
  readonly omission: OmissionChamp;
  /** The names an `enum` field takes. */
  readonly membres?: readonly string[] | undefined;
  /** A field that only means something with another one: left out whenever that one is absent. */
  readonly avec?: (keyof R & string) | undefined;
}

/** The declaration of one field; its key names the record's field unless `champ` says otherwise. */
export function champ<R, const C extends string>(
  cle: C,
  genre: GenreChamp,
  options: {
    champ?: keyof R & string;
    omission?: OmissionChamp;
    membres?: readonly string[];
    avec?: keyof R & string;
  } = {},
): DeclarationChamp<R> & { readonly cle: C } {
  return {
    cle,
    champ: options.champ ?? (cle as unknown as keyof R & string),
    genre,
    omission: options.omission ?? "jamais",
    membres: options.membres,
    avec: options.avec,
  };
}

/** A record's known keys: what its reader does not keep among the extras. */
export function clesDeclarees(declaration: readonly { readonly cle: string }[]): ReadonlySet<string> {
  return new Set(declaration.map((d) => d.cle));
}

/** Whether the field, of value `valeur` in `record`, is left out of the written record. */
export function champOmis<R>(d: DeclarationChamp<R>, valeur: unknown, record: R): boolean {
  if (d.avec !== undefined && record[d.avec] === undefined) return true;
  switch (d.omission) {
    case "siAbsent":
      return valeur === undefined;
    case "siFaux":
      return valeur !== true;
    default:
      return false;
  }
}

/** A date-time as JSON: local text, or null. */
export function dateOuNull(d: Date | undefined): string | null {
  return d === undefined ? null : ecrireDateJson(d);
}

/** Whole minutes, truncated toward zero, or null. */
export function minutesOuNull(m: number | undefined): number | null {
  return m === undefined ? null : Math.trunc(m) || 0;
}

export function reelOuNull(x: number | undefined): ReelJson | null {
  return x === undefined ? null : new ReelJson(x);
}

function valeurEcrite<R>(d: DeclarationChamp<R>, v: unknown): ValeurJson {
  if (v === undefined) return null;
  switch (d.genre) {
    case "texte":
    case "enum":
      if (typeof v === "string") return v;
      break;
    case "booleen":
      if (typeof v === "boolean") return v;
      break;
    case "date":
    case "jour":
      if (v instanceof Date) return dateOuNull(v);
      break;
    case "entier":
      if (typeof v === "number") return minutesOuNull(v);
      break;
    case "reel":
      if (typeof v === "number") return reelOuNull(v);
      break;
    default:
      break;
  }
  // Nested forms have writers of their own; a record whose type holds the field cannot get here.
  throw new TypeError(`"${d.cle}" : pas d’écriture déclarée pour une valeur ${d.genre}`);
}

/**
 * The JSON object of a record whose fields are all plain values, straight from its
 * declaration: its extras first, then each declared key in order, unless left out.
 */
export function ecrireDeclare<R extends { readonly extras: Extras }>(
  declaration: readonly DeclarationChamp<R>[],
  record: R,
): Map<string, ValeurJson> {
  const o = objetDepuisExtras(record.extras);
  for (const d of declaration) {
    const v: unknown = record[d.champ];
    if (!champOmis(d, v, record)) o.set(d.cle, valeurEcrite(d, v));
  }
  return o;
}
