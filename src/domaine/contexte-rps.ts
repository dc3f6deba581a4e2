import type { ContexteRps } from "./calcul-compteurs";
import { Catalogue, rythmeDePeriode } from "./catalogue";
import { jourCivil, numeroJourCivil } from "./dates";
import { modulo } from "./entiers";
import { estTypeTravail, type NatureJour } from "./enumerations";
import { JoursFeries } from "./jours-feries";
import type { PeriodeRegime } from "./profil";

/** The planned times of a day, as its projected window gives them. */
export interface HorairesPrevus {
  readonly debut?: Date | undefined;
  readonly fin?: Date | undefined;
}

/**
 * The nature of the date `jour` for the pénibilité rules, read in `periode` (the period in
 * force on the day before, whose late hours run into this one).
 */
export function natureJour(jour: Date, periode: PeriodeRegime | undefined): NatureJour {
  return natureDuJourCivil(jourCivil(jour), periode);
}

/**
 * `natureJour` of the day after `jour`, with no date built: contexts are made for every work
 * day of ten years of statements.
 */
export function natureLendemain(jour: Date, periode: PeriodeRegime | undefined): NatureJour {
  return natureDuJourCivil(jourCivil(jour) + 1, periode);
}

/** `natureJour` of the date `n` days after 1 January 1970. */
function natureDuJourCivil(n: number, periode: PeriodeRegime | undefined): NatureJour {
  if (!periode) return "reposAutre";
  if (!periode.travailleFeries && JoursFeries.estFerieNumero(numeroJourCivil(n))) return "ferie";
  const regime = Catalogue.regimeParId(periode.regimeId);
  const rythme = rythmeDePeriode(periode);
  if (!regime || !rythme) return "reposAutre";
  // The sequence is indexed here, as `typePour` does, from day numbers.
  const sequence = rythme.sequence;
  const k = n - jourCivil(periode.ancrage);
  const type = sequence[modulo(k, sequence.length)];
  if (type !== undefined && estTypeTravail(type)) return "travail";
  if (regime.type === "hebdomadaire") {
    // 1 January 1970 was a Thursday (4).
    const j = modulo(n + 3, 7) + 1;
    return j === 7 ? "rl" : j === 6 ? "rc" : "reposAutre";
  }
  // In a cycle the rest day just before a return to work is the legal one.
  const suivant = sequence[modulo(k + 1, sequence.length)];
  return suivant !== undefined && estTypeTravail(suivant) ? "rl" : "rc";
}

/** What the pénibilité rules need to know about the day `jour` under the period in force on it. */
export function contexteRps(
  jour: Date,
  periode: PeriodeRegime | undefined,
  prevu: HorairesPrevus,
): ContexteRps {
  const regime = periode ? Catalogue.regimeParId(periode.regimeId) : undefined;
  const corps = periode?.corps;
  return {
    eligible: corps === "cea" || corps === "ads",
    cyclique: regime?.type === "cyclique",
    dmjMinutes: regime ? Math.trunc(regime.dmj) : 0,
    natureLendemain: natureLendemain(jour, periode),
    debutPrevu: prevu.debut,
    finPrevue: prevu.fin,
  };
}
