import type { TypeVacation } from "./enumerations";
import type { Minutes } from "./vacation";
import { EXTRAS_VIDES, type Extras } from "./valeur-json";

const MINUTES_JOUR = 1440;

/** The schedule of one day type: times of day in minutes since midnight. */
export class ModeleHoraire {
  readonly type: TypeVacation;
  /** Start, minute of the day (0–1439). */
  readonly debut: number;
  /** End, minute of the day; at or before the start it lies on the next day. */
  readonly fin: number;
  readonly pause: Minutes;
  readonly extras: Extras;

  constructor(type: TypeVacation, debut: number, fin: number, pause = 0, extras: Extras = EXTRAS_VIDES) {
    this.type = type;
    this.debut = debut;
    this.fin = fin;
    this.pause = pause;
    this.extras = extras;
  }

  /** Worked minutes, the pause deducted; an end at or before the start lies on the next day. */
  get dureeEffective(): Minutes {
    const d =
      this.debut < this.fin
        ? this.fin - this.debut - this.pause
        : this.fin - this.debut + MINUTES_JOUR - this.pause;
    return d < 1 ? 0 : d;
  }

  /** A copy with the given values replaced; the type and the extras are kept. */
  copyWith(c: { readonly debut?: number; readonly fin?: number; readonly pause?: Minutes }): ModeleHoraire {
    return new ModeleHoraire(
      this.type,
      c.debut ?? this.debut,
      c.fin ?? this.fin,
      c.pause ?? this.pause,
      this.extras,
    );
  }

  /** The generic schedule of a day type, without pause. */
  static genericFor(type: TypeVacation): ModeleHoraire {
    switch (type) {
      case "matin":
        return new ModeleHoraire(type, 360, 840);
      case "apresMidi":
        return new ModeleHoraire(type, 840, 1320);
      case "nuit":
        return new ModeleHoraire(type, 1320, 360);
      case "jour12":
        return new ModeleHoraire(type, 360, 1080);
      default:
        return new ModeleHoraire(type, 480, 960);
    }
  }
}
