/**
 * The symbols of the settings tab, drawn in the page from this screen's own code: as image
 * files, each is a document that the browser builds while it computes the tab's first styles
 * (a dozen of them held the first switch to the tab for a few hundred ms on a slow phone).
 */

import luminositeAuto from "@material-symbols/svg-400/outlined/brightness_auto.svg?inline";
import lune from "@material-symbols/svg-400/outlined/dark_mode.svg?inline";
import corbeille from "@material-symbols/svg-400/outlined/delete.svg?inline";
import calendrierCoche from "@material-symbols/svg-400/outlined/event_available.svg?inline";
import info from "@material-symbols/svg-400/outlined/info.svg?inline";
import soleil from "@material-symbols/svg-400/outlined/light_mode.svg?inline";
import cloche from "@material-symbols/svg-400/outlined/notifications_active.svg?inline";
import pourcent from "@material-symbols/svg-400/outlined/percent.svg?inline";
import globe from "@material-symbols/svg-400/outlined/public.svg?inline";
import recommencer from "@material-symbols/svg-400/outlined/restart_alt.svg?inline";
import synchroCadenas from "@material-symbols/svg-400/outlined/sync_lock.svg?inline";
import curseurs from "@material-symbols/svg-400/outlined/tune.svg?inline";

export const IconesReglages = {
  luminositeAuto,
  lune,
  corbeille,
  calendrierCoche,
  info,
  soleil,
  cloche,
  pourcent,
  globe,
  recommencer,
  synchroCadenas,
  curseurs,
} as const;
