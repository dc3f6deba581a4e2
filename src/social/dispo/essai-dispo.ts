import { dateLocale } from "../../domaine/dates";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import type { IntervalleOccupe, JourLibre, VuePartagee } from "../enregistrements/vue-partagee";

// Small builders of views and texts for the availability tests.

const deux = (n: number) => String(n).padStart(2, "0");

/** "dd hh:mm" of a local moment: short enough for tables, with the date to show a next-day end. */
export function court(d: Date): string {
  return `${deux(d.getDate())} ${deux(d.getHours())}:${deux(d.getMinutes())}`;
}

/** A local moment of March (mois = 2) or any month: (day, "hh:mm"). */
export function a(annee: number, mois: number, jour: number, hhmm = "00:00"): Date {
  const [h, m] = hhmm.split(":").map(Number) as [number, number];
  return dateLocale(annee, mois, jour, h * 60 + m);
}

export function intervalle(debut: Date, fin: Date, champs: Partial<IntervalleOccupe> = {}): IntervalleOccupe {
  return {
    debut,
    fin,
    type: undefined,
    confiance: "connu",
    note: undefined,
    extras: EXTRAS_VIDES,
    ...champs,
  };
}

export function vue(
  debut: Date,
  fin: Date,
  occupes: readonly IntervalleOccupe[] = [],
  inconnus: readonly Date[] = [],
  libres: readonly JourLibre[] = [],
): VuePartagee {
  return {
    debut,
    fin,
    granularite: "horaires",
    emisLe: 0,
    occupes,
    inconnus,
    libres,
    extras: EXTRAS_VIDES,
  };
}
