/** The symbols the regime screen draws beyond the kit's own. */

import ajouterCercle from "@material-symbols/svg-400/outlined/add_circle.svg";
import retirerCercle from "@material-symbols/svg-400/outlined/do_not_disturb_on.svg";
import evenement from "@material-symbols/svg-400/outlined/event.svg";
import historique from "@material-symbols/svg-400/outlined/history.svg";
import echanger from "@material-symbols/svg-400/outlined/swap_horiz.svg";

/**
 * Each key is the French name under which a symbol is read; `as const` makes the properties
 * readonly, so a misspelt or reassigned one fails to compile.
 */
export const IconesRegime = {
  ajouterCercle,
  retirerCercle,
  evenement,
  historique,
  echanger,
} as const;
