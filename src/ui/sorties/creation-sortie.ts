import type { CreneauSortie } from "../../social/enregistrements/sortie";

/** A title that is more than blanks, at least one guest and at least one slot. */
export function creationValide(
  titre: string,
  invites: readonly string[],
  creneaux: readonly CreneauSortie[],
): boolean {
  return titre.trim() !== "" && invites.length > 0 && creneaux.length > 0;
}

/** The guests with these keys added at the end, in order; a key already there stays where it is. */
export function ajouterCles(invites: readonly string[], cles: readonly string[]): readonly string[] {
  const r = [...invites];
  for (const k of cles) if (!r.includes(k)) r.push(k);
  return r.length === invites.length ? invites : r;
}

/** The slots in order of start. */
export function creneauxTries(creneaux: readonly CreneauSortie[]): CreneauSortie[] {
  return [...creneaux].sort((a, b) => a.debut.getTime() - b.debut.getTime());
}
