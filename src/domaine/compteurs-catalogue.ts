/*
 * Builds two frozen lists of counter definitions, the core one and the presets, and keeps each in
 * a module variable after its first read. Lookups by code go through a map made from the core
 * list, so the first lookup also builds that list if nothing has read it yet. Presets stay out of
 * the map. The list, the map and their callers share the same definition objects.
 */
import { DefinitionCompteur } from "./compteurs";
import type { CategorieCompteur, UniteCompteur } from "./enumerations";

/** Flags in the order calcule, annuel, perso, facultatif. */
type Drapeaux = readonly [boolean, boolean, boolean, boolean];

/**
 * The flags arrive by position and are all booleans, so two swapped in a tuple would still
 * compile. A row without a description leaves the field undefined.
 */
function compteur(
  code: string,
  libelle: string,
  unite: UniteCompteur,
  categorie: CategorieCompteur,
  [calcule, annuel, perso, facultatif]: Drapeaux,
  description?: string,
): DefinitionCompteur {
  // No `extras` is passed, so the constructor falls back to `EXTRAS_VIDES` for catalogue
  // definitions.
  return new DefinitionCompteur({
    code,
    libelle,
    unite,
    categorie,
    calcule,
    annuel,
    perso,
    facultatif,
    description,
  });
}

/**
 * The third flag, `perso`, is false in all four tuples, so no catalogue row counts as the user's
 * own.
 */
const CALCULE: Drapeaux = [true, false, false, false];
/**
 * Sets `calcule` as well as `annuel`. With the `CALCULE` rows this marks HS, RPS, RTT, CA and HP
 * as computed, the same five codes that `codeCompteurPose` can return.
 */
const ANNUEL: Drapeaux = [true, true, false, false];
const SIMPLE: Drapeaux = [false, false, false, false];
const FACULTATIF: Drapeaux = [false, false, false, true];

/**
 * Row order matters, because `compteursActifs` copies it as it stands. Codes must stay unique: the
 * map built from this list would keep only the last of two equal ones. Some codes are also written
 * out elsewhere, such as "RTT" in `uniteEffective`, so renaming one here is not enough.
 */
function noyau(): readonly DefinitionCompteur[] {
  // Callers receive this very array, so an in-place `sort` or `push` on it throws; copy it first.
  // The freeze covers the array, not the definitions in it.
  return Object.freeze([
    compteur(
      "HS",
      "Heures supplémentaires",
      "heures",
      "heures",
      CALCULE,
      "Stock RCSS : permanences et dépassements au-delà du cycle. Plafond du compte actif (160 h) purement indicatif — non bloquant, souvent dépassé en pratique.",
    ),
    compteur(
      "RPS",
      "Repos pénibilité spécifique",
      "heures",
      "penibilite",
      CALCULE,
      "Coefficients de pénibilité du cycle normal (nuit, dimanche, férié…). Positionnable ≤ 10 j sur les périodes d'hiver.",
    ),
    compteur(
      "RTT",
      "ARTT / RTT",
      "jours",
      "conges",
      ANNUEL,
      "Jours (hebdo) ou heures (cyclique) de réduction du temps de travail, selon corps × régime.",
    ),
    compteur(
      "CA",
      "Congés annuels",
      "jours",
      "conges",
      ANNUEL,
      "5 × obligations hebdomadaires. Les jours de fractionnement vont dans le bac « Fractionnement à attribuer ».",
    ),
    compteur(
      "CAA",
      "Congés annuels antérieurs",
      "jours",
      "conges",
      SIMPLE,
      "Reliquat de congés de l'année précédente.",
    ),
    compteur(
      "CF",
      "Crédit férié",
      "heures",
      "conges",
      SIMPLE,
      "Crédit d'heures pour les fériés (propre à la police nationale, art. 38) : ≈ 109h12/an en métropole, plus en Outre-mer / Alsace-Moselle.",
    ),
    compteur(
      "CET",
      "Compte épargne-temps",
      "jours",
      "epargne",
      SIMPLE,
      "Jours épargnés, reportables d'une année sur l'autre (plafond 60 j, ≤ 10 j/an).",
    ),
    compteur(
      "HP",
      "Heures payées",
      "heures",
      "heures",
      CALCULE,
      "Heures payées, posables comme une récup (journée, demi ou à l'heure). Crédité à la main ; débité quand vous posez des HP.",
    ),
    compteur(
      "RCB",
      "Repos compensé badgé",
      "heures",
      "recuperation",
      FACULTATIF,
      "Issu des horaires variables (badgeage), convertible en heures supplémentaires avec l'accord du chef de service.",
    ),
    compteur(
      "RCR",
      "Repos compensé badgé reporté",
      "heures",
      "recuperation",
      SIMPLE,
      "RCB non pris basculé dans un compteur de report.",
    ),
  ]);
}

