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

/**
 * Starts each fetch in a task of its own, once the one before has settled (a failure does not
 * stop the next): code that lands is run and adds its style sheets to the page, and several
 * landing together made one long task on a slow phone. Answers a function that stops what
 * has not started yet.
 */
export function chargerUnAUn(
  chargements: readonly (() => Promise<unknown>)[],
  planifier: Planifier,
): () => void {
  let arrete = false;
  let annuler = () => {};
  const suivant = (i: number) => {
    const charger = chargements[i];
    if (charger === undefined || arrete) return;
    annuler = planifier(() => {
      annuler = () => {};
      charger().then(
        () => suivant(i + 1),
        () => suivant(i + 1),
      );
    });
  };
  suivant(0);
  return () => {
    arrete = true;
    annuler();
  };
}
