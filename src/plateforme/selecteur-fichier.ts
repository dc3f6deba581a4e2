/** A file the user picked: its size, then its content on demand. */
export interface FichierChoisi {
  /** Size in bytes; may raise when the platform cannot measure it. */
  taille(): Promise<number>;
  /** The whole content read as UTF-8 text; raises when it cannot be read. */
  lireTexte(): Promise<string>;
}

/** The platform's file picker for one file of any type. */
export interface SelecteurFichier {
  /** The file chosen, or null when the user chose none. */
  choisir(): Promise<FichierChoisi | null>;
}

/** A file held in memory, for tests; `echecLecture` makes measuring and reading raise it. */
export class FichierMemoire implements FichierChoisi {
  constructor(
    readonly contenu: string,
    readonly echecLecture?: Error,
  ) {}

  async taille(): Promise<number> {
    if (this.echecLecture) throw this.echecLecture;
    return new TextEncoder().encode(this.contenu).length;
  }

  async lireTexte(): Promise<string> {
    if (this.echecLecture) throw this.echecLecture;
    return this.contenu;
  }
}

/** Hands out the files queued by the test, one per pick; null when the queue is empty. */
export class SelecteurFichierMemoire implements SelecteurFichier {
  readonly fichiers: FichierChoisi[] = [];
  ouvertures = 0;

  async choisir(): Promise<FichierChoisi | null> {
    this.ouvertures += 1;
    return this.fichiers.shift() ?? null;
  }
}
