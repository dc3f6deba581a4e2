/*
 * Turns parsed JSON into a Profil, working down from profile to period to schedule. profilFromJson
 * picks between the list of periods and the single-regime form, and hands each listed period to
 * periodeFromJson, which calls horaireFromJson for its schedules. Unknown enum names fall back to
 * a default, while missing required values throw, so an error in one schedule stops the whole
 * profile.
 */
import { CORPS, TYPES_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { ModeleHoraire } from "../../domaine/modele-horaire";
import { PeriodeRegime, Profil } from "../../domaine/profil";
import type { ObjetJson } from "../../domaine/valeur-json";
import {
  _enumParNom,
  booleenOptionnel,
  dateRequise,
  entierOptionnel,
  entierRequis,
  estTableauJson,
  objetOptionnel,
  objetsDe,
  tableauOptionnel,
  texteRequis,
} from "./champs-json";
import { extrasInconnus } from "./compatibilite-json";
import { clesDeclarees } from "./declaration-champ";
import { DECLARATION_HORAIRE, DECLARATION_PERIODE, DECLARATION_PROFIL } from "./declaration-profil";
import { ErreurTypeJson } from "./erreurs-json";

export const CLES_PROFIL: ReadonlySet<string> = clesDeclarees(DECLARATION_PROFIL);
export const CLES_PERIODE: ReadonlySet<string> = clesDeclarees(DECLARATION_PERIODE);
export const CLES_HORAIRE: ReadonlySet<string> = clesDeclarees(DECLARATION_HORAIRE);

/** A schedule, of the day type it is stored under. */
export function horaireFromJson(type: TypeVacation, o: ObjetJson): ModeleHoraire {
  // A missing p counts as 0, while d and f must be present.
  return new ModeleHoraire(
    type,
    entierRequis(o, "d"),
    entierRequis(o, "f"),
    entierOptionnel(o, "p") ?? 0,
    extrasInconnus(o, CLES_HORAIRE),
  );
}

export function periodeFromJson(o: ObjetJson): PeriodeRegime {
  const sequence = tableauOptionnel(o, "sequencePerso");
  const horairesJson = objetOptionnel(o, "horairesPerso");
  let horaires: Map<TypeVacation, ModeleHoraire> | undefined;
  if (horairesJson !== undefined) {
    horaires = new Map();
    for (const [cle, v] of horairesJson) {
      if (!(v instanceof Map)) throw new ErreurTypeJson(`"horairesPerso.${cle}" : objet attendu`);
      // Names outside TYPES_VACATION share the key autre, so the later of two such schedules
      // replaces the earlier one.
      const type = _enumParNom(TYPES_VACATION, cle, "autre");
      horaires.set(type, horaireFromJson(type, v));
    }
  }
  // An unknown sequence entry becomes repos, which preserves the length and the place of the other
  // entries.
  return new PeriodeRegime({
    dateDebut: dateRequise(o, "dateDebut"),
    corps: _enumParNom(CORPS, o.get("corps"), "cea"),
    regimeId: texteRequis(o, "regimeId"),
    rythmeId: texteRequis(o, "rythmeId"),
    ancrage: dateRequise(o, "ancrage"),
    travailleFeries: booleenOptionnel(o, "travailleFeries") ?? false,
    hsIndemnisables: booleenOptionnel(o, "hsIndemnisables") ?? false,
    sequencePerso: sequence?.map((t) => _enumParNom(TYPES_VACATION, t, "repos")),
    horairesPerso: horaires,
    extras: extrasInconnus(o, CLES_PERIODE),
  });
}

/**
 * Reads a profile. Without a "periodes" array the object is the single-regime form of earlier
 * versions: one period from 1 January 2000, every other key dropped.
 */
export function profilFromJson(o: ObjetJson): Profil {
  const periodes = o.get("periodes");
  // An empty array still counts as the list form; a missing, null or non-array value falls through
  // to the single-regime reading.
  if (estTableauJson(periodes)) {
    return new Profil(objetsDe(periodes, "periodes").map(periodeFromJson), extrasInconnus(o, CLES_PROFIL));
  }
  // corps alone has a fallback here; the three values after it throw when missing.
  const corps = _enumParNom(CORPS, o.get("corps"), "cea");
  const regimeId = texteRequis(o, "regimeId");
  const rythmeId = texteRequis(o, "rythmeId");
  const ancrage = dateRequise(o, "ancrage");
  return Profil.unique(ancrage, corps, regimeId, rythmeId);
}
