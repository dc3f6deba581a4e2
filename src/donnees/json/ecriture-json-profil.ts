import type { ModeleHoraire } from "../../domaine/modele-horaire";
import type { PeriodeRegime, Profil } from "../../domaine/profil";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { objetDepuisExtras } from "./compatibilite-json";
import { DECLARATION_HORAIRE } from "./declaration-profil";
import { ecrireDateJson } from "./ecriture-date-json";
import { ecrireDeclare } from "./ecriture-declaree";
import { ecrireJson } from "./ecrivain-json";

export function horaireToJson(m: ModeleHoraire): ObjetJson {
  return ecrireDeclare(DECLARATION_HORAIRE, m);
}

export function periodeToJson(p: PeriodeRegime): ObjetJson {
  const o = objetDepuisExtras(p.extras);
  o.set("dateDebut", ecrireDateJson(p.dateDebut));
  o.set("corps", p.corps);
  o.set("regimeId", p.regimeId);
  o.set("rythmeId", p.rythmeId);
  o.set("ancrage", ecrireDateJson(p.ancrage));
  o.set("travailleFeries", p.travailleFeries);
  o.set("hsIndemnisables", p.hsIndemnisables);
  o.set("sequencePerso", p.sequencePerso === undefined ? null : [...p.sequencePerso]);
  const horaires = new Map<string, ValeurJson>();
  for (const [type, m] of p.horairesPerso) horaires.set(type, horaireToJson(m));
  o.set("horairesPerso", horaires);
  return o;
}

/** Always the "periodes" form. */
export function profilToJson(p: Profil): ObjetJson {
  const o = objetDepuisExtras(p.extras);
  o.set("periodes", p.periodes.map(periodeToJson));
  return o;
}

/** Whether two periods (none included) have the same compact JSON text. */
export function samePeriod(a: PeriodeRegime | undefined, b: PeriodeRegime | undefined): boolean {
  return (
    ecrireJson(a === undefined ? null : periodeToJson(a)) ===
    ecrireJson(b === undefined ? null : periodeToJson(b))
  );
}
