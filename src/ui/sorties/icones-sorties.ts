import copier from "@material-symbols/svg-400/outlined/content_copy.svg";
import groupe from "@material-symbols/svg-400/outlined/group.svg";
import question from "@material-symbols/svg-400/outlined/help.svg";
import flecheBas from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg";
import flecheHaut from "@material-symbols/svg-400/outlined/keyboard_arrow_up.svg";
import lienCasse from "@material-symbols/svg-400/outlined/link_off.svg";
import cloche from "@material-symbols/svg-400/outlined/notifications.svg";
import clocheBarree from "@material-symbols/svg-400/outlined/notifications_off.svg";
import synchro from "@material-symbols/svg-400/outlined/sync.svg";
import maj from "@material-symbols/svg-400/outlined/update.svg";

/** The symbols of the outing screens, fetched the first time one of them is drawn. */
export const IconesSorties = {
  flecheBas,
  flecheHaut,
  copier,
  groupe,
  question,
  lienCasse,
  cloche,
  clocheBarree,
  synchro,
  maj,
};
