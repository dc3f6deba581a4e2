/** Opens an address in another application (the browser), never inside this one. */
export interface OuvreurLiens {
  /** False when the platform could not open it. */
  ouvrir(adresse: string): Promise<boolean>;
}

/** Records the addresses, for tests; `echec` makes every opening fail. */
export class OuvreurLiensMemoire implements OuvreurLiens {
  readonly ouverts: string[] = [];
  echec = false;

  async ouvrir(adresse: string): Promise<boolean> {
    if (this.echec) return false;
    this.ouverts.push(adresse);
    return true;
  }
}
