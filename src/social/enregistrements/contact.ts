import { formeAvecExtras, type RecordDe } from "./champs-declares";
import { dateHeureTolerante, texte, texteOu } from "./types-champs";

/** A person whose signing key I hold; the key is the contact's identity everywhere. */
const FORME_CONTACT = formeAvecExtras({
  champs: {
    sigPubkey: texte("sig_pubkey"),
    boxPubkey: texte("box_pubkey"),
    nomLocal: texteOu("nom_local", ""),
    /** Local date-time the contact was added. */
    ajouteLe: dateHeureTolerante("ajoute_le"),
  },
});
export type Contact = RecordDe<typeof FORME_CONTACT>;
export const Contact = FORME_CONTACT;

/** The addition time in epoch ms, 0 when unknown: what a contact tombstone is compared with. */
export function ajoutMs(c: Contact): number {
  return c.ajouteLe === undefined ? 0 : c.ajouteLe.getTime();
}
