import { dateLocale, jourCivil, memeJour } from "../../domaine/dates";
import { LIBELLE_TYPE_VACATION, TYPES_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { type Creneau, creneauxCommuns, FILTRES_COMPARAISON } from "../../social/dispo/creneaux-communs";
import {
  bilanJour,
  codeLibre,
  intervallesDuJour,
  kindLibre,
  type MembreDispo,
  type StatutSocial,
  statutMembre,
} from "../../social/dispo/statut-jour";
import { type Granularite, membreNomme, rangGranularite } from "../../social/enregistrements/enumerations";
import type { IntervalleOccupe, VuePartagee } from "../../social/enregistrements/vue-partagee";
import { formatHeure } from "../commun/formats";
import { libelleCodeCompteur } from "../commun/libelles";
import { horaireIntervalle } from "../kit/dispo/textes-creneau";

/** The days both social calendars offer. */
export const PREMIER_JOUR_SOCIAL = dateLocale(2015, 0, 1);
export const DERNIER_JOUR_SOCIAL = dateLocale(2035, 11, 31);

/** The day type a shared view names, when the name is one of ours. */
export function typeNomme(nom: string | undefined): TypeVacation | undefined {
  return membreNomme(TYPES_VACATION, nom);
}

/** What a day's cell is filled with: a busy share, the disabled grey, or nothing. */
export type Remplissage =
  | { readonly genre: "fraction"; readonly fraction: number; readonly opacite: number }
  | { readonly genre: "desactive"; readonly opacite: number }
  | { readonly genre: "aucun" };

export interface CelluleComparaison {
  readonly remplissage: Remplissage;
  /** A past day on which someone's data is missing: drawn faint, its number greyed. */
  readonly passeInconnu: boolean;
  /** Some are known and some are not: a "?" under the number. */
  readonly incertain: boolean;
}

/**
 * How a day reads on the comparison calendar. A past day with anyone unknown cannot be made
 * known any more: it recedes whatever the others say.
 */
export function celluleComparaison(
  membres: readonly MembreDispo[],
  jour: Date,
  aujourdhui: Date,
  horsMois: boolean,
): CelluleComparaison {
  const b = bilanJour(membres, jour);
  const passeInconnu = jourCivil(jour) < jourCivil(aujourdhui) && b.inconnus > 0;
  const connus = b.occupes + b.libres;
  let remplissage: Remplissage;
  if (passeInconnu) remplissage = { genre: "desactive", opacite: horsMois ? 0.05 : 0.12 };
  else if (connus === 0 || b.fractionOccupe === undefined) remplissage = { genre: "aucun" };
  else remplissage = { genre: "fraction", fraction: b.fractionOccupe, opacite: horsMois ? 0.12 : 0.32 };
  return { remplissage, passeInconnu, incertain: !passeInconnu && connus > 0 && b.inconnus > 0 };
}

/** "toute la journée" for a whole day; otherwise "06:00–24:00" when it runs to the next midnight. */
export function texteCreneauCommun(c: Creneau): string {
  const finMinuit = c.fin.getHours() === 0 && c.fin.getMinutes() === 0 && !memeJour(c.debut, c.fin);
  if (finMinuit && c.debut.getHours() === 0 && c.debut.getMinutes() === 0) return "toute la journée";
  return `${formatHeure(c.debut)}–${finMinuit ? "24:00" : formatHeure(c.fin)}`;
}

/** The times of the day when every member is free, as texts; empty when there is none. */
export function libresEnsemble(membres: readonly MembreDispo[], jour: Date): string[] {
  return creneauxCommuns(membres, jour, jour, FILTRES_COMPARAISON).creneaux.map(texteCreneauCommun);
}

/** One member's day on the comparison's day card. */
export interface DetailMembre {
  readonly statut: StatutSocial;
  readonly lignes: readonly string[];
}

function ligneOccupee(i: IntervalleOccupe): string {
  let texte = horaireIntervalle(i);
  const type = typeNomme(i.type);
  if (type !== undefined) texte += ` · ${LIBELLE_TYPE_VACATION[type]}`;
  const note = i.note?.trim() ?? "";
  if (note !== "") texte += ` · ${note}`;
  return texte;
}

function ligneLibre(membre: MembreDispo, jour: Date): string {
  const vue = membre.vue;
  const type = vue === undefined ? undefined : typeNomme(kindLibre(vue, jour));
  if (vue === undefined || type === undefined) return "Libre";
  if (type !== "autre") return `Libre · ${LIBELLE_TYPE_VACATION[type]}`;
  const code = codeLibre(vue, jour);
  return `Libre · ${code === undefined ? "motif personnalisé" : libelleCodeCompteur(code)}`;
}

export function detailMembre(membre: MembreDispo, jour: Date): DetailMembre {
  const statut = statutMembre(membre, jour);
  if (statut === "inconnu") return { statut, lignes: ["Emploi du temps non partagé"] };
  if (statut === "libre") return { statut, lignes: [ligneLibre(membre, jour)] };
  const intervalles = membre.vue === undefined ? [] : intervallesDuJour(membre.vue, jour);
  return { statut, lignes: intervalles.length === 0 ? ["Occupé"] : intervalles.map(ligneOccupee) };
}

/** A contact's planning can be opened from a single comparison whose view carries the day types. */
export function vuePlanningOuvrable(membres: readonly MembreDispo[]): VuePartagee | undefined {
  if (membres.length !== 2) return undefined;
  const vue = membres[1]?.vue;
  const type: Granularite = "type";
  return vue !== undefined && rangGranularite(vue.granularite) >= rangGranularite(type) ? vue : undefined;
}
