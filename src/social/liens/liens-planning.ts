import { travailleurCrypto } from "../../crypto/travailleur-crypto";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import type { ApiClient } from "../../reseau/api-client";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";
import { projeter, type SourcePlanning } from "../dispo/projection";
import type { Granularite } from "../enregistrements/enumerations";
import type { LienPlanning } from "../enregistrements/lien-planning";
import type { EtatSocial } from "../etat-social";
import { chiffrerContenuLienPlanning, texteContenuLienPlanning } from "./contenu-lien-planning";
import { construireUrlLienPlanning } from "./url-lien-planning";

/** A link without expiry shows this much planning ahead: 365 days. */
const DUREE_SANS_EXPIRATION_MS = 31_536_000_000;

/** Raised when a link would expire less than a second from now: the server could never drop it. */
export class ExpirationTropProche extends Error {
  override readonly name = "ExpirationTropProche";

  constructor() {
    super("expiration trop proche : choisissez une date à venir");
  }
}

/** What the planning links need of the social store. */
export interface HoteLiensPlanning {
  readonly serveur: string;
  readonly planning: SourcePlanning & { readonly generationSauvegarde: number };
  readonly log: Log;
  /** The state as the store holds it now (a merge replaces it whole). */
  etat(): EtatSocial;
  monNom(): string;
  maintenant(): number;
  /** That many bytes from the secure random source. */
  octets(n: number): Uint8Array;
  /** A new client of the relay for my account; raises without an account. */
  api(): ApiClient;
  /** The awaited save of the state file. */
  sauver(): Promise<void>;
  notifier(): void;
}

/**
 * My read-only web links to my planning. The server holds, under each token, only my planning
 * projected at the link's level and encrypted with a key that travels in the link's fragment
 * (strengthened by a password, which is never stored, for a protected link).
 */
export class LiensPlanningWeb {
  /** The planning save generation last pushed to every link; −1 until a push succeeded. */
  _generationPlanningPoussee = -1;

  constructor(private readonly _h: HoteLiensPlanning) {}

  /** Creates the link on the server, then keeps it; any failure reaches the caller and nothing is kept. */
  async creer(
    expire: Date,
    label: string | undefined,
    motDePasse: string | undefined,
    niveau: Granularite,
  ): Promise<string> {
    const api = this._h.api();
    const ttl = Math.trunc((expire.getTime() - this._h.maintenant()) / 1000);
    if (ttl < 1) throw new ExpirationTropProche();
    await api.enregistrer();
    const protege = motDePasse !== undefined && motDePasse !== "";
    const cle = this._h.octets(32);
    const sel = protege ? this._h.octets(16) : undefined;
    const cleContenu =
      protege && sel !== undefined
        ? await travailleurCrypto().executer("deriverCleLienPlanning", { k: cle, motDePasse, sel })
        : cle;
    const contenu = await chiffrerContenuLienPlanning(this._planningWeb(niveau, expire), cleContenu);
    const token = await api.creerLienPlanning(contenu, ttl);
    const etiquette = label?.trim();
    const lien: LienPlanning = {
      token,
      label: etiquette === "" ? undefined : etiquette,
      niveau,
      cle: versBase64Url(cle),
      sel: sel === undefined ? undefined : versBase64Url(sel),
      motDePasse: protege,
      cleContenu: versBase64Url(cleContenu),
      expire: expire.getTime(),
      cree: this._h.maintenant(),
      extras: EXTRAS_VIDES,
    };
    this._h.etat().liensPlanning.push(lien);
    await this._h.sauver();
    this._h.notifier();
    return this.url(lien);
  }

  /** The links that have not expired, newest first. */
  liens(): readonly LienPlanning[] {
    const maintenant = this._h.maintenant();
    return Object.freeze(
      this._h
        .etat()
        .liensPlanning.filter((l) => l.expire === undefined || l.expire > maintenant)
        .sort((a, b) => b.cree - a.cree),
    );
  }

  url(lien: LienPlanning): string {
    return construireUrlLienPlanning(this._h.serveur, {
      token: lien.token,
      cle: lien.cle,
      sel: lien.motDePasse ? lien.sel : undefined,
    });
  }

  /** Leaves the list at once, is remembered as revoked, and is closed on the server now or later. */
  async revoquer(token: string): Promise<void> {
    const e = this._h.etat();
    e.liensPlanning = e.liensPlanning.filter((l) => l.token !== token);
    e.liensPlanningSupprimes.set(token, this._h.maintenant());
    e.liensPlanningAFermer.add(token);
    await this._h.sauver();
    this._h.notifier();
    await this._fermerLiensEnAttente();
  }

  /** Closes the queued links on the server; those that fail stay queued for the next run. */
  async _fermerLiensEnAttente(): Promise<void> {
    const file = this._h.etat().liensPlanningAFermer;
    if (file.size === 0) return;
    let fermes = 0;
    for (const token of [...file]) {
      try {
        await this._h.api().fermerLienPlanning(token);
        this._h.etat().liensPlanningAFermer.delete(token);
        fermes++;
      } catch (erreur) {
        this._h.log.ecrire(`Fermeture serveur du lien de planning reportée (${nomTypeErreur(erreur)})`);
      }
    }
    if (fermes > 0) await this._h.sauver();
  }

  /**
   * Refreshes every live link once the planning was saved since the last full refresh. The
   * generation is taken before the projections: a save made meanwhile is pushed next time.
   */
  async pousser(): Promise<void> {
    await this._fermerLiensEnAttente();
    const generation = this._h.planning.generationSauvegarde;
    const liens = [...this._h.etat().liensPlanning];
    if (liens.length === 0 || generation === this._generationPlanningPoussee) return;
    let echec = false;
    for (const lien of liens) {
      const maintenant = this._h.maintenant();
      if (lien.expire !== undefined && maintenant >= lien.expire) continue;
      try {
        const fin = new Date(lien.expire ?? maintenant + DUREE_SANS_EXPIRATION_MS);
        const contenu = await chiffrerContenuLienPlanning(
          this._planningWeb(lien.niveau, fin),
          depuisBase64Url(lien.cleContenu),
        );
        await this._h.api().pousserPlanning(lien.token, contenu);
      } catch (erreur) {
        echec = true;
        this._h.log.ecrire(`Mise à jour du planning partagé reportée (${nomTypeErreur(erreur)})`);
      }
    }
    if (!echec) this._generationPlanningPoussee = generation;
  }

  /** The content text of a link: my planning from now to `fin` at its level, with my name. */
  _planningWeb(niveau: Granularite, fin: Date): string {
    const vue = projeter(this._h.planning, new Date(this._h.maintenant()), fin, niveau);
    return texteContenuLienPlanning(this._h.monNom(), vue);
  }
}
