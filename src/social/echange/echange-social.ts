import type { ClesDerivees } from "../../crypto/cles-derivees";
import type { IdentityStore } from "../../crypto/identity-store";
import { jetonFil } from "../../crypto/jeton-fil";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import type { ApiClient } from "../../reseau/api-client";
import type { EntreeBoite, MessageRecu } from "../../reseau/enregistrements-api";
import { RestorePendingException } from "../../sync/erreurs-sync";
import type { ArchiveDispo } from "../archive-dispo";
import { _ouvrirDispo, bornerVueRecue, KIND_DISPO } from "../dispo/publication";
import type { Sortie } from "../enregistrements/sortie";
import type { EtatSocial } from "../etat-social";
import { parserLien } from "../liens/lien-contact";
import { construireLien } from "../liens/lien-entrant";
import type { MessageSigne } from "../sorties/ingestion-sorties";
import { _ajouterOuMettreAJour, nouveauContact } from "./contacts-entrants";
import { type EnveloppeOuverte, ouvrirSigne, scellerSigne } from "./enveloppe";
import { construireIntro, ouvrirIntro } from "./intro";

/** The account changed while a social sync was running: nothing of it was acknowledged. */
export class AccountChangedException extends Error {
  override readonly name = "AccountChangedException";

  constructor() {
    super("AccountChangedException");
  }

  override toString(): string {
    return "AccountChangedException";
  }
}

/** A sync is due when none was made yet or the last one ended three hours ago or more. */
export const INTERVALLE_SYNCHRO_MS = 10_800_000;

export const KIND_INTRO = "intro";

/** What the exchange reads and changes of the social store. */
export interface ContexteEchange {
  readonly identite: IdentityStore;
  readonly serveur: string;
  readonly log: Log;
  readonly archive: ArchiveDispo;
  etat(): EtatSocial;
  maintenant(): number;
  /** A new client of the relay for the current keys; raises without an account. */
  api(): ApiClient;
  cles(): ClesDerivees;
  monSig(): Promise<string>;
  monBox(): Promise<string>;
  /** The awaited save of the whole state. */
  sauver(): Promise<void>;
  notifier(): void;
  /** Purges the archive, then writes it. */
  persisterArchive(): Promise<void>;
  publierDispo(): Promise<number>;
  /** Sets the progress flag that the screens show. */
  signalerSynchro(enCours: boolean): void;
  /** Takes one verified outing message of that kind into the state; true when it was accepted. */
  ingererSortie(kind: string, m: MessageSigne): Promise<boolean>;
  /** A guest's web vote: a ciphertext under one of my outings' link keys; true when accepted. */
  ingererVoteInvite(octets: Uint8Array): Promise<boolean>;
  /** After a mailbox step that changed the state: the web state of the outings to rebroadcast. */
  rafraichirLiensWeb(): Promise<void>;
  /** The rebroadcast of the outings that changed, then the messages still owed. */
  rediffuserEnAttente(): Promise<void>;
}

/** The outing kinds, each taken in by the outing ingestion. */
export const KINDS_SORTIE = [
  "sortie_invitation",
  "sortie_vote",
  "sortie_etat",
  "sortie_decision",
  "sortie_annulation",
  "sortie_retrait",
  "sortie_prop_creneau",
  "sortie_prop_invite",
  "sortie_rejoindre",
  "sortie_rejoindre_refus",
] as const;

/** What one mailbox message did. */
interface Issue {
  readonly etat?: boolean;
  readonly archive?: boolean;
  readonly contactAjoute?: boolean;
}

type Gestionnaire = (m: MessageRecu, cles: ClesDerivees) => Promise<Issue>;

/**
 * The peer messages of the social store: the signed and sealed envelope, sending to one person
 * or to an outing's participants, the mailbox step, the social sync cycle and contact
 * invitations. Every message goes through the relay's mailbox; nothing reaches a peer directly.
 */
export class EchangeSocial {
  /** The handler of each kind this version reads; every other kind stays in the mailbox. */
  private readonly _gestionnaires = new Map<string, Gestionnaire>([
    [KIND_INTRO, (m, cles) => this._recevoirIntro(m, cles)],
    [KIND_DISPO, (m, cles) => this._recevoirDispo(m, cles)],
    ...KINDS_SORTIE.map((kind): [string, Gestionnaire] => [
      kind,
      (m, cles) => this._recevoirSortie(kind, m, cles),
    ]),
  ]);

  constructor(private readonly _ctx: ContexteEchange) {}

