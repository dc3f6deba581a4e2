/*
 * Declares the JSON form of a planning link. A record without its token, "k" or "kc" is
 * unreadable, while an absent or unknown level reads as "horaires"; the password flag is written
 * only when true.
 */
import { formeAvecExtras, type RecordDe } from "./champs-declares";
import { GRANULARITES } from "./enumerations";
import { entierOptionnel, entierOu, enumeration, texte, texteOptionnel, vraiSeulement } from "./types-champs";

/** One read-only web link to my planning. */
const FORME_LIEN_PLANNING = formeAvecExtras({
  champs: {
    token: texte("token"),
    label: texteOptionnel("label"),
    niveau: enumeration("niveau", GRANULARITES, "horaires"),
    cle: texte("k"),
    sel: texteOptionnel("s"),
    motDePasse: vraiSeulement("pw"),
    cleContenu: texte("kc"),
    expire: entierOptionnel("exp"),
    cree: entierOu("cree", 0),
  },
});
export type LienPlanning = RecordDe<typeof FORME_LIEN_PLANNING>;
export const LienPlanning = FORME_LIEN_PLANNING;
