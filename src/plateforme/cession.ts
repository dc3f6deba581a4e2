import { cederLaMain } from "./ceder";

/**
 * Hands the main thread back during a long piece of work done in slices, so that the screen
 * answers between them (a slow phone must never see one task run for long).
 */
export interface Cession {
  /** A slice starts now. */
  commencer(): void;
  /** Whether the slice in progress has lasted long enough to hand the thread back. */
  aCeder(): boolean;
  /** Hands the thread back; resolves when the work may go on. */
  ceder(): Promise<void>;
}

/** A slice this long, in milliseconds, leaves room in its task for what the browser does around it. */
const BUDGET_TRANCHE_MS = 50;

/**
 * Slices of `budget` milliseconds, the thread handed back through the browser's scheduler where
 * it has one (the work then goes on before other queued tasks), else through a message, which
 * unlike a zero timer is not held back after a few nested calls.
 */
export class CessionParBudget implements Cession {
  private _debut = 0;

  constructor(private readonly _budget = BUDGET_TRANCHE_MS) {}

  commencer(): void {
    this._debut = performance.now();
  }

  aCeder(): boolean {
    return performance.now() - this._debut >= this._budget;
  }

  ceder(): Promise<void> {
    const ordonnanceur = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
    if (typeof ordonnanceur?.yield === "function") return ordonnanceur.yield();
    return cederLaMain();
  }
}