  /** Returns when the identity still holds that very key set; else the account changed. */
  _ensureSameAccount(cles: ClesDerivees): void {
    if (this._ctx.identite.cles !== cles) throw new AccountChangedException();
  }

  /** The text signed by me in its envelope, sealed to that key-agreement key. */
  _scellerVers(box: string, texte: string): Promise<Uint8Array> {
    return scellerSigne("payload", texte, this._ctx.cles(), box);
  }

  /** An envelope sealed to me, opened and verified; none on any failure. */
  async _ouvrirEnveloppe(octets: Uint8Array): Promise<EnveloppeOuverte | undefined> {
    const cles = this._ctx.identite.cles;
    return cles === null ? undefined : ouvrirSigne("payload", octets, cles.boite);
  }

  /** Sends one message; a failure is logged and answers false. Never raises. */
  async _envoyerA(sig: string, box: string, kind: string, texte: string, sortieId: string): Promise<boolean> {
    try {
      const api = this._ctx.api();
      await api.enregistrer();
      const octets = await scellerSigne("payload", texte, api.cles, box);
      await api.envoyerMessage(sig, kind, octets, { thread: await jetonFil(sortieId) });
      return true;
    } catch (erreur) {
      this._ctx.log.ecrire(`Envoi ciblé impossible (${nomTypeErreur(erreur)})`);
      return false;
    }
  }

  /** Sends one message to each participant in list order; the first failure ends the loop. Never raises. */
  async _envoyerAAll(sortie: Sortie, kind: string, texte: string): Promise<void> {
    if (sortie.participants.length === 0) return;
    try {
      const api = this._ctx.api();
      await api.enregistrer();
      const thread = await jetonFil(sortie.id);
      for (const p of sortie.participants) {
        const octets = await scellerSigne("payload", texte, api.cles, p.box);
        await api.envoyerMessage(p.sig, kind, octets, { thread });
      }
    } catch (erreur) {
      this._ctx.log.ecrire(`Envoi aux participants reporté (${nomTypeErreur(erreur)})`);
    }
  }

  get synchroDue(): boolean {
    const derniere = this._ctx.etat().derniereSynchro;
    if (derniere === undefined) return true;
    return this._ctx.maintenant() - derniere.getTime() >= INTERVALLE_SYNCHRO_MS;
  }

  /**
   * One social sync: the mailbox, my availability, then the time of the sync and the save.
   * Answers the contacts added by introductions. The progress flag is cleared whatever happens.
   */
  async synchroniserSocial(): Promise<number> {
    if (this._ctx.identite.restorePending) throw new RestorePendingException();
    this._ctx.signalerSynchro(true);
    try {
      const cles = this._ctx.cles();
      const ajoutes = await this.releverBoite();
      this._ensureSameAccount(cles);
      await this._ctx.publierDispo();
      this._ensureSameAccount(cles);
      await this._ctx.rediffuserEnAttente();
      this._ctx.etat().derniereSynchro = new Date(this._ctx.maintenant());
      await this._ctx.sauver();
      return ajoutes;
    } finally {
      this._ctx.signalerSynchro(false);
    }
  }

  /** The sync when an account exists, it is due and no restore is pending. Never raises. */
  async autoSynchro(): Promise<void> {
    const identite = this._ctx.identite;
    if (identite.cles === null || identite.restorePending || !this.synchroDue) return;
    try {
      await this.synchroniserSocial();
    } catch (erreur) {
      this._ctx.log.ecrire(`Synchronisation sociale reportée (${nomTypeErreur(erreur)})`);
    }
  }

  /**
   * Fetches the mailbox and handles its entries in the server's order. A message of a kind this
   * version reads is acknowledged whatever its outcome (applied, refused, unreadable), and so is
   * an entry that could not be read at all; any other kind stays on the server. Answers the
   * contacts added.
   */
  async releverBoite(): Promise<number> {
    const api = this._ctx.api();
    await api.enregistrer();
    const entrees: EntreeBoite[] = await api.boiteAuxLettres();
    const acquits: number[] = [];
    let etat = false;
    let archive = false;
    let ajoutes = 0;
    for (const entree of entrees) {
      if ("illisible" in entree) {
        acquits.push(entree.id);
        continue;
      }
      const gestionnaire = this._gestionnaires.get(entree.kind);
      if (gestionnaire === undefined) continue;
      acquits.push(entree.id);
      let issue: Issue = {};
      try {
        issue = await gestionnaire(entree, api.cles);
      } catch (erreur) {
        // One message never stops the mailbox: it is acknowledged and changes nothing.
        this._ctx.log.ecrire(`Message de la boîte ignoré (${nomTypeErreur(erreur)})`);
      }
      if (issue.etat) etat = true;
      if (issue.archive) archive = true;
      if (issue.contactAjoute) ajoutes += 1;
    }
    this._ensureSameAccount(api.cles);
    await api.acquitter(acquits);
    if (archive) await this._ctx.persisterArchive();
    if (etat) {
      await this._ctx.sauver();
      this._ctx.notifier();
      await this._ctx.rafraichirLiensWeb();
    } else if (archive) this._ctx.notifier();
    return ajoutes;
  }

