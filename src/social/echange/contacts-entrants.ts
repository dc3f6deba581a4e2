import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import type { Contact } from "../enregistrements/contact";
import type { EtatSocial } from "../etat-social";

/** The name of a contact who sent none: "Contact " and the first six characters of the key. */
export function _nomParDefaut(sig: string): string {
  return `Contact ${sig.slice(0, 6)}`;
}

/** A contact added now under that name (trimmed), or the default name when it is empty. */
export function nouveauContact(sig: string, box: string, nom: string, maintenant: number): Contact {
  const n = nom.trim();
  return {
    sigPubkey: sig,
    boxPubkey: box,
    nomLocal: n === "" ? _nomParDefaut(sig) : n,
    ajouteLe: new Date(maintenant),
    extras: EXTRAS_VIDES,
  };
}

/**
 * Removes the contact's tombstone, then replaces the contact of the same signing key in place
 * or appends it. A key already held keeps its stored key-agreement key: a link or message
 * never swaps the key my messages to that person are sealed to.
 */
export function _ajouterOuMettreAJour(e: EtatSocial, contact: Contact): void {
  e.contactsSupprimes.delete(contact.sigPubkey);
  const i = e.contacts.findIndex((c) => c.sigPubkey === contact.sigPubkey);
  const tenu = e.contacts[i];
  if (tenu === undefined) e.contacts.push(contact);
  else e.contacts[i] = { ...contact, boxPubkey: tenu.boxPubkey };
}
