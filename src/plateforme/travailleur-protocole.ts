/** A job sent to the worker thread. */
export interface DemandeTache {
  readonly id: number;
  readonly tache: string;
  readonly entree: unknown;
}

/** The worker's answer to one job: its result, or the name and message of the error it raised. */
export type ReponseTache =
  | { readonly id: number; readonly ok: true; readonly sortie: unknown }
  | { readonly id: number; readonly ok: false; readonly nom: string; readonly message: string };
