import type { Cession } from "../../plateforme/cession";

/**
 * Runs the steps in slices of `cession`'s length, the first one in a task after this one (the
 * frame of the tap that asked for them comes first), then `fin` in the last slice: work that a
 * person waits for is done as soon as can be, without holding the main thread for more than a
 * slice and a step. A step that fails ends the work there, and `fin` still comes: what the steps
 * prepare is only ever done ahead. Answers a function that stops what has not run yet, `fin`
 * included.
 */
export function enchainerParTranches(
  etapes: readonly (() => unknown)[],
  fin: () => void,
  cession: Cession,
): () => void {
  let arrete = false;
  const tranches = async () => {
    await cession.ceder();
    cession.commencer();
    for (const etape of etapes) {
      if (cession.aCeder()) {
        await cession.ceder();
        cession.commencer();
      }
      if (arrete) return;
      etape();
    }
  };
  const finir = () => {
    if (!arrete) fin();
  };
  tranches().then(finir, finir);
  return () => {
    arrete = true;
  };
}
