import type { HttpBindings } from "@hono/node-server";
import { versBase64Url } from "../../src/reseau/base64-url";
import { creerApplication, type OptionsApplication } from "../application";
import { JournalRelaisMemoire } from "../journal-relais";
import { ecouter, type RelaisDemarre } from "../relais";
import { Stockage } from "../stockage";
import type { BaseEssai } from "./base-essai";

/** A request as the relay received it: raw target, header fields in arrival order, raw body. */
export interface RequeteVue {
  readonly methode: string;
  readonly chemin: string;
  readonly entetes: readonly (readonly [string, string])[];
  readonly corps: Uint8Array;
}

export interface ReponseForcee {
  readonly statut: number;
  readonly corps?: string;
}

/**
 * The relay with the knobs tests need, never built by the production start: an injected
 * clock, answers forced for the next requests, an always-conflicting backup upload, a delay
 * or a hang before answering, messages dropped straight into a mailbox, and the list of the
 * requests it saw, in order.
 */
export class RelaisEssai {
  /** The relay's clock (epoch ms); none: the real time. */
  horloge: number | undefined;
  /** Every backup upload is refused as a conflict with the stored version. */
  conflitPermanent = false;
  /** Waits this long before handling each request. */
  delaiMs = 0;
  /** Never answers (until the relay is closed). */
  suspendu = false;
  readonly requetes: RequeteVue[] = [];
  readonly journal = new JournalRelaisMemoire();
  readonly stockage: Stockage;

  private readonly _forcees: ReponseForcee[] = [];
  private readonly _suspendues: (() => void)[] = [];
  private _relais: RelaisDemarre | undefined;

  constructor(
    readonly baseEssai: BaseEssai,
    private readonly _options: OptionsApplication = {},
  ) {
    this.stockage = new Stockage(baseEssai.base);
  }

  get url(): string {
    if (this._relais === undefined) throw new Error("relais non démarré");
    return this._relais.url;
  }

  maintenant(): number {
    return this.horloge ?? Date.now();
  }

  /** The next `nombre` requests are answered so, before any check. */
  forcer(nombre: number, reponse: ReponseForcee): void {
    for (let i = 0; i < nombre; i++) this._forcees.push(reponse);
  }

  /** Drops a message into a mailbox as the relay would deliver it. */
  deposer(destinataire: string, kind: string, ciphertext: Uint8Array, expediteur: string | null = null) {
    return this.stockage.deposerMessage(
      destinataire,
      expediteur,
      kind,
      null,
      versBase64Url(ciphertext),
      this.maintenant(),
    );
  }

  /** Forgets the knobs and the seen requests (the tables are emptied by the base). */
  remettre(): void {
    this.horloge = undefined;
    this.conflitPermanent = false;
    this.delaiMs = 0;
    this.suspendu = false;
    this.requetes.length = 0;
    this._forcees.length = 0;
    this.journal.entrees.length = 0;
  }

  async demarrer(): Promise<this> {
    const app = creerApplication(
      { stockage: this.stockage, horloge: () => this.maintenant(), journal: this.journal },
      this._options,
    );
    this._relais = await ecouter(
      app,
      {
        port: 0,
        hote: "127.0.0.1",
        avantFermeture: async () => {
          for (const liberer of this._suspendues.splice(0)) liberer();
        },
      },
      (requete, env) => this._traiter(requete, env as HttpBindings, (r, e) => app.fetch(r, e)),
    );
    return this;
  }

  private async _traiter(
    requete: Request,
    env: HttpBindings,
    suite: (requete: Request, env: HttpBindings) => Response | Promise<Response>,
  ): Promise<Response> {
    const brutes = env.incoming.rawHeaders;
    const entetes: [string, string][] = [];
    for (let i = 0; i + 1 < brutes.length; i += 2) entetes.push([brutes[i]!, brutes[i + 1]!]);
    const corps = new Uint8Array(await requete.clone().arrayBuffer());
    this.requetes.push({ methode: requete.method, chemin: env.incoming.url ?? "", entetes, corps });
    if (this.suspendu) {
      await new Promise<void>((liberer) => this._suspendues.push(liberer));
      return new Response(null, { status: 503 });
    }
    if (this.delaiMs > 0) await new Promise((fin) => setTimeout(fin, this.delaiMs));
    const forcee = this._forcees.shift();
    if (forcee !== undefined) return new Response(forcee.corps ?? "", { status: forcee.statut });
    if (this.conflitPermanent && requete.method === "PUT" && new URL(requete.url).pathname === "/v1/sync") {
      const version = await this.stockage.versionSauvegarde(requete.headers.get("x-talvo-pubkey") ?? "");
      return Response.json({ version }, { status: 409 });
    }
    return suite(requete, env);
  }

  async fermer(): Promise<void> {
    await this._relais?.fermer();
  }
}

/** A relay for tests on that database, listening on 127.0.0.1 with a port of its own. */
export function demarrerRelaisEssai(base: BaseEssai, options: OptionsApplication = {}): Promise<RelaisEssai> {
  return new RelaisEssai(base, options).demarrer();
}
