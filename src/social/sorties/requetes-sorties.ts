import type { Reponse } from "../enregistrements/enumerations";
import type { CreneauSortie, Sortie } from "../enregistrements/sortie";
import type { VoteSigne } from "../enregistrements/vote";
import type { EtatSocial } from "../etat-social";

// What the screens read of outings, as functions of the state: none of them changes it.

/** An outing stays active while one of its slots started less than 12 hours ago. */
export const DELAI_ACTIVITE_MS = 43_200_000;

/** The answers given for one slot. */
export interface TallyCreneau {
  readonly oui: number;
  readonly non: number;
  readonly peutEtre: number;
}

/**
 * 0 for an outing not held; else the latest of its last change and of the times of the votes
 * filed for it, so that a new vote or change makes it larger.
 */
export function fraicheurSortie(e: EtatSocial, id: string): number {
  const s = e.sorties.get(id);
  if (s === undefined) return 0;
  let f = s.majLe;
  for (const v of e.votes.get(id)?.values() ?? []) if (v.vote.emisLe > f) f = v.vote.emisLe;
  return f;
}

/** Without slots, active; else when a slot's start is strictly later than 12 hours ago. Ends do not count. */
export function sortieActive(s: Sortie, maintenant: number): boolean {
  if (s.creneaux.length === 0) return true;
  const limite = maintenant - DELAI_ACTIVITE_MS;
  return s.creneaux.some((c) => c.debut.getTime() > limite);
}

/** The active outings, latest creation first. */
export function sortiesActives(e: EtatSocial, maintenant: number): Sortie[] {
  return [...e.sorties.values()]
    .filter((s) => sortieActive(s, maintenant))
    .sort((a, b) => b.creeLe - a.creeLe);
}

/** For any id: its seen mark (0 when none) is lower than its freshness. */
export function sortieNonVue(e: EtatSocial, id: string): boolean {
  return (e.sortiesVues.get(id) ?? 0) < fraicheurSortie(e, id);
}

export function sortiesNonVues(e: EtatSocial, maintenant: number): number {
  let n = 0;
  for (const s of e.sorties.values()) if (sortieActive(s, maintenant) && sortieNonVue(e, s.id)) n += 1;
  return n;
}

/** My pending join requests whose outing has not arrived yet, in request order. */
export function sortiesEnAttente(e: EtatSocial): string[] {
  return [...e.rejoindresEnvoyees.keys()].filter((id) => !e.sorties.has(id));
}

/** One tally per slot of the outing; answers for slots it no longer has are ignored, any version counts. */
export function agregerVotes(
  sortie: Sortie,
  votes: ReadonlyMap<string, VoteSigne>,
): Map<string, TallyCreneau> {
  const comptes = new Map<string, Record<Reponse, number>>();
  for (const c of sortie.creneaux) comptes.set(c.id, { oui: 0, non: 0, peutEtre: 0 });
  for (const signe of votes.values()) {
    for (const [creneau, reponse] of signe.vote.reponses) {
      const t = comptes.get(creneau);
      if (t !== undefined) t[reponse] += 1;
    }
  }
  return comptes;
}

/**
 * The slot with the most "oui", then the fewest "non", then the most "peutEtre", then the
 * earliest start; none without slots or when no slot has any answer.
 */
export function creneauGagnant(
  sortie: Sortie,
  votes: ReadonlyMap<string, VoteSigne>,
): CreneauSortie | undefined {
  if (sortie.creneaux.length === 0) return undefined;
  const tallies = agregerVotes(sortie, votes);
  const vide: TallyCreneau = { oui: 0, non: 0, peutEtre: 0 };
  const de = (c: CreneauSortie): TallyCreneau => tallies.get(c.id) ?? vide;
  if (
    sortie.creneaux.every((c) => {
      const t = de(c);
      return t.oui + t.non + t.peutEtre === 0;
    })
  )
    return undefined;
  const ordonnes = [...sortie.creneaux].sort((a, b) => {
    const ta = de(a);
    const tb = de(b);
    return (
      tb.oui - ta.oui || ta.non - tb.non || tb.peutEtre - ta.peutEtre || a.debut.getTime() - b.debut.getTime()
    );
  });
  return ordonnes[0];
}

/** A key that is one of my contacts shows under the name I gave it, whatever name it chose. */
export function nomConnu(e: EtatSocial, sig: string, nomDonne: string): string {
  return e.contacts.find((c) => c.sigPubkey === sig)?.nomLocal ?? nomDonne;
}
