/** The symbols of the social tab and the add-contact screen. */

import badge from "@material-symbols/svg-400/outlined/badge.svg";
import groupeAjouter from "@material-symbols/svg-400/outlined/group_add.svg";
import sablier from "@material-symbols/svg-400/outlined/hourglass_empty.svg";
import clocheBarree from "@material-symbols/svg-400/outlined/notifications_off.svg";
import personneAjouter from "@material-symbols/svg-400/outlined/person_add.svg";
import partage from "@material-symbols/svg-400/outlined/share.svg";
import etoile from "@material-symbols/svg-400/outlined/star-fill.svg";
import synchro from "@material-symbols/svg-400/outlined/sync.svg";
import oeil from "@material-symbols/svg-400/outlined/visibility.svg";

/**
 * Callers depend on these keys, so a drawing can be swapped by changing its import alone. `etoile`
 * uses the filled variant, unlike the other symbols. `as const` makes the properties read-only for
 * the type checker but freezes nothing at run time.
 */
export const IconesSocial = {
  badge,
  groupeAjouter,
  sablier,
  clocheBarree,
  personneAjouter,
  partage,
  etoile,
  synchro,
  oeil,
} as const;
