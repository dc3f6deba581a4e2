import type { Affichage } from "./affichage";

/** A display driven by the test: set the values, then call `changer()`; frames run on `setTimeout`. */
export class AffichageMemoire implements Affichage {
  sombre = false;
  reduit = false;
  clavier = 0;
  private readonly _ecouteurs = new Set<() => void>();

  systemeSombre(): boolean {
    return this.sombre;
  }

  mouvementReduit(): boolean {
    return this.reduit;
  }

  hauteurClavier(): number {
    return this.clavier;
  }

  surChangement(ecouteur: () => void): () => void {
    const unique = () => ecouteur();
    this._ecouteurs.add(unique);
    return () => this._ecouteurs.delete(unique);
  }

  /** Tells the subscribers that a value changed. */
  changer(): void {
    for (const e of [...this._ecouteurs]) e();
  }

  prochaineImage(rappel: () => void): () => void {
    const id = setTimeout(rappel, 16);
    return () => clearTimeout(id);
  }
}
