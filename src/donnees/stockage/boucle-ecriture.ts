/**
 * One writer at a time for one file. A request made while nothing runs starts a write at
 * once: `ecrire` runs synchronously up to its first `await`, so the snapshot it takes there
 * holds the state of the requesting operation, before that operation notifies anyone. Any
 * number of requests made while a write runs are answered by one more write, whose snapshot
 * is taken when the running write ends: the last change is always followed by a snapshot
 * taken after it.
 */
export class BoucleEcriture {
  private _demandee = false;
  private _enCours: Promise<void> | undefined = undefined;

  /** `ecrire` takes its snapshot before its first `await`; it rejects only on a fault of the snapshot. */
  constructor(private readonly _ecrire: () => Promise<void>) {}

  /** The loop in flight, if any: awaiting it waits until everything requested so far is written. */
  get enCours(): Promise<void> | undefined {
    return this._enCours;
  }

  /** A snapshot is owed to a request made during the running write. */
  get demandee(): boolean {
    return this._demandee;
  }

  /**
   * Asks for a write of the current state and returns the loop that will make it. Callers
   * need not wait for it: a rejection of the loop is already handled here, so an unawaited
   * save never surfaces as an unhandled rejection.
   */
  demander(): Promise<void> {
    this._demandee = true;
    if (this._enCours !== undefined) return this._enCours;
    let tenir!: () => void;
    let rompre!: (erreur: unknown) => void;
    const boucle = new Promise<void>((resolve, reject) => {
      tenir = resolve;
      rompre = reject;
    });
    boucle.catch(() => undefined);
    // Stored before the loop starts: the loop clears it by identity, even when the very first
    // snapshot throws synchronously, and it clears it at the very moment it sees no request
    // pending, so that a request arriving later always starts a new loop.
    this._enCours = boucle;
    this._writeWhilePending(boucle).then(tenir, rompre);
    return boucle;
  }

  private async _writeWhilePending(moi: Promise<void>): Promise<void> {
    try {
      while (this._demandee) {
        this._demandee = false;
        await this._ecrire();
      }
    } finally {
      if (this._enCours === moi) this._enCours = undefined;
    }
  }
}
