/**
 * The journal of one section of records (days, adjustments, campaigns, personal counters or
 * dispatches): the keys changed while the journal is attached, each with the stamp of its
 * latest change, and the records to put back on undo.
 */
export class _JournaledRecords<R> {
  /** Keys changed under the journal, with the stamp of their latest change, in order of first change. */
  readonly stamps = new Map<string, number>();
  /** The record to put back for a key; a key without entry means that undo removes the record. */
  private _baseline = new Map<string, R>();

  get baseline(): ReadonlyMap<string, R> {
    return this._baseline;
  }

  /**
   * Re-anchors the section on the store's present records. A key whose last journaled change
   * is still the store's latest one keeps its pre-journal record; any other key was changed
   * since by someone else (a merge, an import) and is forgotten, so that undo never takes
   * back what came in from outside.
   */
  rebase(records: Iterable<readonly [string, R]>, stampsStore: ReadonlyMap<string, number>): void {
    for (const [cle, stamp] of [...this.stamps]) {
      if (stampsStore.get(cle) !== stamp) this.stamps.delete(cle);
    }
    const gardes = new Map<string, R | undefined>();
    for (const cle of this.stamps.keys()) gardes.set(cle, this._baseline.get(cle));
    const nouvelle = new Map<string, R>();
    for (const [cle, record] of records) {
      if (!nouvelle.has(cle)) nouvelle.set(cle, record);
    }
    for (const [cle, record] of gardes) {
      if (record === undefined) nouvelle.delete(cle);
      else nouvelle.set(cle, record);
    }
    this._baseline = nouvelle;
  }
}
