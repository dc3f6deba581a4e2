import { dateSeule, momentMural } from "./dates";
import { estTypeTravail, type TypeVacation } from "./enumerations";
import type { ModeleHoraire } from "./modele-horaire";
import { Vacation } from "./vacation";

const MINUTES_JOUR = 1440;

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
    const fin = modele.debut < modele.fin ? modele.fin : modele.fin + MINUTES_JOUR;
    return new Vacation({
      id,
      jour: j,
      type,
      debut: momentMural(j, modele.debut),
      fin: momentMural(j, fin),
      pauseMinutes: modele.pause,
    });
  },
} as const;
