import { dateLocale } from "../../domaine/dates";
import {
  AjustementCompteur,
  type ChampsAjustementCompteur,
  type Corps,
  type DefinitionCompteur,
  PeriodeRegime,
  Pose,
  Profil,
  type TypeVacation,
  Vacation,
} from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import * as ecriturePlanning from "../planning/ecriture-planning";
import { PlanningStore } from "../planning/planning-store";
import * as moteurCompteurs from "./moteur-compteurs";

/**
 * Small builders for the counter tests and the benchmark: a store on in-memory files, dated
 * regime periods, worked days with their planned and real times, and manual movements.
 */

let compteurIds = 0;

/** A store on in-memory files, with ids that follow each other (readable in failures). */
export function storeEssai(): PlanningStore {
  return new PlanningStore({
    fichiers: new FichiersMemoire(),
    log: new LogMemoire(),
    uuid: () => `id-${++compteurIds}`,
    compteurs: moteurCompteurs,
    ecriture: ecriturePlanning,
  });
}

/** The store's counter of that code, which the test expects to exist. */
export function def(store: PlanningStore, code: string): DefinitionCompteur {
  const d = store.compteurParCode(code);
  if (d === undefined) throw new Error(code);
  return d;
}

/** A day of 2026 (month 1–12) unless a year is given. */
export function jour(mois: number, j: number, annee = 2026): Date {
  return dateLocale(annee, mois - 1, j);
}

/** A moment of a day, `hhmm` written as 1430 for 14:30. */
export function moment(date: Date, hhmm: number): Date {
  const minutes = Math.trunc(hhmm / 100) * 60 + (hhmm % 100);
  return dateLocale(date.getFullYear(), date.getMonth(), date.getDate(), minutes);
}

/** A period whose rhythm starts on its first day. */
export function periode(
  dateDebut: Date,
  regimeId: string,
  options: { corps?: Corps; rythmeId?: string; ancrage?: Date } = {},
): PeriodeRegime {
  return new PeriodeRegime({
    dateDebut,
    corps: options.corps ?? "cea",
    regimeId,
    rythmeId: options.rythmeId ?? "hebdo_lun_ven",
    ancrage: options.ancrage ?? dateDebut,
  });
}

/** Weekly 40h30 (journée 08:00–16:51, 45 min pause: 8h06) from Monday 6 January 2020. */
export function profilHebdo4030(corps: Corps = "cea"): Profil {
  return new Profil([periode(jour(1, 6, 2020), "hebdo_40h30", { corps })]);
}

/** A worked day from `de` to `a` (hhmm; an end at or before the start is the next day). */
export function travail(
  date: Date,
  de: number,
  a: number,
  options: { pause?: number; finReelle?: number; type?: TypeVacation; poses?: Pose[]; note?: string } = {},
): Vacation {
  const debut = moment(date, de);
  const fin = moment(date, a + (a <= de ? 2400 : 0));
  const r = options.finReelle;
  const finReelle = r === undefined ? undefined : moment(date, r + (r <= de ? 2400 : 0));
  return new Vacation({
    id: `v-${date.getTime()}`,
    jour: date,
    type: options.type ?? "journee",
    debut,
    fin,
    finReel: finReelle,
    pauseMinutes: options.pause ?? 0,
    poses: options.poses,
    note: options.note,
  });
}

/** A day without times (rest, leave…). */
export function absence(
  date: Date,
  type: TypeVacation,
  champs: Partial<ConstructorParameters<typeof Vacation>[0]> = {},
): Vacation {
  return new Vacation({ id: `v-${date.getTime()}`, jour: date, type, ...champs });
}

/** A manual movement; `origine` is a correction unless given. */
export function ajustement(
  code: string,
  date: Date,
  montant: number,
  champs: Partial<ChampsAjustementCompteur> = {},
): AjustementCompteur {
  return new AjustementCompteur({ id: `a-${++compteurIds}`, code, date, montant, ...champs });
}

export { Pose };
