/**
 * Material Symbols used by the kit and the shell, bundled one by one. The ones the first screen
 * draws (tab bar, month arrows, back arrow) are in the code as their drawing, worked out when the
 * code is built (`?symbole`); every other symbol is a file of its own, fetched when first drawn,
 * so that the code loaded at start-up does not carry them. Screens import the others they need the same way.
 */

import ajouter from "@material-symbols/svg-400/outlined/add.svg";
import retour from "@material-symbols/svg-400/outlined/arrow_back.svg?symbole";
import flecheBas from "@material-symbols/svg-400/outlined/arrow_drop_down.svg";
import luminositeAuto from "@material-symbols/svg-400/outlined/brightness_auto.svg";
import calendrier from "@material-symbols/svg-400/outlined/calendar_month.svg";
import coche from "@material-symbols/svg-400/outlined/check.svg";
import cercleCoche from "@material-symbols/svg-400/outlined/check_circle-fill.svg";
import chevronGauche from "@material-symbols/svg-400/outlined/chevron_left.svg?symbole";
import chevronDroit from "@material-symbols/svg-400/outlined/chevron_right.svg?symbole";
import fermer from "@material-symbols/svg-400/outlined/close.svg";
import lune from "@material-symbols/svg-400/outlined/dark_mode.svg";
import corbeille from "@material-symbols/svg-400/outlined/delete.svg";
import modifier from "@material-symbols/svg-400/outlined/edit.svg";
import calendrierModifier from "@material-symbols/svg-400/outlined/edit_calendar.svg";
import calendrierCoche from "@material-symbols/svg-400/outlined/event_available.svg";
import evenement from "@material-symbols/svg-400/outlined/event_note.svg?symbole";
import evenementPlein from "@material-symbols/svg-400/outlined/event_note-fill.svg?symbole";
import groupes from "@material-symbols/svg-400/outlined/groups.svg?symbole";
import groupesPleins from "@material-symbols/svg-400/outlined/groups-fill.svg?symbole";
import info from "@material-symbols/svg-400/outlined/info.svg";
import infoPleine from "@material-symbols/svg-400/outlined/info-fill.svg";
import clavier from "@material-symbols/svg-400/outlined/keyboard.svg";
import soleil from "@material-symbols/svg-400/outlined/light_mode.svg";
import cloche from "@material-symbols/svg-400/outlined/notifications_active.svg";
import ouvrirDehors from "@material-symbols/svg-400/outlined/open_in_new.svg";
import pourcent from "@material-symbols/svg-400/outlined/percent.svg";
import globe from "@material-symbols/svg-400/outlined/public.svg";
import radioCoche from "@material-symbols/svg-400/outlined/radio_button_checked.svg";
import cercleVide from "@material-symbols/svg-400/outlined/radio_button_unchecked.svg";
import recommencer from "@material-symbols/svg-400/outlined/restart_alt.svg";
import tirelire from "@material-symbols/svg-400/outlined/savings.svg?symbole";
import tirelirePleine from "@material-symbols/svg-400/outlined/savings-fill.svg?symbole";
import horloge from "@material-symbols/svg-400/outlined/schedule.svg";
import recherche from "@material-symbols/svg-400/outlined/search.svg";
import reglages from "@material-symbols/svg-400/outlined/settings.svg?symbole";
import reglagesPleins from "@material-symbols/svg-400/outlined/settings-fill.svg?symbole";
import bouclier from "@material-symbols/svg-400/outlined/shield.svg";
import synchroCadenas from "@material-symbols/svg-400/outlined/sync_lock.svg";
import curseurs from "@material-symbols/svg-400/outlined/tune.svg";
import type { DessinSymbole } from "./dessin-symbole";

export const Icones = {
  evenement,
  evenementPlein,
  tirelire,
  tirelirePleine,
  groupes,
  groupesPleins,
  reglages,
  reglagesPleins,
  curseurs,
  calendrierCoche,
  pourcent,
  cloche,
  synchroCadenas,
  globe,
  recommencer,
  corbeille,
  info,
  infoPleine,
  luminositeAuto,
  soleil,
  lune,
  bouclier,
  ouvrirDehors,
  chevronDroit,
  retour,
  recherche,
  coche,
  fermer,
  calendrier,
  horloge,
  modifier,
  calendrierModifier,
  ajouter,
  flecheBas,
  chevronGauche,
  clavier,
  cercleVide,
  cercleCoche,
  radioCoche,
} as const;

/** One bundled symbol: the address of its file or of its inlined text, or its drawing. */
export type SourceIcone = string | DessinSymbole;
