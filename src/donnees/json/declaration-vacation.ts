import { STATUTS_VACATION, TYPES_VACATION } from "../../domaine/enumerations";
import type { Pose, Vacation } from "../../domaine/vacation";
import { champ } from "./declaration-champ";

/**
 * The day record's fields, once, in the order the writer puts them: the key list, the reader's
 * value set and the checks of the writer, of the fast text path and of the fast reader follow it.
 */
export const DECLARATION_VACATION = [
  champ<Vacation, "id">("id", "texte"),
  champ<Vacation, "jour">("jour", "jour"),
  champ<Vacation, "type">("type", "enum", { membres: TYPES_VACATION }),
  champ<Vacation, "debut">("debut", "date"),
  champ<Vacation, "fin">("fin", "date"),
  champ<Vacation, "debutReel">("debutReel", "date"),
  champ<Vacation, "finReel">("finReel", "date"),
  champ<Vacation, "pauseMinutes">("pauseMinutes", "entier"),
  champ<Vacation, "statut">("statut", "enum", { membres: STATUTS_VACATION }),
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
