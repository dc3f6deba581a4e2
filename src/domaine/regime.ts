import { joursEntre } from "./dates";
import { modulo } from "./entiers";
import { type Corps, estTypeTravail, type TypeRegime, type TypeVacation } from "./enumerations";
import { ModeleHoraire } from "./modele-horaire";
import type { Minutes } from "./vacation";

/** ARTT rights of one corps in one regime. */
export class DroitsArtt {
  /** ARTT days per year (weekly regimes). */
  readonly jours: number | undefined;
  readonly joursDeduits: number | undefined;
  /** ARTT hours per year (cyclic regimes). */
  readonly heures: Minutes | undefined;
  readonly heuresDeduites: Minutes | undefined;
  /** The values are still to be verified. */
  readonly aVerifier: boolean;

  constructor(c: {
    readonly jours?: number | undefined;
    readonly joursDeduits?: number | undefined;
    readonly heures?: Minutes | undefined;
    readonly heuresDeduites?: Minutes | undefined;
    readonly aVerifier?: boolean | undefined;
  }) {
    this.jours = c.jours;
    this.joursDeduits = c.joursDeduits;
    this.heures = c.heures;
    this.heuresDeduites = c.heuresDeduites;
    this.aVerifier = c.aVerifier ?? false;
  }

  /** Hours that can be booked: the hours less the deducted ones; none without hours. */
  get heuresPosables(): Minutes | undefined {
    return this.heures === undefined ? undefined : this.heures - (this.heuresDeduites ?? 0);
  }

  /** Days that can be booked: the days less the deducted ones; none without days. */
  get joursPosables(): number | undefined {
    return this.jours === undefined ? undefined : this.jours - (this.joursDeduits ?? 0);
  }
}

/** The fields of a built-in regime. */
export interface ChampsRegime {
  readonly id: string;
  readonly libelle: string;
  readonly type: TypeRegime;
  /** Average daily duration (DMJ). */
  readonly dmj: Minutes;
  /** Weekly average obligation. */
  readonly moyenneHebdo: Minutes;
  /** The article of the rules that defines it, e.g. "Art. 23". */
  readonly reference: string;
  readonly horaires: ReadonlyMap<TypeVacation, ModeleHoraire>;
  readonly artt: ReadonlyMap<Corps, DroitsArtt>;
  /** Annual leave days per year. */
  readonly joursCa: number;
  /** 0.5 or 0.8 for part time; absent for full time. */
  readonly quotite?: number | undefined;
  /** Id of the rhythm proposed with the regime. */
  readonly rythmeDefaut?: string | undefined;
}

/** A built-in work regime, referred to by its id and never stored. */
export class Regime {
  readonly id: string;
  readonly libelle: string;
  readonly type: TypeRegime;
  readonly dmj: Minutes;
  readonly moyenneHebdo: Minutes;
  readonly reference: string;
  readonly horaires: ReadonlyMap<TypeVacation, ModeleHoraire>;
  readonly artt: ReadonlyMap<Corps, DroitsArtt>;
  readonly joursCa: number;
  readonly quotite: number | undefined;
  readonly rythmeDefaut: string | undefined;

  constructor(c: ChampsRegime) {
    this.id = c.id;
    this.libelle = c.libelle;
    this.type = c.type;
    this.dmj = c.dmj;
    this.moyenneHebdo = c.moyenneHebdo;
    this.reference = c.reference;
    this.horaires = c.horaires;
    this.artt = c.artt;
    this.joursCa = c.joursCa;
    this.quotite = c.quotite;
    this.rythmeDefaut = c.rythmeDefaut;
  }

  modelePour(type: TypeVacation): ModeleHoraire | undefined {
    return this.horaires.get(type);
  }

  arttPour(corps: Corps): DroitsArtt | undefined {
    return this.artt.get(corps);
  }

  /**
   * A copy of `horaires` completed with the generic schedule of each work type of the sequence
   * (in order of first appearance) that neither the regime nor `horaires` schedules.
   */
  completeSchedules(
    horaires: ReadonlyMap<TypeVacation, ModeleHoraire>,
    sequence: readonly TypeVacation[],
  ): ReadonlyMap<TypeVacation, ModeleHoraire> {
    const resultat = new Map(horaires);
    for (const type of sequence) {
      if (!estTypeTravail(type) || this.horaires.has(type) || resultat.has(type)) continue;
      resultat.set(type, ModeleHoraire.genericFor(type));
    }
    return resultat;
  }
}

/** A work rhythm: a sequence of day types repeated from an anchor date. */
export class Rythme {
  readonly id: string;
  readonly libelle: string;
  /** At least one element. */
  readonly sequence: readonly TypeVacation[];
  /** The sequence is approximate and to be adjusted to one's service. */
  readonly approximatif: boolean;

  constructor(c: {
    readonly id: string;
    readonly libelle: string;
    readonly sequence: readonly TypeVacation[];
    readonly approximatif?: boolean | undefined;
  }) {
    this.id = c.id;
    this.libelle = c.libelle;
    this.sequence = c.sequence;
    this.approximatif = c.approximatif ?? false;
  }

  get longueurCycle(): number {
    return this.sequence.length;
  }

  /**
   * The day type that the rhythm gives the date of `jour`, the sequence's first element falling
   * on `ancrage`; days before the anchor count backwards through the cycle.
   */
  typePour(jour: Date, ancrage: Date): TypeVacation {
    const type = this.sequence[modulo(joursEntre(ancrage, jour), this.sequence.length)];
    if (type === undefined) throw new RangeError(`Rythme ${this.id} sans séquence`);
    return type;
  }
}
