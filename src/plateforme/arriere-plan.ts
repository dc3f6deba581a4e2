import { cederLaMain } from "./ceder";

interface OrdonnanceurTaches {
  postTask(tache: () => void, options: { priority: "background"; signal?: AbortSignal }): Promise<void>;
}

/**
 * A background task waits at most this long: on a phone kept busy, work that the screen shows
 * later (a summary's figures) or that keeps a change (a save) still goes on.
 */
export const ATTENTE_MAX_ARRIERE_PLAN_MS = 150;

/**
 * The browser's task scheduler, while the page is shown: a hidden page draws nothing to give way
 * to, and its work (a save above all) goes on at the ordinary pace.
 */
function ordonnanceur(): OrdonnanceurTaches | undefined {
  if (typeof document !== "undefined" && document.visibilityState === "hidden") return undefined;
  const s = (globalThis as { scheduler?: Partial<OrdonnanceurTaches> }).scheduler;
  return typeof s?.postTask === "function" ? (s as OrdonnanceurTaches) : undefined;
}

/**
 * Runs `tache` in a task of its own that gives way to every other queued task: the browser runs
 * it once a tap, a frame and a screen being drawn have had their turn, or after
 * `ATTENTE_MAX_ARRIERE_PLAN_MS` at the latest, so that work nobody waits for (a save, figures
 * computed ahead) never slows down what a person is looking at. Where the browser has no task
 * priorities, a zero timer. Answers a function that cancels it.
 */
export function planifierEnArrierePlan(tache: () => void): () => void {
  const s = ordonnanceur();
  if (s === undefined) {
    const minuterie = setTimeout(tache, 0);
    return () => clearTimeout(minuterie);
  }
  const controleur = new AbortController();
  let faite = false;
  const une = () => {
    if (faite) return;
    faite = true;
    controleur.abort();
    clearTimeout(minuterie);
    tache();
  };
  const minuterie = setTimeout(une, ATTENTE_MAX_ARRIERE_PLAN_MS);
  s.postTask(une, { priority: "background", signal: controleur.signal }).catch(() => {
    // cancelled, or run by its timer first: nothing to do
  });
  return () => {
    faite = true;
    controleur.abort();
    clearTimeout(minuterie);
  };
}

/** Lets the main thread go until a later background task (see `planifierEnArrierePlan`). */
export function cederEnArrierePlan(): Promise<void> {
  if (ordonnanceur() === undefined) return cederLaMain();
  return new Promise((suite) => {
    planifierEnArrierePlan(suite);
  });
}
