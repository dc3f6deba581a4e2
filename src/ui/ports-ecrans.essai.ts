import { ErreurTransport, type Http } from "../plateforme/http";
import type { Log } from "../plateforme/log";
import { PartageMemoire } from "../plateforme/partage";
import { PressePapiersMemoire } from "../plateforme/presse-papiers";
import { ScannerQrMemoire } from "../plateforme/scanner-qr";
import { SelecteurFichierMemoire } from "../plateforme/selecteur-fichier";
import type { ServicesEcrans } from "./scope";

/** A client without network: every request fails as a transport failure. */
const httpHorsLigne = (): Http => ({
  envoyer: () => Promise.reject(new ErreurTransport("hors ligne")),
  fermer: () => {},
});

/** The in-memory ports of the screens that exchange files, the clipboard, the camera and the relay. */
export function portsEcransMemoire(
  log: Log,
): Pick<ServicesEcrans, "http" | "log" | "partage" | "selecteurFichier" | "pressePapiers" | "scannerQr"> {
  return {
    http: httpHorsLigne,
    log,
    partage: new PartageMemoire(),
    selecteurFichier: new SelecteurFichierMemoire(),
    pressePapiers: new PressePapiersMemoire(),
    scannerQr: new ScannerQrMemoire(),
  };
}
