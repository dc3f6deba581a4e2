import { CORPS } from "../../domaine/enumerations";
import type { ModeleHoraire } from "../../domaine/modele-horaire";
import type { PeriodeRegime, Profil } from "../../domaine/profil";
import { champ } from "./declaration-champ";

/** The profile's fields, once: its regime periods. */
export const DECLARATION_PROFIL = [champ<Profil, "periodes">("periodes", "periodes")] as const;

/** Each period's start as a day number, worked out from the periods, so never stored. */
export const NON_ECRITS_PROFIL = ["_debuts"] as const;

/** A regime period's fields, once, in the order the writer puts them. */
export const DECLARATION_PERIODE = [
  champ<PeriodeRegime, "dateDebut">("dateDebut", "jour"),
  champ<PeriodeRegime, "corps">("corps", "enum", { membres: CORPS }),
  champ<PeriodeRegime, "regimeId">("regimeId", "texte"),
  champ<PeriodeRegime, "rythmeId">("rythmeId", "texte"),
  champ<PeriodeRegime, "ancrage">("ancrage", "jour"),
  champ<PeriodeRegime, "travailleFeries">("travailleFeries", "booleen"),
  champ<PeriodeRegime, "hsIndemnisables">("hsIndemnisables", "booleen"),
  champ<PeriodeRegime, "sequencePerso">("sequencePerso", "sequence"),
  champ<PeriodeRegime, "horairesPerso">("horairesPerso", "horaires"),
] as const;

/** A custom schedule's fields, once, in the order the writer puts them: minutes of the day. */
export const DECLARATION_HORAIRE = [
  champ<ModeleHoraire, "d">("d", "entier", { champ: "debut" }),
  champ<ModeleHoraire, "f">("f", "entier", { champ: "fin" }),
  champ<ModeleHoraire, "p">("p", "entier", { champ: "pause" }),
] as const;

/** A schedule's day type is the key it is stored under, so never stored inside it. */
export const NON_ECRITS_HORAIRE = ["type"] as const satisfies readonly (keyof ModeleHoraire)[];
