import { dateLocale, jourCivil } from "./dates";
import type { Corps, TypeVacation } from "./enumerations";
import type { ModeleHoraire } from "./modele-horaire";
import { EXTRAS_VIDES, type Extras } from "./valeur-json";

/** The fields of a `PeriodeRegime`; omitted ones take their defaults. */
export interface ChampsPeriodeRegime {
  readonly dateDebut: Date;
  readonly corps: Corps;
  readonly regimeId: string;
  readonly rythmeId: string;
  readonly ancrage: Date;
  readonly travailleFeries?: boolean | undefined;
  readonly horairesPerso?: ReadonlyMap<TypeVacation, ModeleHoraire> | undefined;
  readonly sequencePerso?: readonly TypeVacation[] | undefined;
  readonly hsIndemnisables?: boolean | undefined;
  readonly extras?: Extras | undefined;
}

const AUCUN_HORAIRE: ReadonlyMap<TypeVacation, ModeleHoraire> = new Map();

/** One dated regime period of the user. */
export class PeriodeRegime {
  // Declared only, set by the constructor in this very order: the same own properties without
  // the pass that first defines each as undefined, which a load, still unoptimized, pays in full.
  /** First day of the period. */
  declare readonly dateDebut: Date;
  declare readonly corps: Corps;
  declare readonly regimeId: string;
  declare readonly rythmeId: string;
  /** The day on which the rhythm's first element falls. */
  declare readonly ancrage: Date;
  /** Public holidays are worked as the rhythm says. */
  declare readonly travailleFeries: boolean;
  /** The user's schedules, ahead of the regime's. */
  declare readonly horairesPerso: ReadonlyMap<TypeVacation, ModeleHoraire>;
  /** The user's own cycle; when not empty it replaces the rhythm. */
  declare readonly sequencePerso: readonly TypeVacation[] | undefined;
  /** Overtime is paid rather than taken back as rest. */
  declare readonly hsIndemnisables: boolean;
  declare readonly extras: Extras;

  constructor(c: ChampsPeriodeRegime) {
    this.dateDebut = c.dateDebut;
    this.corps = c.corps;
    this.regimeId = c.regimeId;
    this.rythmeId = c.rythmeId;
    this.ancrage = c.ancrage;
    this.travailleFeries = c.travailleFeries ?? false;
    this.horairesPerso = c.horairesPerso ?? AUCUN_HORAIRE;
    this.sequencePerso = c.sequencePerso;
    this.hsIndemnisables = c.hsIndemnisables ?? false;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }

  /** The same period starting on another day. */
  copyWith(dateDebut: Date): PeriodeRegime {
    return new PeriodeRegime({ ...this, dateDebut });
  }
}

function parDateDebut(a: PeriodeRegime, b: PeriodeRegime): number {
  return a.dateDebut.getTime() - b.dateDebut.getTime();
}

/** The user's profile: dated regime periods, the latest being the current one. */
export class Profil {
  // Declared only, as `PeriodeRegime`'s fields are.
  /** Sorted by start day, ascending. */
  declare readonly periodes: readonly PeriodeRegime[];
  declare readonly extras: Extras;

  /**
   * The start day of each period as a day number (`jourCivil`): every counted day looks its
   * period up, by the number a walk over days has at hand.
   */
  declare private readonly _debuts: readonly number[];

  /** Copies and sorts the periods it is given. */
  constructor(periodes: readonly PeriodeRegime[] = [], extras: Extras = EXTRAS_VIDES) {
    this.periodes = Object.freeze([...periodes].sort(parDateDebut));
    this.extras = extras;
    this._debuts = this.periodes.map((p) => jourCivil(p.dateDebut));
  }

  /** The current period: the last one. */
  get actuelle(): PeriodeRegime | undefined {
    return this.periodes[this.periodes.length - 1];
  }

  /** The period in force on the date of `date`; none before the first period. */
  periodePour(date: Date): PeriodeRegime | undefined {
    return this.periodeDuJour(jourCivil(date));
  }

  /** `periodePour` of the date of day number `n` (`jourCivil`). */
  periodeDuJour(n: number): PeriodeRegime | undefined {
    const debuts = this._debuts;
    let trouvee: PeriodeRegime | undefined;
    for (let i = 0; i < debuts.length; i++) {
      if ((debuts[i] as number) > n) break;
      trouvee = this.periodes[i];
    }
    return trouvee;
  }

  avecPeriode(p: PeriodeRegime): Profil {
    return new Profil([...this.periodes, p], this.extras);
  }

  /** The profile with the period at index `i` replaced; unchanged when there is none. */
  remplacantPeriodeIndex(i: number, p: PeriodeRegime): Profil {
    if (i < 0 || i >= this.periodes.length) return this;
    const periodes = [...this.periodes];
    periodes[i] = p;
    return new Profil(periodes, this.extras);
  }

  /**
   * The profile without the period at index `i`; unchanged when there is none. Removing the
   * first period moves the next one back to its start, so the profile still starts that day.
   */
  sansPeriodeIndex(i: number): Profil {
    const retiree = this.periodes[i];
    if (retiree === undefined) return this;
    const periodes = this.periodes.filter((_, j) => j !== i);
    const premiere = periodes[0];
    if (i === 0 && premiere !== undefined) periodes[0] = premiere.copyWith(retiree.dateDebut);
    return new Profil(periodes, this.extras);
  }

  /** A profile of one period from 1 January 2000 (the form written before periods existed). */
  static unique(ancrage: Date, corps: Corps, regimeId: string, rythmeId: string): Profil {
    return new Profil([
      new PeriodeRegime({ dateDebut: dateLocale(2000, 0, 1), corps, regimeId, rythmeId, ancrage }),
    ]);
  }
}
