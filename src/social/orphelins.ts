import type { EtatSocial } from "./etat-social";

/** The signing keys of the current contacts. */
export function clesContacts(e: EtatSocial): Set<string> {
  return new Set(e.contacts.map((c) => c.sigPubkey));
}

function retirerCles(m: Map<string, unknown> | Set<string>, garder: ReadonlySet<string>): boolean {
  let retire = false;
  for (const cle of [...m.keys()]) {
    if (!garder.has(cle)) {
      m.delete(cle);
      retire = true;
    }
  }
  return retire;
}

/**
 * Removes what refers to signing keys that are no longer contacts: group members, received
 * views, fingerprints, levels, favourites and consultation counts. Outings, votes and join
 * requests are left alone. True when anything went.
 */
export function epurerMembresOrphelins(e: EtatSocial): boolean {
  const cles = clesContacts(e);
  let retire = false;
  e.groupes = e.groupes.map((g) => {
    const membres = g.membres.filter((m) => cles.has(m));
    if (membres.length === g.membres.length) return g;
    retire = true;
    return { ...g, membres };
  });
  for (const m of [e.disposRecues, e.disposEmpreintes, e.niveaux, e.favoris, e.consultations]) {
    if (retirerCles(m, cles)) retire = true;
  }
  return retire;
}
