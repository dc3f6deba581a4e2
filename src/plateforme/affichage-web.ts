import type { Affichage } from "./affichage";

/** The display as a browser reports it: media queries and the visual viewport. */
export class AffichageWeb implements Affichage {
  private readonly _sombre = window.matchMedia("(prefers-color-scheme: dark)");
  private readonly _reduit = window.matchMedia("(prefers-reduced-motion: reduce)");

  systemeSombre(): boolean {
    return this._sombre.matches;
  }

  mouvementReduit(): boolean {
    return this._reduit.matches;
  }

  hauteurClavier(): number {
    const vue = window.visualViewport;
    if (!vue) return 0;
    return Math.max(0, Math.round(window.innerHeight - vue.height - vue.offsetTop));
  }

  surChangement(ecouteur: () => void): () => void {
    const vue = window.visualViewport;
    this._sombre.addEventListener("change", ecouteur);
    this._reduit.addEventListener("change", ecouteur);
    vue?.addEventListener("resize", ecouteur);
    return () => {
      this._sombre.removeEventListener("change", ecouteur);
      this._reduit.removeEventListener("change", ecouteur);
      vue?.removeEventListener("resize", ecouteur);
    };
  }

  prochaineImage(rappel: () => void): () => void {
    const id = window.requestAnimationFrame(() => rappel());
    return () => window.cancelAnimationFrame(id);
  }
}
