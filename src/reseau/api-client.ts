import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { ClesDerivees } from "../crypto/cles-derivees";
import { sha256 } from "../crypto/hachage";
import { signer } from "../crypto/signature";
import type { SourceAleatoire } from "../plateforme/aleatoire";
import type { Http, ReponseHttp } from "../plateforme/http";
import { versBase64Url } from "./base64-url";
import { chaineCanonique } from "./chaine-canonique";
import type { Compte, EntreeBoite, Invitation, MuteServeur, SyncRecu } from "./enregistrements-api";
import { ApiConflictException, ApiException, JetonInvalide } from "./erreurs-api";
import {
  lireBoite,
  lireCompte,
  lireInvitation,
  lireJeton,
  lireMutes,
  lireSync,
  lireVersion,
  lireVersionConflit,
  texteCorps,
} from "./lecture-reponses";

/** The schema of the relay's API this client speaks. */
export const VERSION_SCHEMA = "5";

/**
 * A token as exactly one path segment. An empty token, or one the URL parser would take as
 * "." or "..", would point the request at another resource: it is an invalid link.
 */
export function segmentJeton(token: string): string {
  if (token === "" || token === "." || token === "..") throw new JetonInvalide();
  return encodeURIComponent(token);
}

function json(objet: object): Uint8Array {
  return utf8ToBytes(JSON.stringify(objet));
}

/**
 * The signed client of the relay: every request carries the account's signing key and an
 * Ed25519 signature over its method, path, time, nonce and body. Built for one operation
 * (or a short series of them) with the keys current at that moment, then dropped.
 */
export class ApiClient {
  private _sigB64: string | undefined;
  private _boxB64: string | undefined;

  constructor(
    private readonly _urlBase: string,
    readonly cles: ClesDerivees,
    private readonly _http: Http,
    private readonly _aleatoire: SourceAleatoire,
  ) {}

  private get _sig(): string {
    this._sigB64 ??= versBase64Url(this.cles.signature.clePublique);
    return this._sigB64;
  }

  private get _box(): string {
    this._boxB64 ??= versBase64Url(this.cles.boite.clePublique);
    return this._boxB64;
  }

  /** One signed request; the whole answer is read before it returns. */
  async _requeteSignee(
    methode: string,
    chemin: string,
    options: { corps?: Uint8Array } = {},
  ): Promise<ReponseHttp> {
    const corps = options.corps ?? new Uint8Array(0);
    const horodatage = String(Math.floor(Date.now() / 1000));
    const nonce = versBase64Url(this._aleatoire(16));
    const canonique = chaineCanonique(methode, chemin, horodatage, nonce, bytesToHex(await sha256(corps)));
    const signature = await signer(utf8ToBytes(canonique), this.cles.signature);
    const entetes: [string, string][] = [
      ["X-Talvo-Pubkey", this._sig],
      ["X-Talvo-Timestamp", horodatage],
      ["X-Talvo-Nonce", nonce],
      ["X-Talvo-Signature", versBase64Url(signature)],
      ["X-Talvo-Schema-Version", VERSION_SCHEMA],
    ];
    const url = new URL(chemin, this._urlBase).href;
    if (options.corps === undefined) return this._http.envoyer({ methode, url, entetes });
    entetes.push(["Content-Type", "application/json"]);
    return this._http.envoyer({ methode, url, entetes, corps });
  }

  /** The answer when its status is accepted, else `ApiException` with the status and body text. */
  private async _attendu(
    acceptes: readonly number[],
    methode: string,
    chemin: string,
    corps?: object,
  ): Promise<ReponseHttp> {
    const reponse = await this._requeteSignee(
      methode,
      chemin,
      corps === undefined ? {} : { corps: json(corps) },
    );
    if (!acceptes.includes(reponse.statut)) throw new ApiException(reponse.statut, texteCorps(reponse.corps));
    return reponse;
  }

  async enregistrer(): Promise<Compte> {
    const reponse = await this._attendu([200, 201], "POST", "/v1/accounts", {
      sig_pubkey: this._sig,
      box_pubkey: this._box,
    });
    return lireCompte(reponse.corps);
  }

