/** The clipboard, written only. */
export interface PressePapiers {
  ecrireTexte(texte: string): Promise<void>;
}

/** Keeps the last text written, for tests. */
export class PressePapiersMemoire implements PressePapiers {
  texte: string | undefined;

  async ecrireTexte(texte: string): Promise<void> {
    this.texte = texte;
  }
}
