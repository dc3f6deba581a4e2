import type { EtatSocial, Horodatages } from "./etat-social";

/** How long a tombstone lives: 365 days. */
export const DUREE_TOMBSTONE_MS = 31_536_000_000;

/** Each of the other's tombstones wins when the local one is missing or earlier: the later time stays. */
export function fusionnerTombstones(local: Horodatages, autre: ReadonlyMap<string, number>): void {
  autre.forEach((t, cle) => {
    const l = local.get(cle);
    if (l === undefined || l < t) local.set(cle, t);
  });
}

/** The seven tombstone maps of a state. */
export function tombstonesDe(e: EtatSocial): readonly Horodatages[] {
  return [
    e.contactsSupprimes,
    e.groupesSupprimes,
    e.sortiesAnnulees,
    e.votesRetires,
    e.rejoindresRefuses,
    e.liensPlanningSupprimes,
    e.liensSortieSupprimes,
  ];
}

/** Removes every tombstone older than 365 days before `maintenant`; one exactly that old stays. */
export function purgerTombstones(e: EtatSocial, maintenant: number): void {
  const limite = maintenant - DUREE_TOMBSTONE_MS;
  for (const m of tombstonesDe(e)) {
    for (const [cle, t] of [...m]) if (t < limite) m.delete(cle);
  }
}
