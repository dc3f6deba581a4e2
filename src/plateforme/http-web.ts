/*
 * Sends a request through `fetch` and answers once the body is read to its end. Each call puts its
 * own abort controller in a shared set, so its timer and the closing of the client stop it by the
 * same signal. A 404 or 500 is an ordinary answer, not an error.
 */
import {
  DELAI_HTTP_MS,
  ErreurTransport,
  type Http,
  type OptionsHttp,
  type ReponseHttp,
  type RequeteHttp,
} from "./http";

/** The browser's `fetch`, with one abort signal covering the request and the reading of its answer. */
export class HttpWeb implements Http {
  private readonly _delaiMs: number;
  private readonly _enCours = new Set<AbortController>();
  private _ferme = false;

  constructor(options: OptionsHttp = {}) {
    this._delaiMs = options.delaiMs ?? DELAI_HTTP_MS;
  }

  async envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    if (this._ferme) throw new ErreurTransport("client HTTP fermé");
    const controleur = new AbortController();
    // Tells a time-out from an abort by `fermer`, since both reach the `catch` as a rejection.
    let delaiEcoule = false;
    const minuterie = setTimeout(() => {
      delaiEcoule = true;
      controleur.abort();
    }, this._delaiMs);
    this._enCours.add(controleur);
    try {
      const init: RequestInit = {
        method: requete.methode,
        headers: requete.entetes.map(([nom, valeur]): [string, string] => [nom, valeur]),
        signal: controleur.signal,
        redirect: "error",
        cache: "no-store",
      };
      if (requete.corps !== undefined) init.body = new Uint8Array(requete.corps);
      const reponse = await fetch(requete.url, init);
      const corps = new Uint8Array(await reponse.arrayBuffer());
      return { statut: reponse.status, corps };
    } catch (erreur) {
      if (delaiEcoule) throw new ErreurTransport("délai dépassé", { cause: erreur });
      throw new ErreurTransport("requête impossible", { cause: erreur });
    } finally {
      // Needed on success too: the timer would otherwise stay pending for the rest of the delay.
      clearTimeout(minuterie);
      this._enCours.delete(controleur);
    }
  }

  /**
   * Requests under way reject with "requête impossible".
   */
  fermer(): void {
    this._ferme = true;
    for (const controleur of this._enCours) controleur.abort();
  }
}
