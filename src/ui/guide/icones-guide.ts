/** The symbols the start-up guide draws beyond the kit's own. */

import conges from "@material-symbols/svg-400/outlined/beach_access.svg";
import coche from "@material-symbols/svg-400/outlined/check_circle-fill.svg";
import ampoule from "@material-symbols/svg-400/outlined/lightbulb.svg";
import ajouterPersonne from "@material-symbols/svg-400/outlined/person_add.svg";
import scannerQr from "@material-symbols/svg-400/outlined/qr_code_scanner.svg";
import radioVide from "@material-symbols/svg-400/outlined/radio_button_unchecked.svg";
import retirer from "@material-symbols/svg-400/outlined/remove.svg";
import compteVerifie from "@material-symbols/svg-400/outlined/verified_user.svg";
import historiqueTravail from "@material-symbols/svg-400/outlined/work_history.svg";

/**
 * Maps the guide's names to imported SVG files, ready to be passed as the `src` of `Icone`.
 * `coche` alone takes the filled drawing: on a choice card it stands for the selected state,
 * against the outlined `radioVide` for the others.
 */
export const IconesGuide = {
  conges: conges,
  coche,
  ampoule,
  scannerQr,
  radioVide,
  ajouterPersonne,
  retirer,
  compteVerifie,
  historiqueTravail,
} as const;
