import type { Vacation } from "../../domaine/modeles";
import type { ValeurJson } from "../../domaine/valeur-json";
import { type DatesEcrites, vacationEnJson } from "../json/ecriture-json-vacation";
import { ObjetJsonDiffere } from "../json/objet-json-differe";

const GUILLEMET = 0x22;

/**
 * The JSON object of a day kept with its text, the writer's very text for it (no extras, no
 * escapes, its bookings likewise: the only texts a load keeps): `vacationToJson(v)`, built at its first
 * read, and written out as that text until then. The first export after a launch holds every
 * day's object, and most exports are only written.
 */
export function objetJourLu(v: Vacation, texte: string): ObjetJsonDiffere<Vacation> {
  return new ObjetJsonDiffere(texte, v, remplirJourLu);
}

/**
 * Builds `vacationToJson(v)` in `cible`, its date texts cut out of the day's text instead of
 * written again from each date: cutting a date out costs a fraction of writing it.
 */
function remplirJourLu(v: Vacation, texte: string, cible: Map<string, ValeurJson>): void {
  // After `{"id":"…","jour":"`.
  let i = 7 + v.id.length + 10;
  const jour = dateA(texte, i);
  // After the date, `","type":"…","debut":`.
  i += 23 + 10 + v.type.length + 10;
  const debut = dateOuNullA(texte, i, v.debut);
  i += longueur(debut) + 7; // `,"fin":`
  const fin = dateOuNullA(texte, i, v.fin);
  i += longueur(fin) + 13; // `,"debutReel":`
  const debutReel = dateOuNullA(texte, i, v.debutReel);
  i += longueur(debutReel) + 11; // `,"finReel":`
  const finReel = dateOuNullA(texte, i, v.finReel);
  // Anything out of place (never, for a text kept): the dates are written again.
  const enPlace =
    jour !== undefined &&
    debut !== undefined &&
    fin !== undefined &&
    debutReel !== undefined &&
    finReel !== undefined;
  const dates: DatesEcrites | undefined = enPlace ? { jour, debut, fin, debutReel, finReel } : undefined;
  vacationEnJson(v, dates, cible);
}

/** The 23 characters of the date whose text starts at `i`, between its quotes. */
function dateA(texte: string, i: number): string | undefined {
  if (texte.charCodeAt(i - 1) !== GUILLEMET || texte.charCodeAt(i + 23) !== GUILLEMET) return undefined;
  return texte.slice(i, i + 23);
}

/** null for a date the day lacks, else its text from the quote at `i`. */
function dateOuNullA(texte: string, i: number, d: Date | undefined): string | null | undefined {
  if (d === undefined) return texte.startsWith("null", i) ? null : undefined;
  return dateA(texte, i + 1);
}

function longueur(date: string | null | undefined): number {
  return date === null ? 4 : 25;
}
