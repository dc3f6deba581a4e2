import { ErreurTransport, type Http, type ReponseHttp, type RequeteHttp } from "../plateforme/http";
import { HttpNode } from "../plateforme/http-node";

/** What happens to one request: sent as is, answered here without reaching the relay, or lost. */
export type Sort =
  | { readonly genre: "envoyer" }
  | { readonly genre: "repondre"; readonly reponse: ReponseHttp }
  | { readonly genre: "perdreAvant" }
  | { readonly genre: "perdreApres" };

/**
 * An HTTP client for sync tests: before each request it runs the test's hook, which may act
 * meanwhile (another device syncing, the account changing) and decide the request's fate —
 * answered here, or its connection dropped before the relay saw it or after the relay handled it.
 */
export class HttpEssai implements Http {
  private readonly _reel = new HttpNode();
  avant: (requete: RequeteHttp, rang: number) => Promise<Sort | undefined> | Sort | undefined = () =>
    undefined;
  private _rang = 0;

  async envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    const sort = (await this.avant(requete, this._rang++)) ?? { genre: "envoyer" };
    if (sort.genre === "repondre") return sort.reponse;
    if (sort.genre === "perdreAvant") throw new ErreurTransport("connexion coupée");
    const reponse = await this._reel.envoyer(requete);
    if (sort.genre === "perdreApres") throw new ErreurTransport("connexion coupée");
    return reponse;
  }

  fermer(): void {
    this._reel.fermer();
  }
}

/** The path of a request, and its method: "PUT /v1/sync". */
export function vue(requete: RequeteHttp): string {
  return `${requete.methode} ${new URL(requete.url).pathname}`;
}
