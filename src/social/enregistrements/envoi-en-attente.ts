import { formeExacte, type RecordDe } from "./champs-declares";
import { entier, texte } from "./types-champs";

/** One peer message that could not be sent yet: kept and sent again at the next social syncs. */
const FORME_ENVOI_EN_ATTENTE = formeExacte({
  champs: {
    kind: texte("kind"),
    sortieId: texte("sid"),
    /** The recipient's signing and key-agreement keys. */
    sig: texte("s"),
    box: texte("b"),
    /** The message's text as it is signed. */
    texte: texte("p"),
    creeLe: entier("t"),
  },
});
export type EnvoiEnAttente = RecordDe<typeof FORME_ENVOI_EN_ATTENTE>;
export const EnvoiEnAttente = FORME_ENVOI_EN_ATTENTE;
