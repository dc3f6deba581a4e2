/** Runs `tache` in a task of its own, in the order queued; answers a function that cancels it. */
export type Planifier = (tache: () => void) => () => void;

const planifierOrdinaire: Planifier = (tache) => {
  const minuterie = setTimeout(tache, 0);
  return () => clearTimeout(minuterie);
};

/**
 * Runs the steps one per task, then `fin` in a task of its own, so that long work done after
 * a frame never holds the main thread for more than one step: taps and frames come in between.
 * `planifier` queues each task (work that nothing on screen waits for can give way to the rest).
 * Answers a function that stops what has not run yet.
 */
export function enchainerParTaches(
  etapes: readonly (() => unknown)[],
  fin: () => void,
  planifier: Planifier = planifierOrdinaire,
): () => void {
  let suivante = 0;
  let annuler = () => {};
  const avancer = () => {
    const etape = etapes[suivante];
    suivante += 1;
    if (etape === undefined) {
      annuler = () => {};
      fin();
      return;
    }
    etape();
    annuler = planifier(avancer);
  };
  annuler = planifier(avancer);
  return () => annuler();
}
