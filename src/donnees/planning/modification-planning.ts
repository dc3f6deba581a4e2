import type { EditJournal } from "../journal/edit-journal";
import type { EtatPlanning } from "./etat-planning";
import { _stampRecord, type SectionStampee } from "./sync-meta";

/**
 * One changing operation of the planning store, handed to the operation by the store. The
 * operation changes `etat` and stamps what it changed here, in one synchronous step; when it
 * returns, the store moves the data revision by the count gathered here, makes one save
 * request and notifies, in that order. Every stamp also goes into the attached edit journal.
 */
export class ModificationPlanning {
  private _revisions = 0;
  private _sansSuite = false;

  constructor(
    /** The store's content, to change in place (collections) or by replacement (profile, rate tables). */
    readonly etat: EtatPlanning,
    /** The journal attached when the operation started, if any. */
    readonly journal: EditJournal | undefined,
    /** The operation's time in epoch milliseconds, taken once: every stamp of one operation carries it. */
    readonly maintenant: number,
    private readonly _oublier: () => void,
  ) {}

  /** How far the data revision moves at the end of the operation. */
  get revisions(): number {
    return this._revisions;
  }

  /** The operation returned early: no save request, no notification. */
  get sansSuite(): boolean {
    return this._sansSuite;
  }

  /** Stamps a record key (a deletion when the record is gone). */
  stamp(section: SectionStampee, cle: string, ms: number = this.maintenant): void {
    _stampRecord(this.etat.meta[section], this.journal?.section(section).stamps, cle, ms);
  }

  _stampProfile(ms: number = this.maintenant): void {
    this.etat.meta.profil = ms;
    if (this.journal !== undefined) this.journal.profilStamp = ms;
  }

  _stampScales(ms: number = this.maintenant): void {
    this.etat.meta.baremes = ms;
    if (this.journal !== undefined) this.journal.baremesStamp = ms;
  }

  /** Moves the data revision by one more at the end of the operation (days or profile changed). */
  plusUneRevision(): void {
    this._revisions += 1;
  }

  /** A day was stored or removed under this key: stamp it and move the revision. */
  _touchVacation(cle: string): void {
    this.stamp("vacations", cle);
    this.plusUneRevision();
  }

  _touchProfil(): void {
    this._stampProfile();
    this.plusUneRevision();
  }

  _touchAjustement(id: string): void {
    this.stamp("ajustements", id);
  }

  _touchPrevisionnel(id: string): void {
    this.stamp("previsionnels", id);
  }

  _touchCompteurPerso(code: string): void {
    this.stamp("compteursPerso", code);
  }

  _touchFractionnement(id: string): void {
    this.stamp("fracDispatches", id);
  }

  _touchBaremes(): void {
    this._stampScales();
  }

  /**
   * Drops every memoised computation now, for an operation that reads computed values after
   * changing data in the same step (the save generation has not moved yet).
   */
  oublierCalculs(): void {
    this._oublier();
  }

  /** Ends the operation without any change: no save request, no notification. */
  rienAFaire(): void {
    this._sansSuite = true;
  }
}

/** The store's one path of every change: runs `op`, then moves the revision, saves and notifies. */
export type Changer = <R>(op: (m: ModificationPlanning) => R) => R;
