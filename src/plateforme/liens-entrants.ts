/**
 * The links with which the platform opens the application: the one it was launched with and
 * every later one while it runs. Links of the custom scheme come as "talvo:…" whatever form
 * the platform gave them.
 */
export interface LiensEntrants {
  /** The launch link, or none when the application was opened plainly. */
  lienDeLancement(): Promise<string | undefined>;
  /** Hands each later link over; answers the unsubscription. */
  ecouter(surLien: (lien: string) => void, surErreur: (erreur: unknown) => void): () => void;
}

/** The scheme the web registers for our links (browsers ask custom schemes to start with "web+"). */
const SCHEMA_WEB = "web+talvo:";

/** The application's form of a link the platform handed over. */
export function formeApplication(lien: string): string {
  return lien.toLowerCase().startsWith(SCHEMA_WEB) ? `talvo:${lien.slice(SCHEMA_WEB.length)}` : lien;
}

/** Links given by the test: `lancement`, then `emettre` and `echouer` while someone listens. */
export class LiensEntrantsMemoire implements LiensEntrants {
  lancement: string | undefined = undefined;
  /** The launch link read fails with it. */
  echecLancement: unknown = undefined;
  private _ecouteurs: { lien: (l: string) => void; erreur: (e: unknown) => void }[] = [];

  async lienDeLancement(): Promise<string | undefined> {
    if (this.echecLancement !== undefined) throw this.echecLancement;
    return this.lancement;
  }

  ecouter(surLien: (lien: string) => void, surErreur: (erreur: unknown) => void): () => void {
    const e = { lien: surLien, erreur: surErreur };
    this._ecouteurs.push(e);
    return () => {
      this._ecouteurs = this._ecouteurs.filter((x) => x !== e);
    };
  }

  get abonnes(): number {
    return this._ecouteurs.length;
  }

  emettre(lien: string): void {
    for (const e of this._ecouteurs) e.lien(formeApplication(lien));
  }

  echouer(erreur: unknown): void {
    for (const e of this._ecouteurs) e.erreur(erreur);
  }
}
