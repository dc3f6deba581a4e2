import { minutesEntieres } from "./arrondi";
import { Catalogue } from "./catalogue";
import type { Corps, PeriodeRegime, Profil, Regime } from "./modeles";

/** A day's length when no current regime is known: 7 hours. */
const MINUTES_PAR_JOUR_DEFAUT = 420;

/** The current period: the profile's last one. */
export function periodeActuelle(profil: Profil | undefined): PeriodeRegime | undefined {
  return profil?.actuelle;
}

export function corpsActuel(profil: Profil | undefined): Corps {
  return periodeActuelle(profil)?.corps ?? "cea";
}

/** The regime of the current period; none for an unknown regime id. */
export function regimeActuel(profil: Profil | undefined): Regime | undefined {
  const periode = periodeActuelle(profil);
  return periode === undefined ? undefined : Catalogue.regimeParId(periode.regimeId);
}

/** Whole minutes of the current regime's average day. */
export function minutesParJour(profil: Profil | undefined): number {
  const regime = regimeActuel(profil);
  return regime === undefined ? MINUTES_PAR_JOUR_DEFAUT : minutesEntieres(regime.dmj);
}

export function hsIndemnisablesActuel(profil: Profil | undefined): boolean {
  return periodeActuelle(profil)?.hsIndemnisables ?? false;
}

/** The regime of the period in force on the date; none before the first period or for an unknown id. */
export function regimePour(profil: Profil | undefined, date: Date): Regime | undefined {
  const periode = profil?.periodePour(date);
  return periode === undefined ? undefined : Catalogue.regimeParId(periode.regimeId);
}

export function corpsPour(profil: Profil | undefined, date: Date): Corps | undefined {
  return profil?.periodePour(date)?.corps;
}
