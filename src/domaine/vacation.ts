import { minutesEntre } from "./dates";
import { estTypeTravail, type StatutVacation, type TypeVacation } from "./enumerations";
import { EXTRAS_VIDES, type Extras } from "./valeur-json";

/** A duration in whole minutes. */
export type Minutes = number;

/** The fields of a `Pose`; `extras` is empty when not given. */
export interface ChampsPose {
  readonly code: string;
  readonly duree?: Minutes | undefined;
  readonly quotiteJours?: number | undefined;
  readonly debut?: Date | undefined;
  readonly fin?: Date | undefined;
  readonly note?: string | undefined;
  readonly extras?: Extras | undefined;
}

/** A booking on a counter inside a day. Dates are never changed in place. */
export class Pose {
  // Declared only, as `Vacation`'s fields below are, for the same reason.
  /** Counter code. */
  declare readonly code: string;
  /** Duration booked on an hour counter. */
  declare readonly duree: Minutes | undefined;
  /** Part of a day booked on a day counter (without `duree`, also the part of the day's reference). */
  declare readonly quotiteJours: number | undefined;
  declare readonly debut: Date | undefined;
  declare readonly fin: Date | undefined;
  declare readonly note: string | undefined;
  declare readonly extras: Extras;

  constructor(c: ChampsPose) {
    this.code = c.code;
    this.duree = c.duree;
    this.quotiteJours = c.quotiteJours;
    this.debut = c.debut;
    this.fin = c.fin;
    this.note = c.note;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }

  /** `fin` − `debut` when both exist. */
  get dureePlage(): Minutes | undefined {
    return this.debut !== undefined && this.fin !== undefined
      ? minutesEntre(this.debut, this.fin)
      : undefined;
  }
}

/** The fields of a `Vacation`; omitted ones take their defaults. */
export interface ChampsVacation {
  readonly id: string;
  readonly jour: Date;
  readonly type: TypeVacation;
  readonly debut?: Date | undefined;
  readonly fin?: Date | undefined;
  readonly debutReel?: Date | undefined;
  readonly finReel?: Date | undefined;
  readonly pauseMinutes?: number | undefined;
  readonly statut?: StatutVacation | undefined;
  readonly note?: string | undefined;
  readonly dureePosee?: Minutes | undefined;
  readonly quotiteJours?: number | undefined;
  readonly poses?: readonly Pose[] | undefined;
  readonly motif?: string | undefined;
  readonly codeDebit?: string | undefined;
  readonly permAmplitudePleine?: boolean | undefined;
  readonly extras?: Extras | undefined;
}

const AUCUNE_POSE: readonly Pose[] = Object.freeze([]);

/**
 * One day of the planning. A change builds a new record: `new Vacation({ ...v, statut: "realise" })`
 * keeps every other field, the extras included.
 */
export class Vacation {
  // Fields declared only, set by the constructor in this very order: the same own properties,
  // in the same order, without the pass that would first define each as undefined (a load makes
  // hundreds of these while its code still runs unoptimized, where that pass costs as much as
  // the constructor).
  declare readonly id: string;
  /** Local midnight of the day. */
  declare readonly jour: Date;
  declare readonly type: TypeVacation;
  /** Planned start. */
  declare readonly debut: Date | undefined;
  /** Planned end; after midnight it lies on the next date. */
  declare readonly fin: Date | undefined;
  /** Real start, when it differs from the plan. */
  declare readonly debutReel: Date | undefined;
  /** Real end, when it differs from the plan. */
  declare readonly finReel: Date | undefined;
  declare readonly pauseMinutes: number;
  declare readonly statut: StatutVacation;
  declare readonly note: string | undefined;
  /** What the day debits on an hour counter; the day's reference duration when absent. */
  declare readonly dureePosee: Minutes | undefined;
  /** Part of a day debited on a day counter; a whole day when absent. */
  declare readonly quotiteJours: number | undefined;
  declare readonly poses: readonly Pose[];
  /** Code of the absence motif. */
  declare readonly motif: string | undefined;
  /** Counter debited when the day type debits none of its own. */
  declare readonly codeDebit: string | undefined;
  /** On a permanence, count the whole amplitude, pause included. */
  declare readonly permAmplitudePleine: boolean;
  declare readonly extras: Extras;

  constructor(c: ChampsVacation) {
    this.id = c.id;
    this.jour = c.jour;
    this.type = c.type;
    this.debut = c.debut;
    this.fin = c.fin;
    this.debutReel = c.debutReel;
    this.finReel = c.finReel;
    this.pauseMinutes = c.pauseMinutes ?? 0;
    this.statut = c.statut ?? "prevu";
    this.note = c.note;
    this.dureePosee = c.dureePosee;
    this.quotiteJours = c.quotiteJours;
    this.poses = c.poses ?? AUCUNE_POSE;
    this.motif = c.motif;
    this.codeDebit = c.codeDebit;
    this.permAmplitudePleine = c.permAmplitudePleine ?? false;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }

  /** Planned duration less the pause; zero without a planned range, never negative. */
  get dureePrevue(): Minutes {
    if (this.debut === undefined || this.fin === undefined) return 0;
    return Math.max(0, minutesEntre(this.debut, this.fin) - this.pauseMinutes);
  }

  /** Real duration less the pause, each real bound falling back to the planned one. */
  get dureeReelle(): Minutes {
    const debut = this.debutReel ?? this.debut;
    const fin = this.finReel ?? this.fin;
    if (debut === undefined || fin === undefined) return 0;
    return Math.max(0, minutesEntre(debut, fin) - this.pauseMinutes);
  }

  /** Real range, pause not deducted; zero when a bound is missing or the range is reversed. */
  get amplitudeEffective(): Minutes {
    const debut = this.debutReel ?? this.debut;
    const fin = this.finReel ?? this.fin;
    if (debut === undefined || fin === undefined) return 0;
    return Math.max(0, minutesEntre(debut, fin));
  }

  /** Real minus planned duration, negative when less was worked. */
  get ecartHeuresSup(): Minutes {
    return this.dureeReelle - this.dureePrevue;
  }

  get estTravail(): boolean {
    return estTypeTravail(this.type);
  }
}
