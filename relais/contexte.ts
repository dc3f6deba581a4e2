import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";
import { lireCorpsLimite } from "./corps";
import type { JournalRelais } from "./journal-relais";
import { Refus } from "./refus";
import type { Stockage } from "./stockage";
import { verifierRequete } from "./verification";

export type EnvRelais = { Bindings: HttpBindings; Variables: { route: string } };
export type ApplicationRelais = Hono<EnvRelais>;
export type Ctx = Context<EnvRelais>;

/** What every route is given: storage, the clock (epoch ms) and the log. */
export interface Dependances {
  readonly stockage: Stockage;
  readonly horloge: () => number;
  readonly journal: JournalRelais;
}

/** A verified request: its signer's key text, raw body and the time it is handled at. */
export interface Signee {
  readonly cle: string;
  readonly corps: Uint8Array;
  readonly maintenant: number;
}

export interface Publique {
  readonly corps: Uint8Array;
  readonly maintenant: number;
}

type Methode = "GET" | "POST" | "PUT" | "DELETE";

/** The request target as it came on the wire; what the signature covers. */
function cheminBrut(c: Ctx): string {
  const brut = c.env?.incoming?.url;
  if (typeof brut === "string") return brut;
  const url = new URL(c.req.url);
  return url.pathname + url.search;
}

export function reponseRefus(c: Ctx, erreur: Refus): Response {
  return c.json({ erreur: erreur.raison }, erreur.statut);
}

/**
 * Declares routes on the app. Signed routes read the body within their limit, verify the
 * signature, schema and clock window, remember the nonce (a replay is refused) and only then
 * run; guest routes read their body within the limit and run.
 */
export function declarateur(app: ApplicationRelais, deps: Dependances) {
  const signee = (
    methode: Methode,
    motif: string,
    limite: number,
    traiter: (c: Ctx, requete: Signee) => Promise<Response>,
  ) => {
    app.on(methode, motif, async (c) => {
      c.set("route", `${methode} ${motif}`);
      const corps = await lireCorpsLimite(c.req.raw, limite);
      const maintenant = deps.horloge();
      const signataire = verifierRequete(
        { methode: c.req.method, chemin: cheminBrut(c), entete: (nom) => c.req.header(nom), corps },
        maintenant,
      );
      if (!(await deps.stockage.retenirNonce(signataire.cle, signataire.nonce, signataire.horodatage)))
        throw new Refus(401, "nonce déjà vu");
      return traiter(c, { cle: signataire.cle, corps, maintenant });
    });
  };
  const publique = (
    methode: Methode,
    motif: string,
    limite: number,
    traiter: (c: Ctx, requete: Publique) => Promise<Response>,
  ) => {
    app.on(methode, motif, async (c) => {
      c.set("route", `${methode} ${motif}`);
      const corps = await lireCorpsLimite(c.req.raw, limite);
      return traiter(c, { corps, maintenant: deps.horloge() });
    });
  };
  return { signee, publique };
}

export type Declarateur = ReturnType<typeof declarateur>;

/** The link token of the route's path (decoded from its one segment). */
export function jetonDe(c: Ctx): string {
  const token = c.req.param("token");
  if (token === undefined || token === "") throw new Refus(404, "introuvable");
  return token;
}
