/*
 * Describes the stepper rows of the rate tables as data, so that a screen can draw them in a loop.
 * Each row ties a label to one numeric field and to the setting that gives its format, step and
 * maximum. Adding a row takes a name in ChampTaux that is also a field of the rate tables, and an
 * entry in a section.
 */
import type { ReglageTaux } from "./ligne-taux";

/** The fields of the rate tables that a stepper row changes. */
export type ChampTaux =
  | "permReposLegal"
  | "permReposCompensateur"
  | "permNuitWeekend"
  | "permNuitAutre"
  | "depassementReposLegal"
  | "depassementRcOuNuit"
  | "depassementBase"
  | "coefNuit"
  | "coefDimanche"
  | "coefReposCompensateur"
  | "coefReposLegalFerie"
  | "coefReposManque"
  | "plafondHsMinutes";

/**
 * One stepper row: what it says, which field it changes and how far each press goes.
 */
export interface LigneBareme {
  readonly libelle: string;
  readonly indice?: string;
  /**
   * Also the row's React key on the screen, so a field must not appear twice in a section.
   */
  readonly champ: ChampTaux;
  readonly reglage: ReglageTaux;
}

export interface SectionBaremes {
  /**
   * Heading, React key and accessible name of the section at once, so titles must differ.
   */
  readonly titre: string;
  readonly lignes: readonly LigneBareme[];
}

/**
 * The stored value is a fraction: 1.75 is shown as "175 %", a press moves it by 5 points, and 4
 * stands for 400 %.
 */
const POURCENT: ReglageTaux = { format: "pourcent", pas: 0.05, max: 4 };
/**
 * Same step and maximum as POURCENT, but written as a plain number: 0.1 is shown as "0.10".
 */
const COEF: ReglageTaux = { format: "coef", pas: 0.05, max: 4 };
/** Ten hours a press, up to 100,000 minutes. */
const PLAFOND: ReglageTaux = { format: "heures", pas: 600, max: 100_000 };

/** The four sections of stepper rows, in the order of the screen (the two switches follow). */
export const SECTIONS_TAUX: readonly SectionBaremes[] = [
  {
    titre: "Permanences (jour de repos / férié travaillé)",
    lignes: [
      { libelle: "Repos légal — dimanche / férié", indice: "RL", champ: "permReposLegal", reglage: POURCENT },
      {
        libelle: "Repos compensateur — samedi",
        indice: "RC",
        champ: "permReposCompensateur",
        reglage: POURCENT,
      },
      { libelle: "Nuit samedi → dimanche", champ: "permNuitWeekend", reglage: POURCENT },
      { libelle: "Nuit (autre)", champ: "permNuitAutre", reglage: POURCENT },
    ],
  },
  {
    titre: "Dépassements / rappels (au-delà de la référence)",
    lignes: [
      { libelle: "Sur repos légal / férié", champ: "depassementReposLegal", reglage: POURCENT },
      { libelle: "De nuit", champ: "depassementRcOuNuit", reglage: POURCENT },
      { libelle: "Base (temps pour temps)", champ: "depassementBase", reglage: POURCENT },
    ],
  },
  {
    titre: "Pénibilité — RPS (coefficients, art. 43)",
    lignes: [
      { libelle: "Heures de nuit (21h → 6h)", champ: "coefNuit", reglage: COEF },
      { libelle: "Dimanche travaillé", champ: "coefDimanche", reglage: COEF },
      { libelle: "Prise décalée sur repos compensateur", champ: "coefReposCompensateur", reglage: COEF },
      { libelle: "Prise décalée sur repos légal / férié", champ: "coefReposLegalFerie", reglage: COEF },
      { libelle: "Heure de repos journalier (11 h) manquée", champ: "coefReposManque", reglage: COEF },
    ],
  },
  {
    titre: "Plafond du compte actif d'heures supplémentaires",
    lignes: [
      {
        libelle: "Plafond HS",
        indice: "indicatif — non bloquant, souvent dépassé en pratique",
        champ: "plafondHsMinutes",
        reglage: PLAFOND,
      },
    ],
  },
];
