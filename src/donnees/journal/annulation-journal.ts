import { CLE_DE_RECORD, type RecordsDeSection } from "../planning/etat-planning";
import type { ModificationPlanning } from "../planning/modification-planning";
import type { SectionStampee } from "../planning/sync-meta";
import type { EditJournal } from "./edit-journal";
import type { _JournaledRecords } from "./enregistrements-journalises";

/**
 * Puts back every record the journal lists, as it was before the journal, and stamps each
 * one millisecond after the change it undoes (not the current time), so that the undo wins
 * over that change and over nothing later. The journal must already be detached: these
 * stamps are not journaled.
 */
export function annulerEditions(m: ModificationPlanning, journal: EditJournal): void {
  const { etat } = m;
  for (const [cle, stamp] of journal.vacations.stamps) {
    const avant = journal.vacations.baseline.get(cle);
    if (avant !== undefined) etat.vacations.set(cle, avant);
    else etat.vacations.delete(cle);
    m.stamp("vacations", cle, stamp + 1);
  }
  _restoreRecords(m, etat.ajustements, journal.ajustements, "ajustements");
  _restoreRecords(m, etat.previsionnels, journal.previsionnels, "previsionnels");
  _restoreRecords(m, etat.compteursPerso, journal.compteursPerso, "compteursPerso");
  _restoreRecords(m, etat.fracDispatches, journal.fracDispatches, "fracDispatches");
  if (journal.profilStamp !== undefined) {
    etat.profil = journal.profilBaseline;
    m._stampProfile(journal.profilStamp + 1);
  }
  if (journal.baremesStamp !== undefined) {
    etat.baremes = journal.baremesBaseline;
    m._stampScales(journal.baremesStamp + 1);
  }
  if (journal.vacations.stamps.size > 0 || journal.profilStamp !== undefined) m.plusUneRevision();
}

function _restoreRecords<S extends Exclude<SectionStampee, "vacations">>(
  m: ModificationPlanning,
  liste: RecordsDeSection[S][],
  journal: _JournaledRecords<RecordsDeSection[S]>,
  section: S,
): void {
  const cleDe = CLE_DE_RECORD[section] as (r: RecordsDeSection[S]) => string;
  for (const [cle, stamp] of journal.stamps) {
    const index = liste.findIndex((r) => cleDe(r) === cle);
    const avant = journal.baseline.get(cle);
    if (avant !== undefined) {
      if (index >= 0) liste[index] = avant;
      else liste.push(avant);
    } else if (index >= 0) {
      liste.splice(index, 1);
    }
    m.stamp(section, cle, stamp + 1);
  }
}
