import type { HistoriqueNavigation } from "./historique-navigation";

interface EtatTalvo {
  readonly talvoProfondeur: number;
}

function profondeurDe(etat: unknown): number {
  if (typeof etat === "object" && etat !== null && "talvoProfondeur" in etat) {
    const p = (etat as EtatTalvo).talvoProfondeur;
    if (Number.isInteger(p) && p >= 0) return p;
  }
  return 0;
}

/** The History API: each entry carries its depth in its state; the back gesture is a `popstate`. */
export class HistoriqueNavigationWeb implements HistoriqueNavigation {
  profondeur(): number {
    return profondeurDe(window.history.state);
  }

  empiler(profondeur: number): void {
    const etat: EtatTalvo = { talvoProfondeur: profondeur };
    window.history.pushState(etat, "");
  }

  reculer(n: number): void {
    if (n > 0) window.history.go(-n);
  }

  surDeplacement(ecouteur: (profondeur: number) => void): () => void {
    const surPop = (e: PopStateEvent) => ecouteur(profondeurDe(e.state));
    window.addEventListener("popstate", surPop);
    return () => window.removeEventListener("popstate", surPop);
  }
}
