/**
 * The enumerations shared by the whole application. Each is a union of its members' names
 * (the very texts stored in JSON) with the list of its members in their declared order.
 */

export const TYPES_VACATION = [
  "journee",
  "matin",
  "apresMidi",
  "nuit",
  "jour12",
  "repos",
  "ferie",
  "reposPenibilite",
  "congeAnnuel",
  "artt",
  "recup",
  "heuresPayees",
  "formation",
  "maladie",
  "autre",
] as const;
/**
 * The union is derived from the array, so a name added there makes the `Record` tables below fail
 * to compile until they get an entry for it. Renaming a name breaks the match with texts already
 * stored.
 */
export type TypeVacation = (typeof TYPES_VACATION)[number];

export const CATEGORIES_VACATION = ["travail", "repos", "absence"] as const;
export type CategorieVacation = (typeof CATEGORIES_VACATION)[number];

export const LIBELLE_TYPE_VACATION: Readonly<Record<TypeVacation, string>> = {
  journee: "Journée",
  matin: "Matin",
  apresMidi: "Après-midi",
  nuit: "Nuit",
  jour12: "Jour 12h",
  repos: "Repos",
  ferie: "Férié",
  reposPenibilite: "Repos pénibilité",
  congeAnnuel: "Congé annuel",
  artt: "ARTT",
  recup: "Récupération",
  heuresPayees: "Heures payées",
  formation: "Formation",
  maladie: "Maladie",
  autre: "Autre",
};

/**
 * `estTypeTravail` reads this table, so moving a type to another category changes its answer.
 * `formation` is an absence and `ferie` a rest, hence neither counts as worked.
 */
export const CATEGORIE_TYPE_VACATION: Readonly<Record<TypeVacation, CategorieVacation>> = {
  journee: "travail",
  matin: "travail",
  apresMidi: "travail",
  nuit: "travail",
  jour12: "travail",
  repos: "repos",
  ferie: "repos",
  reposPenibilite: "repos",
  congeAnnuel: "absence",
  artt: "absence",
  recup: "absence",
  heuresPayees: "absence",
  formation: "absence",
  maladie: "absence",
  autre: "absence",
};

/** Whether a day type is worked (its category is `travail`). */
export function estTypeTravail(type: TypeVacation): boolean {
  return CATEGORIE_TYPE_VACATION[type] === "travail";
}

export const STATUTS_VACATION = ["prevu", "realise"] as const;
export type StatutVacation = (typeof STATUTS_VACATION)[number];
export const LIBELLE_STATUT_VACATION: Readonly<Record<StatutVacation, string>> = {
  prevu: "Prévu",
  realise: "Réalisé",
};

export const CORPS = ["cea", "cc", "ccd", "ads", "pats"] as const;
/**
 * Together with the regime id, this value forms the key of a year's segments, so a change of corps
 * alone opens a new segment.
 */
export type Corps = (typeof CORPS)[number];
export const CODE_CORPS: Readonly<Record<Corps, string>> = {
  cea: "CEA",
  cc: "CC",
  ccd: "CCD",
  ads: "ADS",
  pats: "PATS",
};
export const LIBELLE_CORPS: Readonly<Record<Corps, string>> = {
  cea: "Corps d'encadrement et d'application",
  cc: "Corps de commandement",
  ccd: "Corps de conception et de direction",
  ads: "Adjoint de sécurité",
  pats: "Personnel administratif, technique et scientifique",
};

export const TYPES_REGIME = ["hebdomadaire", "cyclique"] as const;
/**
 * The type decides where ARTT rights come from: a weekly regime starts from net days and
 * multiplies them for hours, a cyclic one starts from bookable minutes and divides them for days.
 */
export type TypeRegime = (typeof TYPES_REGIME)[number];
export const LIBELLE_TYPE_REGIME: Readonly<Record<TypeRegime, string>> = {
  hebdomadaire: "Hebdomadaire",
  cyclique: "Cyclique",
};

export const UNITES_COMPTEUR = ["heures", "jours"] as const;
/**
 * Amounts under `heures` are whole minutes, not decimal hours: 90 is written as 1h30.
 */
export type UniteCompteur = (typeof UNITES_COMPTEUR)[number];

export const CATEGORIES_COMPTEUR = [
  "heures",
  "penibilite",
  "recuperation",
  "conges",
  "epargne",
  "autre",
] as const;
/**
 * `heures` is also a member of `UniteCompteur`. The compiler accepts the same literal for both
 * unions, so a mix-up of category and unit would go unnoticed.
 */
export type CategorieCompteur = (typeof CATEGORIES_COMPTEUR)[number];
export const LIBELLE_CATEGORIE_COMPTEUR: Readonly<Record<CategorieCompteur, string>> = {
  heures: "Heures supplémentaires",
  penibilite: "Pénibilité",
  recuperation: "Récupérations",
  conges: "Congés & ARTT",
  epargne: "Épargne & reports",
  autre: "Autres",
};
/** Display rank of a counter category (0 first). */
export const RANG_CATEGORIE_COMPTEUR: Readonly<Record<CategorieCompteur, number>> = {
  heures: 0,
  penibilite: 1,
  recuperation: 2,
  conges: 3,
  epargne: 4,
  autre: 5,
};

export const ORIGINES_AJUSTEMENT = ["initial", "correction", "fractionnement"] as const;
/**
 * The origin picks the note of an adjustment line. `initial` alone is not enough there: the
 * starting balance and a real balance entered later share it and are told apart by a separate
 * check.
 */
export type OrigineAjustement = (typeof ORIGINES_AJUSTEMENT)[number];
export const LIBELLE_ORIGINE_AJUSTEMENT: Readonly<Record<OrigineAjustement, string>> = {
  initial: "Solde initial",
  correction: "Correction",
  fractionnement: "Fractionnement",
};

/** Declared order; statements order their lines by another rank of their own. */
export const MOUVEMENT_CATEGORIES = ["droit", "gain", "pose", "ajustement"] as const;
/**
 * When a statement line is explained, `droit` and `ajustement` are settled from the line itself,
 * whereas `gain` and `pose` normally need the day behind it, except for two rule lines recognised
 * by their label.
 */
export type MouvementCategorie = (typeof MOUVEMENT_CATEGORIES)[number];

export const NATURES_JOUR = ["travail", "reposAutre", "rc", "rl", "ferie"] as const;
export type NatureJour = (typeof NATURES_JOUR)[number];

export const GRANULARITES_POSE = ["aucune", "heure", "jour"] as const;
export type GranularitePose = (typeof GRANULARITES_POSE)[number];

/** The member of `membres` whose name is exactly `valeur`, else none. */
export function membreParNom<T extends string>(membres: readonly T[], valeur: unknown): T | undefined {
  // Accepting `unknown` lets raw parsed values be passed straight in: a number, null or a missing
  // field gives undefined instead of throwing.
  if (typeof valeur !== "string") return undefined;
  // The list is widened to strings because `includes` on `readonly T[]` would refuse a plain
  // string. The match is exact, so "Matin" does not find "matin", and a hit makes the cast to `T`
  // sound.
  return (membres as readonly string[]).includes(valeur) ? (valeur as T) : undefined;
}
