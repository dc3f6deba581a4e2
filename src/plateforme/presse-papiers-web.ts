import type { PressePapiers } from "./presse-papiers";

/** The browser's asynchronous clipboard (secure origins only). */
export class PressePapiersWeb implements PressePapiers {
  ecrireTexte(texte: string): Promise<void> {
    return navigator.clipboard.writeText(texte);
  }
}
