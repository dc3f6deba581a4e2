/** One structured log entry: flat, values only; never a body, a key or a token. */
export type EntreeJournal = Readonly<Record<string, string | number | boolean>>;

export interface JournalRelais {
  ecrire(entree: EntreeJournal): void;
}

/** One JSON line per entry on the standard output, with its time first. */
export class JournalJson implements JournalRelais {
  ecrire(entree: EntreeJournal): void {
    process.stdout.write(`${JSON.stringify({ t: new Date().toISOString(), ...entree })}\n`);
  }
}

/** Keeps the entries, for tests. */
export class JournalRelaisMemoire implements JournalRelais {
  readonly entrees: EntreeJournal[] = [];

  ecrire(entree: EntreeJournal): void {
    this.entrees.push(entree);
  }
}
