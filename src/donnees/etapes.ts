import type { Cession } from "../plateforme/cession";

/**
 * A long piece of work written as a generator that pauses between slices: run in one go by
 * the callers that may block, or in slices by a start that must hand the main thread back.
 */
export type Etapes<T> = Generator<void, T>;

/** Runs every step at once. */
export function jusquAuBout<T>(etapes: Etapes<T>): T {
  for (;;) {
    const r = etapes.next();
    if (r.done) return r.value;
  }
}

/** Runs the steps, handing the thread back between two of them whenever the slice has lasted long enough. */
export async function parTranches<T>(etapes: Etapes<T>, cession: Cession): Promise<T> {
  cession.commencer();
  for (;;) {
    const r = etapes.next();
    if (r.done) return r.value;
    if (cession.aCeder()) {
      await cession.ceder();
      cession.commencer();
    }
  }
}