/**
 * No code here repeats a core one; if it did, `compteurParCode` would return the core counter
 * instead. The optional flag of a preset does not survive `DefinitionCompteur.perso`, which sets
 * it to false.
 */
function prereglages(): readonly DefinitionCompteur[] {
  return Object.freeze([
    compteur(
      "RTC",
      "ARTT cyclique",
      "heures",
      "conges",
      SIMPLE,
      "Réduction du temps de travail comptée en heures pour les régimes cycliques (à la place des jours d'ARTT / RTT).",
    ),
    compteur(
      "HST",
      "Récupération (HS historique)",
      "heures",
      "recuperation",
      SIMPLE,
      "Stock HS historique (gelé), séparé de la récupération courante.",
    ),
    compteur("RCH", "Repos compensé badgé (heures)", "heures", "recuperation", FACULTATIF),
    compteur("REX", "Repos exceptionnel", "heures", "recuperation", FACULTATIF),
    compteur("HSE", "Heures supplémentaires exceptionnelles", "heures", "heures", FACULTATIF),
    compteur("HPA", "Heures payées antérieures", "jours", "heures", FACULTATIF),
    compteur("CAM", "Congés annuels (raison médicale)", "jours", "conges", FACULTATIF),
    compteur("BON", "Bonification", "jours", "conges", FACULTATIF),
    compteur("JNT", "Jour non travaillé", "jours", "autre", FACULTATIF),
    compteur("DIF", "Droit individuel à la formation", "heures", "autre", FACULTATIF),
    compteur("DJR", "Don de jours de repos", "jours", "autre", FACULTATIF),
  ]);
}

/**
 * These three stay undefined until first needed and are not reset afterwards, so definitions keep
 * their identity while the module is loaded.
 */
let _noyau: readonly DefinitionCompteur[] | undefined;
let _parCode: ReadonlyMap<string, DefinitionCompteur> | undefined;
let _prereglages: readonly DefinitionCompteur[] | undefined;

/**
 * Reads the list through the getter rather than calling `noyau()`, so the map holds the same
 * objects as the list and not a second set of equal ones.
 */
function parCodeNoyau(): ReadonlyMap<string, DefinitionCompteur> {
  _parCode ??= new Map(CompteursCatalogue.noyau.map((c) => [c.code, c]));
  return _parCode;
}

/** The ten core counters, looked up by code, and the presets offered when the user adds a counter. */
export const CompteursCatalogue = {
  /** The core counters, in display order. */
  get noyau(): readonly DefinitionCompteur[] {
    _noyau ??= noyau();
    return _noyau;
  },

  /**
   * The presets of the new-counter dialog, as written in the catalogue. A counter added from one
   * becomes the user's own through `DefinitionCompteur.perso`.
   */
  get prereglages(): readonly DefinitionCompteur[] {
    _prereglages ??= prereglages();
    return _prereglages;
  },

  /** The core counter of that exact code; presets are not found here. */
  parCode(code: string): DefinitionCompteur | undefined {
    // The match is case-sensitive: "HS" is found, "hs" gives undefined.
    return parCodeNoyau().get(code);
  },

  // True for "RTT" but false for "RTC", which is only a preset.
  estNoyau(code: string): boolean {
    return parCodeNoyau().has(code);
  },
};
