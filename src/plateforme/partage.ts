/** Where on the screen the share sheet should point from (a tablet's popover), in CSS pixels. */
export interface RectangleEcran {
  readonly x: number;
  readonly y: number;
  readonly largeur: number;
  readonly hauteur: number;
}

/** One file handed to the platform's share sheet, with the words that go with it. */
export interface FichierAPartager {
  /** The file's whole content, written as UTF-8. */
  readonly contenu: string;
  readonly nom: string;
  /** MIME type ("application/json"). */
  readonly type: string;
  readonly texte: string;
  readonly sujet: string;
  readonly ancre: RectangleEcran | null;
}

/**
 * The share sheet. A native implementation writes the file to the temporary directory and
 * hands its path to the sheet; a browser hands the bytes themselves, or downloads them where
 * it cannot share files. Completes once the file is handed over (or the user dismissed the sheet).
 */
export interface Partage {
  partagerFichier(fichier: FichierAPartager): Promise<void>;
}

/** Keeps what was shared, for tests; `echec` makes the next share raise it. */
export class PartageMemoire implements Partage {
  readonly partages: FichierAPartager[] = [];
  echec: Error | undefined;

  async partagerFichier(fichier: FichierAPartager): Promise<void> {
    const echec = this.echec;
    if (echec !== undefined) {
      this.echec = undefined;
      throw echec;
    }
    this.partages.push(fichier);
  }
}
