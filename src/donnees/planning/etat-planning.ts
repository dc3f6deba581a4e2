import {
  type AjustementCompteur,
  Baremes,
  type DefinitionCompteur,
  EXTRAS_VIDES,
  type Extras,
  type FractionnementDispatch,
  type Previsionnel,
  type Profil,
  type Vacation,
} from "../../domaine/modeles";
import { JoursEnregistres } from "../../domaine/releves/jours-enregistres";
import { type SectionStampee, SyncMeta } from "./sync-meta";
import type { TextesJours } from "./textes-jours";
import type { TextesRecords } from "./textes-records";

/** The record kind held by each stamped section. */
export interface RecordsDeSection {
  vacations: Vacation;
  ajustements: AjustementCompteur;
  previsionnels: Previsionnel;
  compteursPerso: DefinitionCompteur;
  fracDispatches: FractionnementDispatch;
}

/**
 * Everything the planning store holds and persists. Only the store's operations change it,
 * always through one modification (see `ModificationPlanning`); records are immutable values
 * that a change replaces.
 */
export interface EtatPlanning {
  /**
   * Days by day key, in insertion order; a replaced day keeps its place. The map of the last
   * document applied: read it anew from the content rather than keep it.
   */
  vacations: JoursEnregistres;
  readonly ajustements: AjustementCompteur[];
  readonly previsionnels: Previsionnel[];
  readonly compteursPerso: DefinitionCompteur[];
  readonly fracDispatches: FractionnementDispatch[];
  baremes: Baremes;
  profil: Profil | undefined;
  meta: SyncMeta;
  /** Top-level keys of the last applied document that this version does not know. */
  extrasDoc: Extras;
  /** Keys of that document's "meta" that this version does not know. */
  extrasMeta: Extras;
  /** The texts of the days as the last applied document gave them, for the days still unchanged. */
  textesJours?: TextesJours | undefined;
  /** Likewise, the texts of the adjustments, for those still unchanged. */
  textesAjustements?: TextesRecords<AjustementCompteur> | undefined;
}

export function etatVide(): EtatPlanning {
  return {
    vacations: new JoursEnregistres(),
    ajustements: [],
    previsionnels: [],
    compteursPerso: [],
    fracDispatches: [],
    baremes: new Baremes(),
    profil: undefined,
    meta: SyncMeta.new(),
    extrasDoc: EXTRAS_VIDES,
    extrasMeta: EXTRAS_VIDES,
  };
}

/** The key under which a record of a list section is stamped: its id, or its code for counters. */
export const CLE_DE_RECORD: {
  readonly [S in Exclude<SectionStampee, "vacations">]: (r: RecordsDeSection[S]) => string;
} = {
  ajustements: (a) => a.id,
  previsionnels: (p) => p.id,
  compteursPerso: (c) => c.code,
  fracDispatches: (d) => d.id,
};

/** A list section's records with their keys, in stored order. */
export function* recordsParCle<S extends Exclude<SectionStampee, "vacations">>(
  liste: readonly RecordsDeSection[S][],
  section: S,
): Generator<readonly [string, RecordsDeSection[S]]> {
  const cle = CLE_DE_RECORD[section] as (r: RecordsDeSection[S]) => string;
  for (const r of liste) yield [cle(r), r];
}
