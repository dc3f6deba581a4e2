import type { CycleDeVie, EvenementCycleDeVie } from "./cycle-de-vie";

/**
 * A page becoming visible is a resume, hidden a pause; `pagehide` (closing, or entering the
 * back-forward cache) is a detach, and `pageshow` from that cache a resume.
 */
export class CycleDeVieWeb implements CycleDeVie {
  surEvenement(ecouteur: (evenement: EvenementCycleDeVie) => void): () => void {
    const visibilite = () => ecouteur(document.visibilityState === "visible" ? "reprise" : "pause");
    const masquage = () => ecouteur("detache");
    const affichage = (e: PageTransitionEvent) => {
      if (e.persisted) ecouteur("reprise");
    };
    document.addEventListener("visibilitychange", visibilite);
    window.addEventListener("pagehide", masquage);
    window.addEventListener("pageshow", affichage);
    return () => {
      document.removeEventListener("visibilitychange", visibilite);
      window.removeEventListener("pagehide", masquage);
      window.removeEventListener("pageshow", affichage);
    };
  }
}
