import type { Pose, Vacation } from "../../domaine/vacation";

/**
 * How one field of a record is written to JSON and read back: `texte`, `date` (local
 * date-time), `jour` (local midnight), `entier` (whole minutes), `reel` (written with a
 * fractional part), `booleen`, `enum` (a name among the known ones) or `poses` (the bookings).
 */
export type GenreChamp = "texte" | "date" | "jour" | "entier" | "reel" | "booleen" | "enum" | "poses";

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
}

function champ<R, const C extends string>(
  cle: C,
  genre: GenreChamp,
  options: { champ?: keyof R & string; omission?: OmissionChamp } = {},
): DeclarationChamp<R> & { readonly cle: C } {
  return {
    cle,
    champ: options.champ ?? (cle as unknown as keyof R & string),
    genre,
    omission: options.omission ?? "jamais",
  };
}

/**
 * The day record's fields, once, in the order the writer puts them: the key list, the reader's
 * value set and the checks of the writer, of the fast text path and of the fast reader follow it.
 */
export const DECLARATION_VACATION = [
  champ<Vacation, "id">("id", "texte"),
  champ<Vacation, "jour">("jour", "jour"),
  champ<Vacation, "type">("type", "enum"),
  champ<Vacation, "debut">("debut", "date"),
  champ<Vacation, "fin">("fin", "date"),
  champ<Vacation, "debutReel">("debutReel", "date"),
  champ<Vacation, "finReel">("finReel", "date"),
  champ<Vacation, "pauseMinutes">("pauseMinutes", "entier"),
  champ<Vacation, "statut">("statut", "enum"),
  champ<Vacation, "note">("note", "texte"),
  champ<Vacation, "dureePoseeMin">("dureePoseeMin", "entier", { champ: "dureePosee" }),
  champ<Vacation, "quotiteJours">("quotiteJours", "reel"),
  champ<Vacation, "poses">("poses", "poses"),
  champ<Vacation, "motif">("motif", "texte", { omission: "siAbsent" }),
  champ<Vacation, "codeDebit">("codeDebit", "texte", { omission: "siAbsent" }),
  champ<Vacation, "permAmplitudePleine">("permAmplitudePleine", "booleen", { omission: "siFaux" }),
] as const;

/** A booking's fields, once, in the order the writer puts them. */
export const DECLARATION_POSE = [
  champ<Pose, "code">("code", "texte"),
  champ<Pose, "dureeMin">("dureeMin", "entier", { champ: "duree" }),
  champ<Pose, "quotiteJours">("quotiteJours", "reel"),
  champ<Pose, "debut">("debut", "date"),
  champ<Pose, "fin">("fin", "date"),
  champ<Pose, "note">("note", "texte"),
] as const;

/** A day's JSON keys. */
export type CleVacation = (typeof DECLARATION_VACATION)[number]["cle"];

/** A booking's JSON keys. */
export type ClePose = (typeof DECLARATION_POSE)[number]["cle"];
