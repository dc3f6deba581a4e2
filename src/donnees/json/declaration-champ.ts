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