  /** A signer who is not the account that posted the message is refused. */
  private _signeParExpediteur(m: MessageRecu, sig: string): boolean {
    return m.expediteur === undefined || m.expediteur === sig;
  }

  private async _recevoirIntro(m: MessageRecu, cles: ClesDerivees): Promise<Issue> {
    const intro = await ouvrirIntro(m.ciphertext, cles.boite);
    if (intro === undefined || !this._signeParExpediteur(m, intro.sig)) return {};
    const e = this._ctx.etat();
    if (e.contacts.some((c) => c.sigPubkey === intro.sig)) return {};
    _ajouterOuMettreAJour(e, nouveauContact(intro.sig, intro.box, intro.nom, this._ctx.maintenant()));
    return { etat: true, contactAjoute: true };
  }

  /**
   * An outing message: its envelope opened and verified, its signer the account that posted it,
   * then the outing ingestion. A vote that is no envelope of a peer may be a guest's web vote.
   */
  private async _recevoirSortie(kind: string, m: MessageRecu, cles: ClesDerivees): Promise<Issue> {
    const env = await ouvrirSigne("payload", m.ciphertext, cles.boite);
    let accepte = false;
    if (env !== undefined && this._signeParExpediteur(m, env.sig))
      accepte = await this._ctx.ingererSortie(kind, {
        expediteur: env.sig,
        texte: env.texte,
        signature: env.signature,
      });
    if (!accepte && kind === "sortie_vote") accepte = await this._ctx.ingererVoteInvite(m.ciphertext);
    return accepte ? { etat: true } : {};
  }

  private async _recevoirDispo(m: MessageRecu, cles: ClesDerivees): Promise<Issue> {
    const ouverte = await _ouvrirDispo(m.ciphertext, cles.boite);
    if (ouverte === undefined || !this._signeParExpediteur(m, ouverte.sig)) return {};
    const e = this._ctx.etat();
    if (!e.contacts.some((c) => c.sigPubkey === ouverte.sig)) return {};
    const vue = bornerVueRecue(ouverte.vue, this._ctx.maintenant());
    if (vue === undefined) return {};
    const archive = this._ctx.archive.archiver(ouverte.sig, vue);
    const tenue = e.disposRecues.get(ouverte.sig);
    if (tenue !== undefined && vue.emisLe < tenue.emisLe) return { archive };
    e.disposRecues.set(ouverte.sig, vue);
    return { archive, etat: true };
  }

  // ——— Contact invitations

  /** A single-use invitation of the relay in a contact link with my keys and my name. */
  async creerLienInvitation(): Promise<string> {
    const api = this._ctx.api();
    await api.enregistrer();
    const { token } = await api.creerInvitation();
    const sig = await this._ctx.monSig();
    const box = await this._ctx.monBox();
    return construireLien(this._ctx.serveur, token, sig, box, this._ctx.etat().monNom);
  }

  /**
   * Accepts a contact link: my introduction goes to the inviter through the relay, then the
   * inviter becomes a contact. A key already held keeps its stored key-agreement key, which
   * the introduction is also sealed to.
   */
  async accepterLien(texte: string): Promise<void> {
    const lien = parserLien(texte);
    const api = this._ctx.api();
    await api.enregistrer();
    const e = this._ctx.etat();
    const tenu = e.contacts.find((c) => c.sigPubkey === lien.sig);
    const box = tenu?.boxPubkey ?? lien.box;
    await api.accepterInvitation(lien.token, await construireIntro(box, api.cles, e.monNom));
    _ajouterOuMettreAJour(this._ctx.etat(), nouveauContact(lien.sig, box, lien.nom, this._ctx.maintenant()));
    await this._ctx.sauver();
    this._ctx.notifier();
  }
}
