import type { ContexteEcran } from "../kit/navigation/contexte-ecran";

/** How long the planning screens' reports of what was just done stay up. */
export const DUREE_MESSAGE_BREF_MS = 2000;

/**
 * Reports what was just done ("Jour enregistré", "3 jours → Repos"): the message bar shown, if
 * any, gives way at once to this one, for 2 seconds. The bar outlives the page that asked.
 */
export function afficherMessageBref(contexte: ContexteEcran, texte: string): void {
  contexte.afficherMessage(texte, { dureeMs: DUREE_MESSAGE_BREF_MS });
}
