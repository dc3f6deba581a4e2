import type { ContexteRps } from "./calcul-compteurs";
import { Catalogue, rythmeDePeriode } from "./catalogue";
import { ajouterJours, jourSemaine, joursEntre } from "./dates";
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
  if (!periode) return "reposAutre";
  if (!periode.travailleFeries && JoursFeries.estFerie(jour)) return "ferie";
  const regime = Catalogue.regimeParId(periode.regimeId);
  const rythme = rythmeDePeriode(periode);
  if (!regime || !rythme) return "reposAutre";
  // The sequence is indexed here, as `typePour` does, so that the following day costs no new date.
  const sequence = rythme.sequence;
  const n = joursEntre(periode.ancrage, jour);
  const type = sequence[modulo(n, sequence.length)];
  if (type !== undefined && estTypeTravail(type)) return "travail";
  if (regime.type === "hebdomadaire") {
    const j = jourSemaine(jour);
    return j === 7 ? "rl" : j === 6 ? "rc" : "reposAutre";
  }
  // In a cycle the rest day just before a return to work is the legal one.
  const suivant = sequence[modulo(n + 1, sequence.length)];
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
  const lendemain = ajouterJours(jour, 1);
  return {
    eligible: corps === "cea" || corps === "ads",
    cyclique: regime?.type === "cyclique",
    dmjMinutes: regime ? Math.trunc(regime.dmj) : 0,
    natureLendemain: natureJour(lendemain, periode),
    debutPrevu: prevu.debut,
    finPrevue: prevu.fin,
    minuitLendemainMs: lendemain.getTime(),
  };
}
