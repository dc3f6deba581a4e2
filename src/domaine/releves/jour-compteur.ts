import type { ContexteRps } from "../calcul-compteurs";
import { Catalogue, rythmeDePeriode } from "../catalogue";
import { jourCivil, momentMural } from "../dates";
import { modulo } from "../entiers";
import { estTypeTravail, type NatureJour } from "../enumerations";
import { JoursFeries } from "../jours-feries";
import type { ModeleHoraire } from "../modele-horaire";
import type { PeriodeRegime, Profil } from "../profil";
import { _modele } from "../projection-planning";
import type { Regime } from "../regime";

/** A work day's context for the counter engine, with the day's reference. */
export interface JourCompteur extends ContexteRps {
  /** `referenceJour` of the day. */
  readonly reference: number;
}

/**
 * What a period plans, position by position in its rhythm: the statements walk ten years of
 * days, and each day then costs an index in place of the catalogue's and the schedules' look-ups.
 */
class PlanPeriode {
  readonly regime: Regime | undefined;
  readonly eligible: boolean;
  readonly cyclique: boolean;
  readonly hebdomadaire: boolean;
  readonly dmjMinutes: number;
  /** Day number of the rhythm's anchor. */
  readonly ancrage: number;
  /** The rhythm's day types are work types; none without known regime and rhythm. */
  readonly travail: readonly boolean[] | undefined;
  readonly modeles: readonly (ModeleHoraire | undefined)[];
  /** The reference of a worked day at each position. */
  readonly references: readonly number[];

  constructor(readonly periode: PeriodeRegime) {
    const regime = Catalogue.regimeParId(periode.regimeId);
    const rythme = rythmeDePeriode(periode);
    this.regime = regime;
    this.eligible = periode.corps === "cea" || periode.corps === "ads";
    this.cyclique = regime?.type === "cyclique";
    this.hebdomadaire = regime?.type === "hebdomadaire";
    this.dmjMinutes = regime ? Math.trunc(regime.dmj) : 0;
    this.ancrage = jourCivil(periode.ancrage);
    const travail: boolean[] = [];
    const modeles: (ModeleHoraire | undefined)[] = [];
    const references: number[] = [];
    if (regime !== undefined && rythme !== undefined) {
      for (const type of rythme.sequence) {
        const t = estTypeTravail(type);
        const modele = t ? _modele(periode, regime, type) : undefined;
        travail.push(t);
        modeles.push(modele);
        references.push(t ? (modele?.dureeEffective ?? regime.dmj) : 0);
      }
    }
    this.travail = regime !== undefined && rythme !== undefined ? travail : undefined;
    this.modeles = modeles;
    this.references = references;
  }

  /** `natureJour` of the day of number `n`. */
  nature(n: number): NatureJour {
    if (!this.periode.travailleFeries && JoursFeries.estFerieCivil(n)) return "ferie";
    const travail = this.travail;
    if (travail === undefined || travail.length === 0) return "reposAutre";
    const k = modulo(n - this.ancrage, travail.length);
    if (travail[k]) return "travail";
    if (this.hebdomadaire) {
      // 1 January 1970 was a Thursday (4).
      const j = modulo(n + 3, 7) + 1;
      return j === 7 ? "rl" : j === 6 ? "rc" : "reposAutre";
    }
    // In a cycle the rest day just before a return to work is the legal one.
    return travail[(k + 1) % travail.length] ? "rl" : "rc";
  }
}

// The period's plan is worked out once; consecutive days mostly share their period.
const _plans = new WeakMap<PeriodeRegime, PlanPeriode>();
let _dernier: PlanPeriode | undefined;

function planPeriode(periode: PeriodeRegime): PlanPeriode {
  if (_dernier?.periode === periode) return _dernier;
  let plan = _plans.get(periode);
  if (plan === undefined) {
    plan = new PlanPeriode(periode);
    _plans.set(periode, plan);
  }
  _dernier = plan;
  return plan;
}

const SANS_PERIODE: JourCompteur = Object.freeze({
  eligible: false,
  cyclique: false,
  dmjMinutes: 0,
  natureLendemain: "reposAutre",
  debutPrevu: undefined,
  finPrevue: undefined,
  reference: 0,
});

/**
 * `referenceJour` and `contexteRps` (with the planned window of `fenetreProjetee`) of the day
 * `jour` under the profile, read at once; `n` is the day's `jourCivil` and `ferie` tells
 * whether it is a public holiday.
 */
export function jourCompteur(
  profil: Profil | undefined,
  jour: Date,
  n: number,
  ferie: boolean,
): JourCompteur {
  const periode = profil?.periodeDuJour(n);
  if (periode === undefined) return SANS_PERIODE;
  const plan = planPeriode(periode);
  const travail = plan.travail;
  let reference = 0;
  let modele: ModeleHoraire | undefined;
  if (travail !== undefined && travail.length > 0) {
    const k = modulo(n - plan.ancrage, travail.length);
    if (travail[k] && (periode.travailleFeries || !ferie)) {
      reference = plan.references[k] ?? 0;
      modele = plan.modeles[k];
    }
  }
  const fin = modele === undefined ? 0 : modele.debut < modele.fin ? modele.fin : modele.fin + 1440;
  return {
    eligible: plan.eligible,
    cyclique: plan.cyclique,
    dmjMinutes: plan.dmjMinutes,
    natureLendemain: plan.nature(n + 1),
    debutPrevu: modele === undefined ? undefined : momentMural(jour, modele.debut),
    finPrevue: modele === undefined ? undefined : momentMural(jour, fin),
    reference,
  };
}
