import { type CreneauSortie, type Participant, Sortie } from "../enregistrements/sortie";
import type { EtatSocial } from "../etat-social";
import { fraicheurSortie } from "./requetes-sorties";

// Changes of a held outing shared by the organiser's commands and the ingestion of proposals.

/** Slots sorted by start, earliest first; equal starts keep their order. */
export function trierCreneaux(creneaux: readonly CreneauSortie[]): CreneauSortie[] {
  return [...creneaux].sort((a, b) => a.debut.getTime() - b.debut.getTime());
}

/** Adds a slot of a new id, sorted by start, one version more; false when the id is there. */
export function _incorporerCreneau(
  e: EtatSocial,
  id: string,
  creneau: CreneauSortie,
  maintenant: number,
): boolean {
  const s = e.sorties.get(id);
  if (s === undefined || s.creneaux.some((c) => c.id === creneau.id)) return false;
  e.sorties.set(id, {
    ...s,
    creneaux: trierCreneaux([...s.creneaux, creneau]),
    version: s.version + 1,
    majLe: maintenant,
  });
  return true;
}

/** Appends somebody who is not a member yet; the version stays. False for a member. */
export function _incorporerParticipant(
  e: EtatSocial,
  id: string,
  participant: Participant,
  maintenant: number,
): boolean {
  const s = e.sorties.get(id);
  if (s === undefined || Sortie.sigsParticipants(s).has(participant.sig)) return false;
  e.sorties.set(id, { ...s, participants: [...s.participants, participant], majLe: maintenant });
  return true;
}

/** The seen mark of a held outing becomes its freshness; nothing for another id. */
export function _jaiVuSortie(e: EtatSocial, id: string): void {
  if (e.sorties.has(id)) e.sortiesVues.set(id, fraicheurSortie(e, id));
}

/** Every join request received from `sig` for the outing goes; an emptied list goes too. */
export function retirerDemandes(e: EtatSocial, id: string, sig: string): Participant | undefined {
  const liste = e.demandesRejoindre.get(id) ?? [];
  const demande = liste.find((p) => p.sig === sig);
  const reste = liste.filter((p) => p.sig !== sig);
  if (reste.length === 0) e.demandesRejoindre.delete(id);
  else e.demandesRejoindre.set(id, reste);
  return demande;
}