  async envoyerMessage(
    recipient: string,
    kind: string,
    ciphertext: Uint8Array,
    options: { thread?: string } = {},
  ): Promise<void> {
    const corps =
      options.thread === undefined
        ? { recipient, kind, ciphertext: versBase64Url(ciphertext) }
        : { recipient, kind, thread: options.thread, ciphertext: versBase64Url(ciphertext) };
    await this._attendu([201], "POST", "/v1/messages", corps);
  }

  /** The entries in the server's order; an unreadable entry comes as such, to be acknowledged. */
  async boiteAuxLettres(): Promise<EntreeBoite[]> {
    return lireBoite((await this._attendu([200], "GET", "/v1/mailbox")).corps);
  }

  async acquitter(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this._attendu([200], "POST", "/v1/mailbox/ack", { ids });
  }

  async creerInvitation(): Promise<Invitation> {
    return lireInvitation((await this._attendu([201], "POST", "/v1/invitations", { max_usages: 1 })).corps);
  }

  async accepterInvitation(token: string, ciphertext: Uint8Array): Promise<void> {
    const chemin = `/v1/invitations/${segmentJeton(token)}/accept`;
    await this._attendu([201], "POST", chemin, { ciphertext: versBase64Url(ciphertext) });
  }

  async creerLienPlanning(ciphertext: Uint8Array, ttlSecondes?: number): Promise<string> {
    const corps =
      ttlSecondes === undefined
        ? { ciphertext: versBase64Url(ciphertext) }
        : { ciphertext: versBase64Url(ciphertext), ttl_secondes: ttlSecondes };
    return lireJeton((await this._attendu([201], "POST", "/v1/planning", corps)).corps);
  }

  async pousserPlanning(token: string, ciphertext: Uint8Array): Promise<void> {
    await this._attendu([200], "PUT", `/v1/planning/${segmentJeton(token)}`, {
      ciphertext: versBase64Url(ciphertext),
    });
  }

  /** A link the server no longer knows counts as closed. */
  async fermerLienPlanning(token: string): Promise<void> {
    await this._attendu([204, 404], "DELETE", `/v1/planning/${segmentJeton(token)}`);
  }

  async creerLienSortie(ciphertextDef: Uint8Array, maxVotes: number): Promise<string> {
    const corps = { ciphertext_def: versBase64Url(ciphertextDef), max_votes: maxVotes };
    return lireJeton((await this._attendu([201], "POST", "/v1/sortie", corps)).corps);
  }

  async pousserEtatSortie(token: string, ciphertextEtat: Uint8Array): Promise<void> {
    await this._attendu([200], "PUT", `/v1/sortie/${segmentJeton(token)}/etat`, {
      ciphertext_etat: versBase64Url(ciphertextEtat),
    });
  }

  async fermerLienSortie(token: string): Promise<void> {
    await this._attendu([204], "DELETE", `/v1/sortie/${segmentJeton(token)}`);
  }

  /** The account's backup, or none when the server holds none yet. */
  async recupererSync(): Promise<SyncRecu | undefined> {
    const reponse = await this._attendu([200, 404], "GET", "/v1/sync");
    return reponse.statut === 404 ? undefined : lireSync(reponse.corps);
  }

  /** Uploads the backup based on that version (none: the first backup); answers the new version. */
  async envoyerSync(ciphertext: Uint8Array, baseVersion?: number): Promise<number> {
    const corps =
      baseVersion === undefined
        ? { ciphertext: versBase64Url(ciphertext) }
        : { ciphertext: versBase64Url(ciphertext), base_version: baseVersion };
    const reponse = await this._attendu([200, 409], "PUT", "/v1/sync", corps);
    if (reponse.statut === 409) throw new ApiConflictException(lireVersionConflit(reponse.corps));
    return lireVersion(reponse.corps);
  }

  async enregistrerPush(token: string, plateforme: string, kinds: readonly string[]): Promise<void> {
    await this._attendu([200, 201], "POST", "/v1/push/register", { token, plateforme, kinds });
  }

  async listerMutes(): Promise<MuteServeur[]> {
    return lireMutes((await this._attendu([200], "GET", "/v1/push/mutes")).corps);
  }

  async definirMute(cibleType: string, cible: string, actif: boolean): Promise<void> {
    await this._attendu([200], "POST", "/v1/push/mutes", { cible_type: cibleType, cible, actif });
  }

  fermer(): void {
    this._http.fermer();
  }
}
