import type {
  CategorieCompteur,
  MouvementCategorie,
  OrigineAjustement,
  TypeVacation,
  UniteCompteur,
} from "./enumerations";
import { EXTRAS_VIDES, type Extras } from "./valeur-json";

/** The fields of a `DefinitionCompteur`; the flags are false when not given. */
export interface ChampsDefinitionCompteur {
  /** Unique key; upper case for the user's counters. */
  readonly code: string;
  readonly libelle: string;
  readonly unite: UniteCompteur;
  readonly categorie: CategorieCompteur;
  readonly calcule?: boolean | undefined;
  readonly annuel?: boolean | undefined;
  readonly perso?: boolean | undefined;
  readonly facultatif?: boolean | undefined;
  readonly description?: string | undefined;
  readonly extras?: Extras | undefined;
}

/** A counter. */
export class DefinitionCompteur {
  readonly code: string;
  readonly libelle: string;
  readonly unite: UniteCompteur;
  readonly categorie: CategorieCompteur;
  /** Computed from the planning's day types (HS, RPS, RTT, CA, HP). */
  readonly calcule: boolean;
  /** Has yearly rights. */
  readonly annuel: boolean;
  /** Defined by the user. */
  readonly perso: boolean;
  /** Its rules are left for the user to confirm. */
  readonly facultatif: boolean;
  readonly description: string | undefined;
  readonly extras: Extras;

  constructor(c: ChampsDefinitionCompteur) {
    this.code = c.code;
    this.libelle = c.libelle;
    this.unite = c.unite;
    this.categorie = c.categorie;
    this.calcule = c.calcule ?? false;
    this.annuel = c.annuel ?? false;
    this.perso = c.perso ?? false;
    this.facultatif = c.facultatif ?? false;
    this.description = c.description;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }

  /** A counter of the user's own: never computed, yearly or optional. */
  static perso(
    c: Omit<ChampsDefinitionCompteur, "calcule" | "annuel" | "perso" | "facultatif">,
  ): DefinitionCompteur {
    return new DefinitionCompteur({ ...c, calcule: false, annuel: false, perso: true, facultatif: false });
  }
}

/** The fields of an `AjustementCompteur`; `origine` is `correction` when not given. */
export interface ChampsAjustementCompteur {
  readonly id: string;
  readonly code: string;
  readonly date: Date;
  readonly montant: number;
  readonly note?: string | undefined;
  readonly jourAssocie?: Date | undefined;
  readonly origine?: OrigineAjustement | undefined;
  readonly cible?: number | undefined;
  readonly cibleUnite?: UniteCompteur | undefined;
  readonly extras?: Extras | undefined;
}

/** A manual movement on a counter. */
export class AjustementCompteur {
  // Declared only, like `Vacation`'s fields: a load makes one per adjustment, in unoptimized code.
  declare readonly id: string;
  /** Counter code. */
  declare readonly code: string;
  declare readonly date: Date;
  /** Signed, in the counter's unit: minutes for hour counters, days for day counters. */
  declare readonly montant: number;
  declare readonly note: string | undefined;
  /** The planning day the movement relates to. */
  declare readonly jourAssocie: Date | undefined;
  declare readonly origine: OrigineAjustement;
  /** The real balance entered by the user, for a correction that brings the balance to it. */
  declare readonly cible: number | undefined;
  /** The unit in which `cible` was entered. */
  declare readonly cibleUnite: UniteCompteur | undefined;
  declare readonly extras: Extras;

  constructor(c: ChampsAjustementCompteur) {
    this.id = c.id;
    this.code = c.code;
    this.date = c.date;
    this.montant = c.montant;
    this.note = c.note;
    this.jourAssocie = c.jourAssocie;
    this.origine = c.origine ?? "correction";
    this.cible = c.cible;
    this.cibleUnite = c.cibleUnite;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }
}

/** The fields of a `FractionnementDispatch`; `jours` is 0 when not given. */
export interface ChampsFractionnementDispatch {
  readonly id: string;
  readonly date: Date;
  readonly jours?: number | undefined;
  readonly cible?: string | undefined;
  readonly ajustementId?: string | undefined;
  readonly extras?: Extras | undefined;
}

/** A use of fractioning days. */
export class FractionnementDispatch {
  readonly id: string;
  readonly date: Date;
  readonly jours: number;
  /** Code of the counter that received the days. */
  readonly cible: string | undefined;
  /** Id of the `AjustementCompteur` created for it. */
  readonly ajustementId: string | undefined;
  readonly extras: Extras;

  constructor(c: ChampsFractionnementDispatch) {
    this.id = c.id;
    this.date = c.date;
    this.jours = c.jours ?? 0;
    this.cible = c.cible;
    this.ajustementId = c.ajustementId;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }
}

/** One line of a counter statement (computed, never stored). */
export interface MouvementCompteur {
  readonly date: Date;
  readonly libelle: string;
  /** Signed, in the counter's unit. */
  readonly montant: number;
  readonly categorie: MouvementCategorie;
  readonly note?: string | undefined;
  /** The record behind the line, which its screen can undo. */
  readonly idSource?: string | undefined;
}

/** One regime segment of a year. */
export interface PartProrata {
  /** The regime's label. */
  readonly libelle: string;
  /** Days of the year under that regime. */
  readonly jours: number;
  /** Full-year rights of that regime, in the counter's unit. */
  readonly valeur: number;
}

/** The computed state of a counter (never stored). What screens show is `solde` + `manuel`. */
export interface DetailCompteur {
  readonly unite: UniteCompteur;
  /** Balance computed from the planning. */
  readonly solde: number;
  /** Total of the manual movements. */
  readonly manuel: number;
  /** Yearly rights of an annual counter. */
  readonly droits?: number | undefined;
  /** Total booked against those rights. */
  readonly poses?: number | undefined;
  /** The pro-rata parts when the regime changed during the year. */
  readonly parts?: readonly PartProrata[] | undefined;
}

/** The counter that a day type debits, or none. */
export function codeCompteurPose(type: TypeVacation): string | undefined {
  switch (type) {
    case "recup":
      return "HS";
    case "heuresPayees":
      return "HP";
    case "artt":
      return "RTT";
    case "congeAnnuel":
      return "CA";
    case "reposPenibilite":
      return "RPS";
    default:
      return undefined;
  }
}
