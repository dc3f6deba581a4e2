/**
 * The jobs a background worker can run: each takes one record of inputs (only values that
 * survive a structured copy) and answers a promise.
 */
export type TableTaches = { readonly [nom: string]: (entree: never) => Promise<unknown> };

/** The input record of one job of a table. */
export type EntreeTache<T extends TableTaches, N extends keyof T> = Parameters<T[N]>[0];

/** What one job of a table answers. */
export type SortieTache<T extends TableTaches, N extends keyof T> = Awaited<ReturnType<T[N]>>;

/**
 * A background worker. The job always works on copies of its input: the caller may change
 * or reuse its own buffers as soon as the call returns, and nothing is shared with the job.
 */
export interface Travailleur<T extends TableTaches> {
  executer<N extends keyof T & string>(tache: N, entree: EntreeTache<T, N>): Promise<SortieTache<T, N>>;
}

/**
 * Runs the jobs on the calling thread (Node, tests, platforms without workers), still on a
 * structured copy of the input so that callers see the same behaviour as with a real worker.
 */
export class TravailleurEnLigne<T extends TableTaches> implements Travailleur<T> {
  constructor(private readonly _taches: T) {}

  async executer<N extends keyof T & string>(
    tache: N,
    entree: EntreeTache<T, N>,
  ): Promise<SortieTache<T, N>> {
    const travail = this._taches[tache] as unknown as (e: EntreeTache<T, N>) => Promise<SortieTache<T, N>>;
    return travail(structuredClone(entree));
  }
}
