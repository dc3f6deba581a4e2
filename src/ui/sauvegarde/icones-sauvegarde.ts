/** The symbols of the backup, linking and scanner screens. */

import sauvegarde from "@material-symbols/svg-400/outlined/backup.svg";
import cameraBascule from "@material-symbols/svg-400/outlined/cameraswitch.svg";
import nuageSynchro from "@material-symbols/svg-400/outlined/cloud_sync.svg";
import copier from "@material-symbols/svg-400/outlined/content_copy.svg";
import document from "@material-symbols/svg-400/outlined/description.svg";
import telecharger from "@material-symbols/svg-400/outlined/download.svg";
import torche from "@material-symbols/svg-400/outlined/flashlight_on.svg";
import dossier from "@material-symbols/svg-400/outlined/folder_open.svg";
import cle from "@material-symbols/svg-400/outlined/key.svg";
import lien from "@material-symbols/svg-400/outlined/link.svg";
import telephone from "@material-symbols/svg-400/outlined/mobile.svg";
import codeQr from "@material-symbols/svg-400/outlined/qr_code_2.svg";
import scanner from "@material-symbols/svg-400/outlined/qr_code_scanner.svg";
import enregistrer from "@material-symbols/svg-400/outlined/save.svg";
import bouclier from "@material-symbols/svg-400/outlined/shield.svg";
import synchro from "@material-symbols/svg-400/outlined/sync.svg";
import envoyer from "@material-symbols/svg-400/outlined/upload.svg";
import compteVerifie from "@material-symbols/svg-400/outlined/verified_user.svg";
import oeil from "@material-symbols/svg-400/outlined/visibility.svg";
import oeilBarre from "@material-symbols/svg-400/outlined/visibility_off.svg";

/**
 * Each key is the local name of an import, so renaming an import here also renames the property
 * that screens read. A new symbol takes two edits, an import and an entry in this object; with the
 * import alone, no screen could reach it. Some keys differ from the name of the drawing behind
 * them: `telephone` comes from `mobile.svg` and `compteVerifie` from `verified_user.svg`. Likewise
 * `codeQr` and `scanner` are two drawings, the second being the one on the linking dialog's scan
 * button. `as const` makes the entries read-only for the type checker.
 */
export const IconesSauvegarde = {
  sauvegarde,
  cameraBascule,
  nuageSynchro,
  copier,
  document,
  telecharger,
  torche,
  dossier,
  cle,
  lien,
  telephone,
  codeQr,
  scanner,
  enregistrer,
  bouclier,
  synchro,
  envoyer,
  compteVerifie,
  oeil,
  oeilBarre,
} as const;
