/** What the platform says of the application's life: back in the foreground, sent to the background, going away. */
export type EvenementCycleDeVie = "reprise" | "pause" | "detache";

/** The application's life-cycle notices. */
export interface CycleDeVie {
  /** Calls `ecouteur` at each notice; returns the unsubscription. */
  surEvenement(ecouteur: (evenement: EvenementCycleDeVie) => void): () => void;
}

/** Notices sent by the test itself. */
export class CycleDeVieMemoire implements CycleDeVie {
  private readonly _ecouteurs = new Set<(e: EvenementCycleDeVie) => void>();

  surEvenement(ecouteur: (evenement: EvenementCycleDeVie) => void): () => void {
    const unique = (e: EvenementCycleDeVie) => ecouteur(e);
    this._ecouteurs.add(unique);
    return () => this._ecouteurs.delete(unique);
  }

  get nombreEcouteurs(): number {
    return this._ecouteurs.size;
  }

  emettre(evenement: EvenementCycleDeVie): void {
    for (const e of [...this._ecouteurs]) e(evenement);
  }
}
