import { Hono } from "hono";
import { cors } from "hono/cors";
import {
  type ApplicationRelais,
  type Dependances,
  declarateur,
  type EnvRelais,
  reponseRefus,
} from "./contexte";
import { Refus } from "./refus";
import { routesComptes } from "./routes-comptes";
import { routesDonnees } from "./routes-donnees";
import { servirApplication } from "./statique";

export interface OptionsApplication {
  /** Origins other than the relay's own allowed to call the API from a browser. */
  readonly origines?: readonly string[];
  /** The built app to serve beside the API; none: the API alone. */
  readonly dossierApplication?: string;
}

function nomType(erreur: unknown): string {
  return erreur instanceof Error ? erreur.name || "Error" : typeof erreur;
}

/**
 * The relay's HTTP application: the signed API under /v1, the guest routes, a health route
 * and the built app. Refusals are short JSON; nothing unexpected leaks more than a 500.
 */
export function creerApplication(deps: Dependances, options: OptionsApplication = {}): ApplicationRelais {
  const app = new Hono<EnvRelais>();

  app.use("*", async (c, suite) => {
    const debut = performance.now();
    await suite();
    // The route's pattern, never the path itself: paths carry link tokens.
    deps.journal.ecrire({
      evt: "requete",
      route: c.get("route") ?? "inconnue",
      statut: c.res.status,
      ms: Math.round((performance.now() - debut) * 10) / 10,
    });
  });

  const origines = new Set(options.origines ?? []);
  if (origines.size > 0)
    app.use(
      "/v1/*",
      cors({
        origin: (origine) => (origines.has(origine) ? origine : null),
        allowMethods: ["GET", "POST", "PUT", "DELETE"],
        allowHeaders: [
          "Content-Type",
          "X-Talvo-Pubkey",
          "X-Talvo-Timestamp",
          "X-Talvo-Nonce",
          "X-Talvo-Signature",
          "X-Talvo-Schema-Version",
        ],
        maxAge: 600,
      }),
    );

  app.onError((erreur, c) => {
    if (erreur instanceof Refus) return reponseRefus(c, erreur);
    deps.journal.ecrire({ evt: "erreur", route: c.get("route") ?? "inconnue", type: nomType(erreur) });
    return c.json({ erreur: "erreur interne" }, 500);
  });

  app.get("/v1/sante", async (c) => {
    c.set("route", "GET /v1/sante");
    await deps.stockage.sante();
    return c.json({ etat: "ok" });
  });

  const declarer = declarateur(app, deps);
  routesComptes(declarer, deps);
  routesDonnees(declarer, deps);

  app.all("/v1/*", (c) => {
    c.set("route", "/v1/*");
    return c.json({ erreur: "introuvable" }, 404);
  });
  if (options.dossierApplication !== undefined) servirApplication(app, options.dossierApplication);
  app.notFound((c) => c.json({ erreur: "introuvable" }, 404));
  return app;
}
