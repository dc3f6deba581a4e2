import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import { type Champ, formeAvecExtras, type RecordDe } from "./champs-declares";
import type { Confiance } from "./enumerations";
import { GRANULARITES } from "./enumerations";
import {
  dateHeure,
  entierOu,
  enumeration,
  listeDates,
  listeRecords,
  texte,
  texteOptionnel,
} from "./types-champs";

/** "p" for a projected interval; anything else, absence included, is a recorded one. */
const confiance: Champ<Confiance> = {
  cle: "c",
  lire: (v) => (v === "p" ? "projete" : "connu"),
  ecrire: (v) => (v === "projete" ? "p" : "c"),
};

/** One busy interval of a view. */
const FORME_INTERVALLE_OCCUPE = formeAvecExtras({
  champs: {
    debut: dateHeure("d"),
    fin: dateHeure("f"),
    /** Name of the day type. */
    type: texteOptionnel("k"),
    confiance,
    note: texteOptionnel("n"),
  },
});
export type IntervalleOccupe = RecordDe<typeof FORME_INTERVALLE_OCCUPE>;
export const IntervalleOccupe = FORME_INTERVALLE_OCCUPE;

/** One free day qualified by its kind. */
const FORME_JOUR_LIBRE = formeAvecExtras({
  champs: {
    jour: dateHeure("d"),
    type: texte("k"),
    code: texteOptionnel("c"),
  },
});
export type JourLibre = RecordDe<typeof FORME_JOUR_LIBRE>;
export const JourLibre = FORME_JOUR_LIBRE;

/** An availability view over a window of days, at one level of detail. */
const FORME_VUE_PARTAGEE = formeAvecExtras({
  champs: {
    debut: dateHeure("d"),
    fin: dateHeure("f"),
    granularite: enumeration("g", GRANULARITES, "type"),
    emisLe: entierOu("t", 0),
    occupes: listeRecords("i", FORME_INTERVALLE_OCCUPE),
    inconnus: listeDates("u"),
    libres: listeRecords("l", FORME_JOUR_LIBRE, false),
  },
});
export type VuePartagee = RecordDe<typeof FORME_VUE_PARTAGEE>;

/** A view from a JSON text that must hold an object. */
function decoderVuePartagee(texteJson: string): VuePartagee {
  return FORME_VUE_PARTAGEE.fromJson(lireObjetJson(texteJson));
}

function encoderVuePartagee(v: VuePartagee): string {
  return ecrireJson(FORME_VUE_PARTAGEE.toJson(v));
}

/** The kind, with the decoding of a JSON text that must hold an object. */
export const VuePartagee = {
  ...FORME_VUE_PARTAGEE,
  decoder: decoderVuePartagee,
  encoder: encoderVuePartagee,
};
