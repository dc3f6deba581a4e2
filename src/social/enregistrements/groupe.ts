import { formeAvecExtras, type RecordDe } from "./champs-declares";
import { entierPositifOuZero, listeTextes, texte, texteOu } from "./types-champs";

/** A named list of contacts of mine, by signing key. */
const FORME_GROUPE = formeAvecExtras({
  champs: {
    id: texte("id"),
    nom: texteOu("nom", ""),
    membres: listeTextes("membres"),
    /** Last change, epoch ms; 0 when unknown. */
    majLe: entierPositifOuZero("majLe"),
  },
});
export type Groupe = RecordDe<typeof FORME_GROUPE>;
export const Groupe = FORME_GROUPE;
