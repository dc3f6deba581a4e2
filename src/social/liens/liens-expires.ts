import type { EtatSocial } from "../etat-social";

/**
 * Queues for closing every link that has expired and is not yet revoked, so that the server
 * forgets it even when it outlived its time there; the caller then drops it from the list.
 */
export function fermerLiensExpires(e: EtatSocial, maintenant: number): void {
  for (const l of e.liensPlanning) {
    if (l.expire !== undefined && l.expire <= maintenant && !e.liensPlanningSupprimes.has(l.token))
      e.liensPlanningAFermer.add(l.token);
  }
}
