import { EXTRAS_VIDES } from "../domaine/valeur-json";
import type { Granularite } from "./enregistrements/enumerations";
import type { Groupe } from "./enregistrements/groupe";
import type { EtatSocial } from "./etat-social";

// The rules of contacts, groups and sharing levels, on the state alone: the store runs them,
// then saves and notifies. Each answers whether it changed anything.

export function renommerContact(e: EtatSocial, sig: string, nom: string): boolean {
  const i = e.contacts.findIndex((c) => c.sigPubkey === sig);
  const c = e.contacts[i];
  if (c === undefined) return false;
  e.contacts[i] = { ...c, nomLocal: nom.trim() };
  return true;
}

/** Removes the key when it is a favourite, else adds it last; the key need not be a contact's. */
export function basculerFavori(e: EtatSocial, sig: string): void {
  if (!e.favoris.delete(sig)) e.favoris.add(sig);
}

export function noterConsultation(e: EtatSocial, sig: string): boolean {
  if (!e.contacts.some((c) => c.sigPubkey === sig)) return false;
  e.consultations.set(sig, (e.consultations.get(sig) ?? 0) + 1);
  return true;
}

/**
 * Deletes a contact and what refers to it in the social state: its level, favourite mark,
 * consultation count, first place in each group (the groups' stamps unchanged), received view
 * and fingerprint; then leaves a tombstone at `maintenant`. Outings and votes are left alone.
 */
export function supprimerContact(e: EtatSocial, sig: string, maintenant: number): void {
  e.contacts = e.contacts.filter((c) => c.sigPubkey !== sig);
  e.niveaux.delete(sig);
  e.favoris.delete(sig);
  e.consultations.delete(sig);
  e.groupes = e.groupes.map((g) => {
    const i = g.membres.indexOf(sig);
    return i < 0 ? g : { ...g, membres: g.membres.filter((_, j) => j !== i) };
  });
  e.disposRecues.delete(sig);
  e.disposEmpreintes.delete(sig);
  e.contactsSupprimes.set(sig, maintenant);
}

/** None removes the contact's own level; any level is set, even the default one. */
export function definirNiveauContact(e: EtatSocial, sig: string, niveau: Granularite | undefined): void {
  if (niveau === undefined) e.niveaux.delete(sig);
  else e.niveaux.set(sig, niveau);
}

/** The contacts that follow the default level, in contact order. */
export function contactsSansNiveau(e: EtatSocial): string[] {
  return e.contacts.filter((c) => !e.niveaux.has(c.sigPubkey)).map((c) => c.sigPubkey);
}

export function nouveauGroupe(
  id: string,
  nom: string,
  membres: readonly string[],
  maintenant: number,
): Groupe {
  return { id, nom: nom.trim(), membres: [...membres], majLe: maintenant, extras: EXTRAS_VIDES };
}

/** Changes the first group of that id; false when there is none. */
export function changerGroupe(
  e: EtatSocial,
  id: string,
  changement: Partial<Pick<Groupe, "nom" | "membres">>,
  maintenant: number,
): boolean {
  const i = e.groupes.findIndex((g) => g.id === id);
  const g = e.groupes[i];
  if (g === undefined) return false;
  e.groupes[i] = { ...g, ...changement, majLe: maintenant };
  return true;
}

/** Removes every group of that id and tombstones the id, even when no group had it. */
export function supprimerGroupe(e: EtatSocial, id: string, maintenant: number): void {
  e.groupes = e.groupes.filter((g) => g.id !== id);
  e.groupesSupprimes.set(id, maintenant);
}
