import { utf8ToBytes } from "@noble/hashes/utils.js";
import { chiffrerSym } from "../../crypto/enveloppe-sym";
import { EXTRAS_VIDES, type ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import type { ApiClient } from "../../reseau/api-client";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";
import { ApiException } from "../../reseau/erreurs-api";
import { CreneauSortie, type LienInvite, Sortie } from "../enregistrements/sortie";
import type { EtatSocial } from "../etat-social";

/** Votes a shareable link takes; a nominative link takes one. */
export const VOTES_LIEN_PARTAGEABLE = 50;

/** Raised when the outing is not held or is somebody else's. */
export class SortieNonOrganisee extends Error {
  override readonly name = "SortieNonOrganisee";

  constructor() {
    super("sortie inconnue ou non organisateur");
  }
}

/** What the outing web links need of the social store. */
export interface HoteLiensSortie {
  readonly serveur: string;
  readonly log: Log;
  etat(): EtatSocial;
  maintenant(): number;
  /** That many bytes from the secure random source. */
  octets(n: number): Uint8Array;
  /** A new client of the relay for my account; raises without an account. */
  api(): ApiClient;
  monSig(): Promise<string>;
  monBox(): Promise<string>;
  /** My key texts when both are prepared for the current account, else none. */
  clesPretes(): { readonly sig: string; readonly box: string } | undefined;
  sauver(): Promise<void>;
  notifier(): void;
}

/** A value as a URL query component: percent-encoded, a space written "+". */
function composant(texte: string): string {
  return encodeURIComponent(texte).replace(/%20/g, "+");
}

/** The outing's definition for its web page: what a guest sees of it, never a key. */
export function _defWeb(s: Sortie, monNom: string): Map<string, ValeurJson> {
  const o = new Map<string, ValeurJson>([
    ["id", s.id],
    ["ti", s.titre],
  ]);
  if (s.note !== undefined) o.set("no", s.note);
  if (s.decision !== undefined) o.set("de", s.decision);
  o.set("ve", s.version);
  o.set("an", monNom);
  o.set(
    "cr",
    s.creneaux.map((c) => {
      const j = CreneauSortie.toJson(c);
      const r = new Map<string, ValeurJson>([
        ["id", c.id],
        ["d", j.get("d") ?? null],
      ]);
      const f = j.get("f");
      if (f !== undefined) r.set("f", f);
      if (c.libelle !== undefined) r.set("l", c.libelle);
      return r;
    }),
  );
  return o;
}

/** The page's state: the definition and every filed vote by its name and answers, without keys. */
export function _etatWeb(e: EtatSocial, s: Sortie): Map<string, ValeurJson> {
  const votes = [...(e.votes.get(s.id)?.values() ?? [])].map(
    (v) =>
      new Map<string, ValeurJson>([
        ["n", v.vote.nom],
        ["r", v.vote.reponses as ReadonlyMap<string, ValeurJson>],
      ]),
  );
  return new Map<string, ValeurJson>([
    ["_v", 1],
    ["def", _defWeb(s, e.monNom)],
    ["votes", votes],
  ]);
}

/** The outing's link key, or none without one. */
export function _cleSymDe(s: Sortie): Uint8Array | undefined {
  return s.cleSym === undefined ? undefined : depuisBase64Url(s.cleSym);
}

function chiffrer(doc: ValeurJson, cle: Uint8Array): Promise<Uint8Array> {
  return chiffrerSym(utf8ToBytes(ecrireJson(doc)), cle);
}

/**
 * The web links of my outings. The relay keeps, per link, the outing's definition and state
 * encrypted under the outing's link key, which travels only in the link's fragment. A revoked
 * link leaves a tombstone, so that no other device brings it back, and its close on the server
 * is retried until it succeeds.
 */
export class LiensSortieWeb {
  constructor(private readonly _h: HoteLiensSortie) {}

  private get _e(): EtatSocial {
    return this._h.etat();
  }

  /** The held outing when I organise it. */
  private async _mienne(id: string): Promise<Sortie | undefined> {
    const s = this._e.sorties.get(id);
    if (s === undefined) return undefined;
    return s.organisateur === (await this._h.monSig()) ? s : undefined;
  }

  private async _mienneOuErreur(id: string): Promise<Sortie> {
    const s = await this._mienne(id);
    if (s === undefined) throw new SortieNonOrganisee();
    return s;
  }

  /** The outing with a link key: drawn from the secure random source when it has none. */
  _assurerCleSym(s: Sortie): Sortie {
    if (s.cleSym !== undefined) return s;
    const avecCle = { ...s, cleSym: versBase64Url(this._h.octets(32)) };
    this._e.sorties.set(s.id, avecCle);
    return avecCle;
  }

  urlLien(s: Sortie, lien: LienInvite): string | undefined {
    if (s.cleSym === undefined) return undefined;
    const paires: [string, string][] = [["k", s.cleSym]];
    const nom = this._e.monNom.trim();
    if (nom !== "") paires.push(["n", nom]);
    const cles = this._h.clesPretes();
    if (cles !== undefined) paires.push(["s", cles.sig], ["b", cles.box], ["sid", s.id]);
    const fragment = paires.map(([k, v]) => `${k}=${composant(v)}`).join("&");
    return `${this._h.serveur}/s/${encodeURIComponent(lien.token)}#${fragment}`;
  }

  async _creerLien(sortie: Sortie, label: string | undefined, maxVotes: number): Promise<LienInvite> {
    const api = this._h.api();
    await api.enregistrer();
    await this._h.monBox();
    const s = this._assurerCleSym(sortie);
    const cle = _cleSymDe(s);
    if (cle === undefined) throw new SortieNonOrganisee();
    const token = await api.creerLienSortie(await chiffrer(_defWeb(s, this._e.monNom), cle), maxVotes);
    const etiquette = label?.trim();
    const lien: LienInvite = {
      token,
      label: etiquette === undefined || etiquette === "" ? undefined : etiquette,
      creeLe: this._h.maintenant(),
      extras: EXTRAS_VIDES,
    };
    const tenue = this._e.sorties.get(s.id) ?? s;
    const avecLien = { ...tenue, liens: [...tenue.liens, lien] };
    this._e.sorties.set(s.id, avecLien);
    await this._h.sauver();
    this._h.notifier();
    await this._pousserEtatWebLien(avecLien, lien);
    return lien;
  }

  async activerLienSortie(id: string): Promise<string> {
    const s = await this._mienneOuErreur(id);
    const lien = Sortie.lienPartageable(s) ?? (await this._creerLien(s, undefined, VOTES_LIEN_PARTAGEABLE));
    return this.urlLien(this._e.sorties.get(id) ?? s, lien) ?? "";
  }

  async creerLienNominatif(id: string, label: string): Promise<string> {
    const s = await this._mienneOuErreur(id);
    const lien = await this._creerLien(s, label, 1);
    return this.urlLien(this._e.sorties.get(id) ?? s, lien) ?? "";
  }

  /** Records the revocation, then closes the tokens on the server one after the other. */
  private async _revoquer(s: Sortie, tokens: readonly string[], liens: readonly LienInvite[]): Promise<void> {
    const maintenant = this._h.maintenant();
    for (const t of tokens) {
      this._e.liensSortieSupprimes.set(t, maintenant);
      this._e.liensSortieAFermer.add(t);
    }
    this._e.sorties.set(s.id, { ...s, liens, cleSym: liens.length === 0 ? undefined : s.cleSym });
    await this._h.sauver();
    this._h.notifier();
    await this.fermerLiensEnAttente();
  }

  async revoquerLien(id: string, token: string): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined) return;
    await this._revoquer(
      s,
      [token],
      s.liens.filter((l) => l.token !== token),
    );
  }

  async desactiverLienSortie(id: string): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined) return;
    await this._revoquer(
      s,
      s.liens.map((l) => l.token),
      [],
    );
  }

  /** True when the server closed the link (or never knew it); a failure is logged. */
  async _closeGuestLink(token: string): Promise<boolean> {
    try {
      await this._h.api().fermerLienSortie(token);
      return true;
    } catch (erreur) {
      // A token the server does not know (or no longer knows) is closed already.
      if (erreur instanceof ApiException && erreur.statut === 404) return true;
      this._h.log.ecrire(`Fermeture serveur du lien invité impossible (${nomTypeErreur(erreur)})`);
      return false;
    }
  }

  /** Closes on the server every revoked link still owed; those closed leave the queue. */
  async fermerLiensEnAttente(): Promise<void> {
    let ferme = false;
    for (const token of [...this._e.liensSortieAFermer]) {
      if (!(await this._closeGuestLink(token))) continue;
      this._e.liensSortieAFermer.delete(token);
      ferme = true;
    }
    if (ferme) await this._h.sauver();
  }

  async _pousserEtatWebLien(s: Sortie, lien: LienInvite): Promise<void> {
    const cle = _cleSymDe(s);
    if (cle === undefined) return;
    try {
      await this._h.api().pousserEtatSortie(lien.token, await chiffrer(_etatWeb(this._e, s), cle));
    } catch (erreur) {
      this._h.log.ecrire(`Mise à jour du lien web reportée (${nomTypeErreur(erreur)})`);
    }
  }

  async _pousserEtatWeb(s: Sortie): Promise<void> {
    const cle = _cleSymDe(s);
    if (cle === undefined || s.liens.length === 0) return;
    const etat = await chiffrer(_etatWeb(this._e, s), cle);
    for (const lien of s.liens) {
      try {
        await this._h.api().pousserEtatSortie(lien.token, etat);
      } catch (erreur) {
        this._h.log.ecrire(`Mise à jour du lien web reportée (${nomTypeErreur(erreur)})`);
      }
    }
  }

  /** Pushes the web state of the outings waiting for a rebroadcast that I organise. */
  async _rafraichirLiensWeb(ids: Iterable<string>): Promise<void> {
    const moi = await this._h.monSig();
    for (const id of ids) {
      const s = this._e.sorties.get(id);
      if (s !== undefined && s.cleSym !== undefined && s.organisateur === moi) await this._pousserEtatWeb(s);
    }
  }
}
