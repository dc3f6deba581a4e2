import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
import { profilToJson } from "../../donnees/json/ecriture-json-profil";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import type { PlanningStore } from "../../donnees/planning/planning-store";
import {
  construirePeriode,
  type FormulaireRegime,
  finPlanificationChangement,
  type ModeRegime,
} from "./formulaire-regime";

/** What the regime screen uses of the planning store. */
export type PlanningDuRegime = Pick<
  PlanningStore,
  | "profil"
  | "periodeActuelle"
  | "definirProfil"
  | "applyProfile"
  | "correctCurrentPeriod"
  | "reinitialiserRegime"
  | "genererFenetre"
  | "generer"
>;

export const MESSAGE_REGIME_CHANGE_ENTRE_TEMPS = "Votre régime a changé entre-temps : réessayez.";

/** The start of the one period written when there is none yet. */
const DEBUT_SANS_PERIODE = dateLocale(2000, 0, 1);

/**
 * "Appliquer le changement". Without any period, one period from 1 January 2000 is written and
 * the window around today planned again from it. A change of cycle adds a period from `dateDebut`
 * and re-plans the untouched days from there, the five months after it planned on both sides of
 * the change. A correction replaces the current period, and only while it is still the period
 * the form was loaded from: false when it is not (nothing was written).
 */
export function appliquerRegime(
  store: PlanningDuRegime,
  f: FormulaireRegime,
  mode: ModeRegime,
  dateDebut: Date,
  maintenant: Date = new Date(),
): boolean {
  const profil = store.profil;
  if (profil === undefined || profil.periodes.length === 0) {
    store.definirProfil(new Profil([construirePeriode(f, DEBUT_SANS_PERIODE)]));
    store.genererFenetre(maintenant, true);
    return true;
  }
  if (mode === "changement") {
    const fin = finPlanificationChangement(dateDebut);
    // Days of the span not stored yet are stored under the cycle in force, so that the new
    // period re-plans them like every other untouched day.
    store.generer(dateDebut, fin);
    const courant = store.profil ?? profil;
    store.applyProfile(courant.avecPeriode(construirePeriode(f, dateDebut)), dateDebut);
    store.generer(dateDebut, fin);
    return true;
  }
  const chargee = f.periodeChargee;
  if (chargee === undefined) return false;
  return store.correctCurrentPeriod((debut) => construirePeriode(f, debut, chargee.extras), chargee);
}

/** Whether the store's profile is still `profil`, compared by their JSON texts. */
export function profilInchange(store: Pick<PlanningStore, "profil">, profil: Profil): boolean {
  const actuel = store.profil;
  return actuel !== undefined && ecrireJson(profilToJson(actuel)) === ecrireJson(profilToJson(profil));
}

/**
 * Deletes the period at index `i` of `profil`, the profile read when the user pressed delete,
 * provided the store still holds it: false, with nothing deleted, otherwise. The days from that
 * period's start follow the remaining periods unless the user changed them.
 */
export function supprimerPeriode(store: PlanningDuRegime, profil: Profil, i: number): boolean {
  const periode = profil.periodes[i];
  if (periode === undefined || !profilInchange(store, profil)) return false;
  store.applyProfile(profil.sansPeriodeIndex(i), periode.dateDebut);
  return true;
}
