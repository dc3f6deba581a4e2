/**
 * Runs the steps one per task, then `fin` in a task of its own, so that long work done after
 * a frame never holds the main thread for more than one step: taps and frames come in between.
 * Answers a function that stops what has not run yet.
 */
export function enchainerParTaches(etapes: readonly (() => unknown)[], fin: () => void): () => void {
  let suivante = 0;
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const avancer = () => {
    const etape = etapes[suivante];
    suivante += 1;
    if (etape === undefined) {
      minuterie = undefined;
      fin();
      return;
    }
    etape();
    minuterie = setTimeout(avancer, 0);
  };
  minuterie = setTimeout(avancer, 0);
  return () => clearTimeout(minuterie);
}
