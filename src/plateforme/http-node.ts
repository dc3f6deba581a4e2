import { Agent as AgentHttp, request as requeteHttp } from "node:http";
import { Agent as AgentHttps, request as requeteHttps } from "node:https";
import {
  DELAI_HTTP_MS,
  ErreurTransport,
  type Http,
  type OptionsHttp,
  type ReponseHttp,
  type RequeteHttp,
} from "./http";

/**
 * Node's own HTTP client, for tools, tests and benchmarks: one keep-alive agent per client,
 * closed by `fermer`, and one timer over the whole exchange.
 */
export class HttpNode implements Http {
  private readonly _delaiMs: number;
  private readonly _agentHttp = new AgentHttp({ keepAlive: true });
  private readonly _agentHttps = new AgentHttps({ keepAlive: true });
  private _ferme = false;

  constructor(options: OptionsHttp = {}) {
    this._delaiMs = options.delaiMs ?? DELAI_HTTP_MS;
  }

  envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    if (this._ferme) return Promise.reject(new ErreurTransport("client HTTP fermé"));
    let url: URL;
    try {
      url = new URL(requete.url);
    } catch (erreur) {
      return Promise.reject(new ErreurTransport("adresse illisible", { cause: erreur }));
    }
    const securise = url.protocol === "https:";
    const emettre = securise ? requeteHttps : requeteHttp;
    return new Promise<ReponseHttp>((resoudre, rejeter) => {
      let fini = false;
      const finir = (action: () => void) => {
        if (fini) return;
        fini = true;
        clearTimeout(minuterie);
        action();
      };
      // An object keeps the fields in insertion order on the wire.
      const entetes: Record<string, string> = {};
      for (const [nom, valeur] of requete.entetes) entetes[nom] = valeur;
      if (requete.corps !== undefined) entetes["Content-Length"] = String(requete.corps.length);
      const envoi = emettre(url, {
        method: requete.methode,
        headers: entetes,
        agent: securise ? this._agentHttps : this._agentHttp,
      });
      const minuterie = setTimeout(() => {
        finir(() => rejeter(new ErreurTransport("délai dépassé")));
        envoi.destroy();
      }, this._delaiMs);
      envoi.on("error", (erreur) =>
        finir(() => rejeter(new ErreurTransport("requête impossible", { cause: erreur }))),
      );
      envoi.on("response", (reponse) => {
        const morceaux: Buffer[] = [];
        reponse.on("data", (morceau: Buffer) => morceaux.push(morceau));
        reponse.on("error", (erreur) =>
          finir(() => rejeter(new ErreurTransport("réponse interrompue", { cause: erreur }))),
        );
        reponse.on("end", () => {
          if (!reponse.complete) {
            finir(() => rejeter(new ErreurTransport("réponse interrompue")));
            return;
          }
          const corps = Buffer.concat(morceaux);
          finir(() =>
            resoudre({
              statut: reponse.statusCode ?? 0,
              corps: new Uint8Array(corps.buffer, corps.byteOffset, corps.length),
            }),
          );
        });
      });
      envoi.end(requete.corps === undefined ? undefined : Buffer.from(requete.corps));
    });
  }

  fermer(): void {
    this._ferme = true;
    this._agentHttp.destroy();
    this._agentHttps.destroy();
  }
}
