import { numeroJour } from "../../domaine/dates";
import type { TypeVacation } from "../../domaine/enumerations";
import { Vacation } from "../../domaine/vacation";
import { libelleType } from "../commun/libelles";
import { nombreDeJours } from "./selection-jours";

/** The day types a group of days can be given at once, in the order the chooser offers them. */
export const TYPES_GROUPES: readonly TypeVacation[] = [
  "repos",
  "congeAnnuel",
  "artt",
  "recup",
  "reposPenibilite",
  "heuresPayees",
  "formation",
  "maladie",
  "autre",
];

/** What a bulk change and a reset ask of the planning store. */
export interface PlanningGroupe {
  vacationDu(jour: Date): Vacation | undefined;
  enregistrer(vacation: Vacation): void;
  supprimer(jour: Date): void;
  generer(debut: Date, fin: Date): number;
  uuid(): string;
}

/**
 * The day whose balances the chooser shows: the first one selected when every selected day lies
 * in one calendar year (a yearly counter is then read at the end of that year), none otherwise.
 */
export function jourReference(jours: readonly Date[]): Date | undefined {
  const premier = jours[0];
  if (premier === undefined) return undefined;
  const annee = premier.getFullYear();
  return jours.every((j) => j.getFullYear() === annee) ? premier : undefined;
}

/** The chooser's title. */
export function titreChoixGroupe(n: number): string {
  return n < 2 ? "Modifier ce jour" : `Modifier ces ${n} jours`;
}

/**
 * Gives every day the type, in the order given. Whatever a day held (times, note, bookings,
 * motif) is replaced by a planned day of that type alone; only the stored record's identifier
 * survives. Each day is one store change: the store's writer folds them into one or two writes.
 */
export function appliquerType(store: PlanningGroupe, jours: readonly Date[], type: TypeVacation): void {
  for (const jour of jours) {
    const id = store.vacationDu(jour)?.id ?? store.uuid();
    store.enregistrer(new Vacation({ id, jour, type }));
  }
}

/** The report of a bulk change: "3 jours → Repos". */
export function messageType(n: number, type: TypeVacation): string {
  return `${nombreDeJours(n)} → ${libelleType(type)}`;
}

/**
 * Sends the days back to the cycle: each stored one is deleted, in date order, then every day
 * without a record from the first to the last is planned again, unselected days between them
 * included. Nothing is planned while no profile exists.
 */
export function reinitialiserJours(store: PlanningGroupe, jours: readonly Date[]): void {
  const tries = [...jours].sort((a, b) => numeroJour(a) - numeroJour(b));
  const premier = tries[0];
  const dernier = tries.at(-1);
  if (premier === undefined || dernier === undefined) return;
  for (const jour of tries) store.supprimer(jour);
  store.generer(premier, dernier);
}

/** The report of a reset: "1 jour réinitialisé", "2 jours réinitialisés". */
export function messageReinitialisation(n: number): string {
  return `${nombreDeJours(n)} réinitialisé${n >= 2 ? "s" : ""}`;
}
