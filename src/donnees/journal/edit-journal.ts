import { Baremes, type Profil } from "../../domaine/modeles";
import { type EtatPlanning, type RecordsDeSection, recordsParCle } from "../planning/etat-planning";
import type { SectionStampee } from "../planning/sync-meta";
import { _JournaledRecords } from "./enregistrements-journalises";

/**
 * What was changed while the journal was attached to the store, and what it was before, so
 * that every change of a re-run of the start-up guide can be undone at once. Rebased after
 * every whole-document apply (import, merge), so that what a sync brought in is never undone.
 * Not persisted: a restart loses it.
 */
export class EditJournal {
  readonly vacations = new _JournaledRecords<RecordsDeSection["vacations"]>();
  readonly ajustements = new _JournaledRecords<RecordsDeSection["ajustements"]>();
  readonly previsionnels = new _JournaledRecords<RecordsDeSection["previsionnels"]>();
  readonly compteursPerso = new _JournaledRecords<RecordsDeSection["compteursPerso"]>();
  readonly fracDispatches = new _JournaledRecords<RecordsDeSection["fracDispatches"]>();
  /** Stamp of the latest profile change made under the journal. */
  profilStamp: number | undefined = undefined;
  /** Stamp of the latest rate-table change made under the journal. */
  baremesStamp: number | undefined = undefined;
  /** The profile to put back. */
  profilBaseline: Profil | undefined = undefined;
  /** The rate tables to put back. */
  baremesBaseline: Baremes = new Baremes();

  /** The journal of one section. */
  section<S extends SectionStampee>(section: S): _JournaledRecords<RecordsDeSection[S]> {
    return this[section] as _JournaledRecords<RecordsDeSection[S]>;
  }

  /** Re-anchors the journal on the store's present content. */
  _rebase(etat: EtatPlanning): void {
    const { meta } = etat;
    this.vacations.rebase(etat.vacations, meta.vacations);
    this.ajustements.rebase(recordsParCle(etat.ajustements, "ajustements"), meta.ajustements);
    this.previsionnels.rebase(recordsParCle(etat.previsionnels, "previsionnels"), meta.previsionnels);
    this.compteursPerso.rebase(recordsParCle(etat.compteursPerso, "compteursPerso"), meta.compteursPerso);
    this.fracDispatches.rebase(recordsParCle(etat.fracDispatches, "fracDispatches"), meta.fracDispatches);
    if (this.profilStamp === undefined || this.profilStamp !== meta.profil) {
      this.profilStamp = undefined;
      this.profilBaseline = etat.profil;
    }
    if (this.baremesStamp === undefined || this.baremesStamp !== meta.baremes) {
      this.baremesStamp = undefined;
      this.baremesBaseline = etat.baremes;
    }
  }
}
