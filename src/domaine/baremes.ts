import { EXTRAS_VIDES, type Extras } from "./valeur-json";

/** The rate fields that `Baremes.copyWith` can replace. */
export interface ChangementsBaremes {
  readonly permReposLegal?: number | undefined;
  readonly permReposCompensateur?: number | undefined;
  readonly permNuitWeekend?: number | undefined;
  readonly permNuitAutre?: number | undefined;
  readonly depassementReposLegal?: number | undefined;
  readonly depassementRcOuNuit?: number | undefined;
  readonly depassementBase?: number | undefined;
  readonly coefNuit?: number | undefined;
  readonly coefDimanche?: number | undefined;
  readonly coefReposCompensateur?: number | undefined;
  readonly coefReposLegalFerie?: number | undefined;
  readonly coefReposManque?: number | undefined;
  readonly plafondHsMinutes?: number | undefined;
  readonly regle8h30Active?: boolean | undefined;
  readonly permAmplitudePleineDefaut?: boolean | undefined;
}

/** Every field of `Baremes`; omitted ones take their defaults. */
export interface ChampsBaremes extends ChangementsBaremes {
  readonly seuil8h30Minutes?: number | undefined;
  readonly taux8h30?: number | undefined;
  readonly extras?: Extras | undefined;
}

/** The user's rate tables. `new Baremes()` holds the default tables. */
export class Baremes {
  /** Permanence on a Sunday or public holiday (legal rest). */
  readonly permReposLegal: number;
  /** Permanence on another rest day (compensatory rest). */
  readonly permReposCompensateur: number;
  /** Night permanence starting on a Saturday. */
  readonly permNuitWeekend: number;
  readonly permNuitAutre: number;
  /** Overtime on a Sunday or public holiday. */
  readonly depassementReposLegal: number;
  /** Overtime of a night shift, and beyond the DMJ on a compensatory-rest permanence. */
  readonly depassementRcOuNuit: number;
  readonly depassementBase: number;
  /** Pénibilité per night minute. */
  readonly coefNuit: number;
  /** Pénibilité per Sunday minute (cyclic regimes). */
  readonly coefDimanche: number;
  /** Pénibilité of minutes worked past midnight into a compensatory rest day. */
  readonly coefReposCompensateur: number;
  /** Pénibilité of minutes on a holiday, or past midnight into a legal rest day or a holiday. */
  readonly coefReposLegalFerie: number;
  /** Pénibilité per minute of missed 11-hour daily rest. */
  readonly coefReposManque: number;
  /** Overtime cap in minutes, indicative only. */
  readonly plafondHsMinutes: number;
  readonly regle8h30Active: boolean;
  readonly seuil8h30Minutes: number;
  readonly taux8h30: number;
  /** Default of `Vacation.permAmplitudePleine` for new permanences. */
  readonly permAmplitudePleineDefaut: boolean;
  readonly extras: Extras;

  constructor(c: ChampsBaremes = {}) {
    this.permReposLegal = c.permReposLegal ?? 1.75;
    this.permReposCompensateur = c.permReposCompensateur ?? 1.25;
    this.permNuitWeekend = c.permNuitWeekend ?? 2.0;
    this.permNuitAutre = c.permNuitAutre ?? 1.5;
    this.depassementReposLegal = c.depassementReposLegal ?? 2.0;
    this.depassementRcOuNuit = c.depassementRcOuNuit ?? 1.5;
    this.depassementBase = c.depassementBase ?? 1.0;
    this.coefNuit = c.coefNuit ?? 0.1;
    this.coefDimanche = c.coefDimanche ?? 0.4;
    this.coefReposCompensateur = c.coefReposCompensateur ?? 0.25;
    this.coefReposLegalFerie = c.coefReposLegalFerie ?? 0.6;
    this.coefReposManque = c.coefReposManque ?? 0.15;
    this.plafondHsMinutes = c.plafondHsMinutes ?? 9600;
    this.regle8h30Active = c.regle8h30Active ?? true;
    this.seuil8h30Minutes = c.seuil8h30Minutes ?? 510;
    this.taux8h30 = c.taux8h30 ?? 1.5;
    this.permAmplitudePleineDefaut = c.permAmplitudePleineDefaut ?? false;
    this.extras = c.extras ?? EXTRAS_VIDES;
  }

  /**
   * A copy with the given rates replaced. The 8h30 threshold and rate are not editable and
   * always carry over, as do the extras.
   */
  copyWith(c: ChangementsBaremes): Baremes {
    const { seuil8h30Minutes, taux8h30, extras } = this;
    return new Baremes({ ...this, ...sansIndefinis(c), seuil8h30Minutes, taux8h30, extras });
  }
}

/** `{ x: undefined }` means "not given", never "set to nothing". */
function sansIndefinis<T extends object>(o: T): Partial<T> {
  const r: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (r as Record<string, unknown>)[k] = v;
  return r;
}
