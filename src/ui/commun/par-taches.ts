import { planifierEnArrierePlan } from "../../plateforme/arriere-plan";

/**
 * Runs the steps one per task, then `fin` in a task of its own, so that long work done after
 * a frame never holds the main thread for more than one step: taps and frames come in between,
 * and each step waits for the screens being drawn, which go first. Answers a function that
 * stops what has not run yet.
 */
export function enchainerParTaches(etapes: readonly (() => unknown)[], fin: () => void): () => void {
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
    annuler = planifierEnArrierePlan(avancer);
  };
  annuler = planifierEnArrierePlan(avancer);
  return () => annuler();
}
