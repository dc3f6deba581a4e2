import { joursEntre } from "./dates";
import { EXTRAS_VIDES, type Extras } from "./valeur-json";

/** The fields of a `Previsionnel`. */
export interface ChampsPrevisionnel {
  readonly id: string;
  readonly nom: string;
  readonly dateButoir: Date;
  readonly periodeDebut: Date;
  readonly periodeFin: Date;
  readonly note?: string | undefined;
  readonly extras?: Extras | undefined;
}

/** A dated leave-forecast campaign. */
export class Previsionnel {
  readonly id: string;
  readonly nom: string;
  /** The deadline. */
  readonly dateButoir: Date;
  /** First day of the period the forecast covers. */
  readonly periodeDebut: Date;
  /** Last day of that period. */
  readonly periodeFin: Date;
  readonly note: string | undefined;
  readonly extras: Extras;

  constructor(c: ChampsPrevisionnel) {
    this.id = c.id;
    this.nom = c.nom;
    this.dateButoir = c.dateButoir;
    this.periodeDebut = c.periodeDebut;
    this.periodeFin = c.periodeFin;
    this.note = c.note;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }

  /** Calendar days from the date of `date` to the deadline, negative once it has passed. */
  joursRestants(date: Date): number {
    return joursEntre(date, this.dateButoir);
  }
}

/** The campaigns by deadline, earliest first (equal deadlines keep their stored order). */
export function previsionnelsTries(liste: readonly Previsionnel[]): Previsionnel[] {
  return [...liste].sort((a, b) => a.dateButoir.getTime() - b.dateButoir.getTime());
}
