/*
 * Holds the fixed table of absence motifs and an index of it by code. Each row goes through one
 * small builder that freezes it, and the list is frozen too, so the table can be shared without
 * copying. The index is built once from the list when the module loads and points to the same
 * objects. A motif's counter and its granularity go together: those counted in days or hours name
 * a counter, those marked "aucune" have none.
 */
import type { GranularitePose } from "./enumerations";

/** An absence motif. */
export interface Motif {
  /**
   * Key of `motifParCode`, so it must be unique: with a duplicate, the later row would replace the
   * earlier one in the map while both stayed in the list.
   */
  readonly code: string;
  /**
   * Text only; lookups go by code. Two motifs may share a counter and differ in code and label, as
   * RTT and RTC do.
   */
  readonly libelle: string;
  /** The counter that a booking under this motif debits; none debits nothing. */
  readonly compteur?: string | undefined;
  /** How a booking under this motif is counted. */
  readonly granularite: GranularitePose;
}

/**
 * Leaves the `compteur` key out when there is no counter, instead of storing undefined, so that
 * `"compteur" in motif` and a listing of its keys agree with its value.
 */
function m(code: string, libelle: string, compteur: string | undefined, granularite: GranularitePose): Motif {
  // Freezing is shallow, which is enough here because the fields are plain strings.
  return Object.freeze(
    compteur === undefined ? { code, libelle, granularite } : { code, libelle, compteur, granularite },
  );
}

/**
 * The absence motifs, in display order. The motif "HP" (leave outside the period) is not the
 * paid-hours counter "HP": motifs and counters are looked up separately.
 */
export const MOTIFS: readonly Motif[] = Object.freeze([
  m("RTT", "ARTT", "RTT", "jour"),
  m("RTC", "ARTT (cyclique)", "RTT", "jour"),
  m("MUT", "Absence mutualiste", undefined, "aucune"),
  m("SOC", "Absence sociale", undefined, "aucune"),
  m("ASA", "Autorisation (mariage, décès…)", undefined, "aucune"),
  m("A13", "Autorisation spéciale abs. 13", undefined, "aucune"),
  m("A15", "Autorisation spéciale abs. 15", undefined, "aucune"),
  m("CAA", "CA — année antérieure", "CAA", "jour"),
  m("CA", "CA — année en cours", "CA", "jour"),
  m("HPA", "CA — hors période, antérieur", undefined, "aucune"),
  m("HP", "CA — hors période, en cours", undefined, "aucune"),
  m("CAM", "CA pour raisons médicales", undefined, "aucune"),
  m("MIL", "Congés instruction militaire", undefined, "aucune"),
  m("NAI", "Congés naissance", undefined, "aucune"),
  m("CNV", "Convocation", undefined, "aucune"),
  m("CF", "Crédit férié", "CF", "jour"),
  m("DJR", "Don de jours", undefined, "aucune"),
  m("E-F", "E-formation", undefined, "aucune"),
  m("FIR", "Information / recherche", undefined, "aucune"),
  m("FOR", "Formateur", undefined, "aucune"),
  m("FER", "Fêtes religieuses (hors JF)", undefined, "aucune"),
  m("GEM", "Garde enfant malade", undefined, "aucune"),
  m("HS", "Récupération (HS actif)", "HS", "heure"),
  m("HST", "Récupération (HS historique)", "HS", "heure"),
  m("HMA", "Heure quot. maternité", undefined, "aucune"),
  m("JNT", "Journées non travaillées", undefined, "aucune"),
  m("JUC", "Jury de concours", undefined, "aucune"),
  m("PAE", "Parent d’élève", undefined, "aucune"),
  m("PEC", "Participation examen / concours", undefined, "aucune"),
  m("PRP", "Présence parentale", undefined, "aucune"),
  m("RCB", "Repos compensé badgé", "RCB", "heure"),
  m("RCH", "Repos compensé badgé (h)", "RCB", "heure"),
  m("RCR", "Repos compensé reporté", "RCR", "heure"),
  m("REX", "Repos exceptionnel", undefined, "aucune"),
  m("RPS", "Repos pénibilité spécifique", "RPS", "heure"),
  m("A5P", "Réunion info syndicale (hors TT)", undefined, "aucune"),
  m("A5A", "Réunion info syndicale (sur TT)", undefined, "aucune"),
  m("SPV", "Sapeur-pompier volontaire", undefined, "aucune"),
  m("STG", "Stage", undefined, "aucune"),
  m("TTD", "Télétravail occasionnel (non badgé)", undefined, "aucune"),
  m("VME", "Visite médicale / examen", undefined, "aucune"),
]);

/** The motifs by code. */
export const motifParCode: ReadonlyMap<string, Motif> = new Map(MOTIFS.map((motif) => [motif.code, motif]));
