import { ajouterJours, dateLocale, jourCivil, numeroJour, numeroJourCivil } from "./dates";
import { modulo, quotient } from "./entiers";

interface FeriesAnnee {
  readonly jours: readonly Date[];
  readonly numeros: ReadonlySet<number>;
  /** The year's days and its holidays as numbers of days since 1 January 1970 (`jourCivil`). */
  readonly premierCivil: number;
  readonly finCivil: number;
  readonly civils: ReadonlySet<number>;
}

// Filled on demand and never emptied: every counter statement asks about every day it counts.
const _cache = new Map<number, FeriesAnnee>();

/** Easter Sunday (anonymous Gregorian algorithm), with quotients rounded down. */
function paques(annee: number): Date {
  const a = modulo(annee, 19);
  const b = quotient(annee, 100);
  const c = modulo(annee, 100);
  const h = modulo(19 * a + b - quotient(annee, 400) - quotient(b - quotient(b + 8, 25) + 1, 3) + 15, 30);
  const l = modulo(2 * modulo(b, 4) + 2 * quotient(c, 4) - h - modulo(c, 4) + 32, 7);
  const m = quotient(a + 11 * h + 22 * l, 451);
  const n = h + l - 7 * m + 114;
  return dateLocale(annee, quotient(n, 31) - 1, modulo(n, 31) + 1);
}

function feriesAnnee(annee: number): FeriesAnnee {
  const connu = _cache.get(annee);
  if (connu) return connu;
  const p = paques(annee);
  const jours = [
    dateLocale(annee, 0, 1),
    dateLocale(annee, 4, 1),
    dateLocale(annee, 4, 8),
    dateLocale(annee, 6, 14),
    dateLocale(annee, 7, 15),
    dateLocale(annee, 10, 1),
    dateLocale(annee, 10, 11),
    dateLocale(annee, 11, 25),
    ajouterJours(p, 1), // Easter Monday
    ajouterJours(p, 39), // Ascension Thursday
    ajouterJours(p, 50), // Whit Monday
  ];
  const entree: FeriesAnnee = {
    jours,
    numeros: new Set(jours.map(numeroJour)),
    premierCivil: jourCivil(dateLocale(annee, 0, 1)),
    finCivil: jourCivil(dateLocale(annee + 1, 0, 1)),
    civils: new Set(jours.map(jourCivil)),
  };
  _cache.set(annee, entree);
  return entree;
}

// The year of the last day asked by number: days are mostly asked in a row.
let _anneeCivile: FeriesAnnee | undefined;

/** The eleven French public holidays: eight fixed dates, Easter Monday, Ascension and Whit Monday. */
export const JoursFeries = {
  /** The holidays of a year: the eight fixed dates, then Easter Monday, Ascension, Whit Monday; fresh dates each call. */
  pour(annee: number): Date[] {
    return feriesAnnee(annee).jours.map((j) => new Date(j.getTime()));
  },

  /** Whether the date of the moment is a public holiday. */
  estFerie(moment: Date): boolean {
    return feriesAnnee(moment.getFullYear()).numeros.has(numeroJour(moment));
  },

  /** Whether the date `n` days after 1 January 1970 (`jourCivil`) is a public holiday. */
  estFerieCivil(n: number): boolean {
    let a = _anneeCivile;
    if (a === undefined || n < a.premierCivil || n >= a.finCivil) {
      a = feriesAnnee(Math.floor(numeroJourCivil(n) / 10_000));
      _anneeCivile = a;
    }
    return a.civils.has(n);
  },

  /** Whether the date of this `numeroJour` is a public holiday. */
  estFerieNumero(numero: number): boolean {
    return feriesAnnee(Math.floor(numero / 10_000)).numeros.has(numero);
  },

  /** Easter Sunday of the year. */
  paques(annee: number): Date {
    return paques(annee);
  },
} as const;
