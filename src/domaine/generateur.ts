import { dateSeule, momentMural } from "./dates";
import { estTypeTravail, type TypeVacation } from "./enumerations";
import type { ModeleHoraire } from "./modele-horaire";
import { Vacation } from "./vacation";

const MINUTES_JOUR = 1440;

/** The schedule's end in minutes after the start's midnight. */
function finModele(modele: ModeleHoraire): number {
  return modele.debut < modele.fin ? modele.fin : modele.fin + MINUTES_JOUR;
}

/** Turns a day type and its schedule into a planned day. Holds no state. */
export const Generateur = {
  /**
   * The planned `Vacation` of `jour`. A work type with a schedule gets its times as wall-clock
   * times of that date (06:00 stays 06:00 on a daylight-saving day), an end at or before the
   * start falling on the next date; any other day has no times.
   */
  construire(type: TypeVacation, jour: Date, id: string, modele?: ModeleHoraire): Vacation {
    const j = dateSeule(jour);
    if (!modele || !estTypeTravail(type)) return new Vacation({ id, jour: j, type });
    return new Vacation({
      id,
      jour: j,
      type,
      debut: momentMural(j, modele.debut),
      fin: momentMural(j, finModele(modele)),
      pauseMinutes: modele.pause,
    });
  },

  /** The planned start and end that `construire` gives a work day of this schedule, without building the day. */
  bornes(jour: Date, modele: ModeleHoraire): { readonly debut: Date; readonly fin: Date } {
    return { debut: momentMural(jour, modele.debut), fin: momentMural(jour, finModele(modele)) };
  },
} as const;
