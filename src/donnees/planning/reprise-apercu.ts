import { egaliteProfonde } from "../../domaine/egalite-profonde";
import type { Vacation } from "../../domaine/modeles";
import type { EtatPlanning } from "./etat-planning";

/**
 * After the whole read, the days that the first look had put in the store and that the whole
 * read gave again equal are kept as they were: the screen drawn from the first look then finds
 * the very records it drew and draws nothing again. A day that differs (another copy was
 * applied, or the day changed) is the whole read's. The texts read stay with the days kept.
 */
export function garderJoursApercu(etat: EtatPlanning, apercu: ReadonlyMap<string, Vacation>): void {
  const repris = new Map<Vacation, Vacation>();
  for (const [cle, vu] of apercu) {
    const lu = etat.vacations.get(cle);
    if (lu === undefined || lu === vu || !egaliteProfonde(vu, lu)) continue;
    etat.vacations.set(cle, vu);
    repris.set(lu, vu);
  }
  etat.textesJours?.reprendre(repris);
}
