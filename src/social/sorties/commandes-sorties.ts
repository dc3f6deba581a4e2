import type { ClesDerivees } from "../../crypto/cles-derivees";
import { EXTRAS_VIDES, type ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import type { Log } from "../../plateforme/log";
import { _ajouterOuMettreAJour, nouveauContact } from "../echange/contacts-entrants";
import type { Contact } from "../enregistrements/contact";
import type { Reponse } from "../enregistrements/enumerations";
import { CreneauSortie, Participant, Sortie } from "../enregistrements/sortie";
import { type Vote, VoteSigne } from "../enregistrements/vote";
import type { EtatSocial } from "../etat-social";
import { KINDS_REPRIS, mettreEnAttente, purgerEnvois, retirerRemplaces } from "./envois-en-attente";
import {
  _incorporerCreneau,
  _incorporerParticipant,
  _jaiVuSortie,
  retirerDemandes,
  trierCreneaux,
} from "./modifications-sorties";
import { nomConnu } from "./requetes-sorties";
import { _signerVote } from "./votes-signes";

/**
 * The peer sends the outing commands use: signed, sealed and posted to the recipient's mailbox
 * on the outing's thread. Neither raises; `envoyerA` answers whether the relay took the message.
 */
export interface EnvoiPairs {
  envoyerA(sig: string, box: string, kind: string, texte: string, sortieId: string): Promise<boolean>;
  envoyerAAll(sortie: Sortie, kind: string, texte: string): Promise<void>;
}

/** What the outing commands read and run of the social store. */
export interface ContexteSorties {
  readonly log: Log;
  readonly envoi: EnvoiPairs;
  etat(): EtatSocial;
  maintenant(): number;
  uuid(): string;
  /** The current keys; raises without an account. */
  cles(): ClesDerivees;
  monSig(): Promise<string>;
  monBox(): Promise<string>;
  /** The awaited save of the whole state, without notification. */
  sauver(): Promise<void>;
  notifier(): void;
  /** Pushes the outing's web state to its links; never raises. */
  pousserEtatWeb(sortie: Sortie): Promise<void>;
  /** Outings to send again at the end of the sync, and the new participants each must reach. */
  readonly aRediffuser: Set<string>;
  readonly invitesAEnvoyer: Map<string, Set<string>>;
}

export interface ChangementsSortie {
  readonly titre?: string;
  readonly note?: string;
  readonly creneaux?: readonly CreneauSortie[];
  readonly ouvert?: boolean;
  readonly creneauxOuverts?: boolean;
}

/** The notices a cancellation, removal or refusal sends: the outing id and the time of the act. */
function avis(sortieId: string, emisLe: number): string {
  return JSON.stringify({ sortieId, emisLe });
}

/** A participant added now by `par`, with no members from elsewhere. */
function nouveauParticipant(
  sig: string,
  box: string,
  nom: string,
  par: string,
  ajouteLe: number,
): Participant {
  return { sig, box, nom, par, ajouteLe, as: undefined, extras: EXTRAS_VIDES };
}

const noteOuAucune = (note: string): string | undefined => (note.trim() === "" ? undefined : note.trim());

/**
 * The commands that change outings. Each changes memory, marks the outing seen where it says
 * so, saves and waits for the write, notifies, and only then sends. Only the organiser's device
 * changes an outing; participants answer and propose, and the organiser passes everything on.
 * A command whose outing, request or right is missing changes nothing and sends nothing.
 */
export class CommandesSorties {
  constructor(private readonly _ctx: ContexteSorties) {}

  private get _e(): EtatSocial {
    return this._ctx.etat();
  }

  private async _enregistrer(): Promise<void> {
    await this._ctx.sauver();
    this._ctx.notifier();
  }

  /** The held outing when I organise it; raises without an account. */
  private async _mienne(id: string): Promise<Sortie | undefined> {
    const s = this._e.sorties.get(id);
    if (s === undefined) return undefined;
    return s.organisateur === (await this._ctx.monSig()) ? s : undefined;
  }

  private _changer(s: Sortie, changement: Partial<Sortie>): Sortie {
    const nouvelle = { ...s, ...changement };
    this._e.sorties.set(s.id, nouvelle);
    return nouvelle;
  }

  /**
   * One message to one person. A kind the outbox keeps replaces what waits for that person and
   * outing, and waits itself when the send fails; the state is then saved again.
   */
  private async _envoyerA(
    sig: string,
    box: string,
    kind: string,
    texte: string,
    sortieId: string,
  ): Promise<boolean> {
    const repris = KINDS_REPRIS.has(kind);
    const remplace = repris && retirerRemplaces(this._e, { kind, sortieId, sig });
    const livre = await this._ctx.envoi.envoyerA(sig, box, kind, texte, sortieId);
    if (!livre && repris)
      mettreEnAttente(this._e, { kind, sortieId, sig, box, texte, creeLe: this._ctx.maintenant() });
    if (remplace || (!livre && repris)) await this._ctx.sauver();
    return livre;
  }

  /** Sends to the organiser when I hold a contact with a key-agreement key for them. */
  private async _envoyerAOrganisateur(s: Sortie, kind: string, texte: string): Promise<void> {
    const c = this._e.contacts.find((x) => x.sigPubkey === s.organisateur);
    if (c === undefined || c.boxPubkey === "") return;
    await this._envoyerA(c.sigPubkey, c.boxPubkey, kind, texte, s.id);
  }

  /**
   * Sends the whole outing, with the members' signed votes, to every participant; first the
   * invitations owed to new participants; then the web state to its links.
   */
  async _rediffuserSortie(s: Sortie, kind = "sortie_etat"): Promise<void> {
    const membres = Sortie.sigsParticipants(s);
    const votes = [...(this._e.votes.get(s.id)?.values() ?? [])]
      .filter((v) => membres.has(v.vote.votant))
      .map((v) => VoteSigne.toJson(v));
    const texte = ecrireJson(
      new Map<string, ValeurJson>([
        ["sortie", Sortie.pourPairs(s)],
        ["votes", votes],
      ]),
    );
    const invites = this._ctx.invitesAEnvoyer.get(s.id);
    this._ctx.invitesAEnvoyer.delete(s.id);
    for (const sig of invites ?? []) {
      const p = s.participants.find((x) => x.sig === sig);
      if (p !== undefined)
        await this._envoyerA(p.sig, p.box, "sortie_invitation", ecrireJson(Sortie.pourPairs(s)), s.id);
    }
    await this._ctx.envoi.envoyerAAll(s, kind, texte);
    await this._ctx.pousserEtatWeb(s);
  }

  /** The outings waiting for a rebroadcast, one after the other, those still held. */
  async _rediffuserEnAttente(): Promise<void> {
    const ids = [...this._ctx.aRediffuser];
    this._ctx.aRediffuser.clear();
    for (const id of ids) {
      const s = this._e.sorties.get(id);
      if (s !== undefined) await this._rediffuserSortie(s);
    }
  }

  /** Sends again what waits in the outbox, after dropping what waited 30 days; delivered ones go. */
  async renvoyerEnAttente(): Promise<void> {
    let change = purgerEnvois(this._e, this._ctx.maintenant());
    for (const envoi of [...this._e.envoisEnAttente]) {
      if (!(await this._ctx.envoi.envoyerA(envoi.sig, envoi.box, envoi.kind, envoi.texte, envoi.sortieId)))
        continue;
      this._e.envoisEnAttente = this._e.envoisEnAttente.filter((x) => x !== envoi);
      change = true;
    }
    if (change) await this._ctx.sauver();
  }

  async creerSortie(
    titre: string,
    note: string,
    creneaux: readonly CreneauSortie[],
    contacts: readonly Contact[],
    ouvert: boolean,
    creneauxOuverts: boolean,
  ): Promise<Sortie> {
    const moi = await this._ctx.monSig();
    const maintenant = this._ctx.maintenant();
    const participants = contacts.map((c) =>
      nouveauParticipant(c.sigPubkey, c.boxPubkey, c.nomLocal, moi, maintenant),
    );
    const s = Sortie.new({
      id: this._ctx.uuid(),
      organisateur: moi,
      organisateurNom: this._e.monNom,
      titre: titre.trim(),
      note: noteOuAucune(note),
      creneaux: [...creneaux],
      participants,
      ouvert,
      creneauxOuverts,
      version: 1,
      creeLe: maintenant,
      majLe: maintenant,
    });
    this._e.sorties.set(s.id, s);
    this._e.votes.set(s.id, new Map());
    _jaiVuSortie(this._e, s.id);
    await this._enregistrer();
    await this._ctx.envoi.envoyerAAll(s, "sortie_invitation", ecrireJson(Sortie.pourPairs(s)));
    return s;
  }

  async editerSortie(id: string, c: ChangementsSortie = {}): Promise<void> {
    let s = await this._mienne(id);
    if (s === undefined) return;
    const ch: { -readonly [K in keyof Sortie]?: Sortie[K] } = {};
    if (c.titre !== undefined) ch.titre = c.titre.trim();
    if (c.note !== undefined) ch.note = noteOuAucune(c.note);
    if (c.creneaux !== undefined) {
      ch.creneaux = [...c.creneaux];
      if (s.decision !== undefined && !c.creneaux.some((x) => x.id === s?.decision)) ch.decision = undefined;
      ch.version = s.version + 1;
    }
    if (c.ouvert !== undefined) ch.ouvert = c.ouvert;
    if (c.creneauxOuverts !== undefined) ch.creneauxOuverts = c.creneauxOuverts;
    ch.majLe = this._ctx.maintenant();
    s = this._changer(s, ch);
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    await this._rediffuserSortie(s);
  }

  async deciderSortie(id: string, creneauId: string | undefined): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined || (creneauId !== undefined && !s.creneaux.some((c) => c.id === creneauId))) return;
    const decidee = this._changer(s, { decision: creneauId, majLe: this._ctx.maintenant() });
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    await this._rediffuserSortie(decidee, "sortie_decision");
  }

  async proposerCreneau(id: string, creneau: CreneauSortie): Promise<void> {
    const s = this._e.sorties.get(id);
    if (s === undefined) return;
    const moi = await this._ctx.monSig();
    const organisateur = s.organisateur === moi;
    const copie: CreneauSortie = {
      id: creneau.id,
      debut: creneau.debut,
      fin: creneau.fin,
      libelle: creneau.libelle,
      proposePar: organisateur ? undefined : moi,
      extras: EXTRAS_VIDES,
    };
    if (organisateur) {
      if (!_incorporerCreneau(this._e, id, copie, this._ctx.maintenant())) return;
      _jaiVuSortie(this._e, id);
      await this._enregistrer();
      const tenue = this._e.sorties.get(id);
      if (tenue !== undefined) await this._rediffuserSortie(tenue);
      return;
    }
    if (!s.creneauxOuverts) return;
    if (!s.creneaux.some((c) => c.id === copie.id))
      this._changer(s, { creneaux: trierCreneaux([...s.creneaux, copie]) });
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    const texte = ecrireJson(
      new Map<string, ValeurJson>([
        ["sortieId", id],
        ["creneau", CreneauSortie.toJson(copie)],
      ]),
    );
    await this._envoyerAOrganisateur(s, "sortie_prop_creneau", texte);
  }

  async proposerInvite(id: string, contact: Contact): Promise<void> {
    const s = this._e.sorties.get(id);
    if (s === undefined) return;
    const moi = await this._ctx.monSig();
    const p = nouveauParticipant(
      contact.sigPubkey,
      contact.boxPubkey,
      contact.nomLocal,
      moi,
      this._ctx.maintenant(),
    );
    if (s.organisateur === moi) {
      if (!_incorporerParticipant(this._e, id, p, this._ctx.maintenant())) return;
      _jaiVuSortie(this._e, id);
      await this._enregistrer();
      const tenue = this._e.sorties.get(id);
      if (tenue === undefined) return;
      await this._envoyerA(p.sig, p.box, "sortie_invitation", ecrireJson(Sortie.pourPairs(tenue)), id);
      await this._rediffuserSortie(tenue);
      return;
    }
    if (!s.ouvert) return;
    if (!Sortie.sigsParticipants(s).has(p.sig)) this._changer(s, { participants: [...s.participants, p] });
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    const texte = ecrireJson(
      new Map<string, ValeurJson>([
        ["sortieId", id],
        ["participant", Participant.toJson(p)],
      ]),
    );
    await this._envoyerAOrganisateur(s, "sortie_prop_invite", texte);
  }

  async voter(id: string, reponses: ReadonlyMap<string, Reponse>): Promise<void> {
    const s = this._e.sorties.get(id);
    if (s === undefined) return;
    const cles = this._ctx.cles();
    const moi = await this._ctx.monSig();
    const vote: Vote = {
      sortieId: id,
      votant: moi,
      nom: this._e.monNom,
      version: s.version,
      reponses: new Map(reponses),
      emisLe: this._ctx.maintenant(),
    };
    const signe = await _signerVote(vote, cles);
    let votes = this._e.votes.get(id);
    if (votes === undefined) {
      votes = new Map();
      this._e.votes.set(id, votes);
    }
    votes.set(moi, signe);
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    if (s.organisateur === moi) await this._rediffuserSortie(s);
    else await this._envoyerAOrganisateur(s, "sortie_vote", signe.texte);
  }

  async accepterRejoindre(id: string, sig: string): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined || !(this._e.demandesRejoindre.get(id) ?? []).some((p) => p.sig === sig)) return;
    const demande = retirerDemandes(this._e, id, sig);
    if (demande === undefined) return;
    const maintenant = this._ctx.maintenant();
    const nom = nomConnu(this._e, demande.sig, demande.nom);
    const p = nouveauParticipant(demande.sig, demande.box, nom, s.organisateur, maintenant);
    _incorporerParticipant(this._e, id, p, maintenant);
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    const tenue = this._e.sorties.get(id) ?? s;
    await this._envoyerA(p.sig, p.box, "sortie_invitation", ecrireJson(Sortie.pourPairs(tenue)), id);
    await this._rediffuserSortie(tenue);
  }

  async refuserRejoindre(id: string, sig: string): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined) return;
    const demande = retirerDemandes(this._e, id, sig);
    if (demande === undefined) return;
    const maintenant = this._ctx.maintenant();
    this._e.rejoindresRefuses.set(`${id}|${sig}`, maintenant);
    await this._enregistrer();
    await this._envoyerA(demande.sig, demande.box, "sortie_rejoindre_refus", avis(id, maintenant), id);
  }

  /**
   * The notice goes to each participant before anything changes here, one at a time so that a
   * participant the relay could not reach gets it again from the outbox.
   */
  async annulerSortie(id: string): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined) return;
    const maintenant = this._ctx.maintenant();
    for (const p of s.participants)
      await this._envoyerA(p.sig, p.box, "sortie_annulation", avis(id, maintenant), id);
    this._e.sortiesAnnulees.set(id, maintenant);
    this._e.sorties.delete(id);
    this._e.votes.delete(id);
    await this._enregistrer();
  }

  async retirerParticipant(id: string, sig: string): Promise<void> {
    const s = await this._mienne(id);
    const retire = s?.participants.find((p) => p.sig === sig);
    if (s === undefined || retire === undefined || sig === s.organisateur) return;
    const c = this._ctx.maintenant();
    const reste = this._changer(s, { participants: s.participants.filter((p) => p.sig !== sig), majLe: c });
    this._e.votes.get(id)?.delete(sig);
    this._e.votesRetires.set(`${id}|${sig}`, c);
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    await this._envoyerA(retire.sig, retire.box, "sortie_retrait", avis(id, c), id);
    await this._rediffuserSortie(reste);
  }

  async retirerVoteInvite(id: string, sig: string): Promise<void> {
    const s = await this._mienne(id);
    if (s === undefined || Sortie.sigsParticipants(s).has(sig) || !this._e.votes.get(id)?.has(sig)) return;
    const maintenant = this._ctx.maintenant();
    this._e.votes.get(id)?.delete(sig);
    this._e.votesRetires.set(`${id}|${sig}`, maintenant);
    const tenue = this._changer(s, { majLe: maintenant });
    _jaiVuSortie(this._e, id);
    await this._enregistrer();
    await this._rediffuserSortie(tenue);
  }

  /**
   * Asks an outing's organiser to let me in. A request the relay did not take waits in the
   * outbox and raises `DemandeNonEnvoyee`, so that it is never reported as sent.
   */
  async demanderRejoindre(box: string, nom: string, sig: string, sortieId: string): Promise<void> {
    const moi = await this._ctx.monSig();
    if (sig === moi || this._e.sorties.has(sortieId)) return;
    if (!this._e.contacts.some((c) => c.sigPubkey === sig))
      _ajouterOuMettreAJour(this._e, nouveauContact(sig, box, nom, this._ctx.maintenant()));
    this._e.rejoindresEnvoyees.set(sortieId, sig);
    await this._enregistrer();
    const boxOrganisateur = this._e.contacts.find((c) => c.sigPubkey === sig)?.boxPubkey ?? box;
    const texte = JSON.stringify({
      sortieId,
      demandeur: { s: moi, b: await this._ctx.monBox(), n: this._e.monNom },
    });
    if (!(await this._envoyerA(sig, boxOrganisateur, "sortie_rejoindre", texte, sortieId)))
      throw new DemandeNonEnvoyee();
  }

  async annulerRejoindre(id: string): Promise<void> {
    if (this._e.rejoindresEnvoyees.delete(id)) await this._enregistrer();
  }

  async marquerSortieVue(id: string): Promise<void> {
    if (this._e.sorties.has(id)) _jaiVuSortie(this._e, id);
    else this._e.sortiesVues.set(id, 0);
    await this._enregistrer();
  }
}

/** The join request could not reach the organiser yet: it waits and goes with the next syncs. */
export class DemandeNonEnvoyee extends Error {
  override readonly name = "DemandeNonEnvoyee";

  constructor() {
    super("demande de participation non envoyée");
  }
}
