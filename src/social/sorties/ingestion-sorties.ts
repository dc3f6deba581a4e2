import { dechiffrerSym } from "../../crypto/enveloppe-sym";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { nombreJson } from "../../domaine/valeur-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import { depuisBase64Url } from "../../reseau/base64-url";
import { CreneauSortie, Participant, Sortie } from "../enregistrements/sortie";
import { Vote, type VoteSigne } from "../enregistrements/vote";
import type { EtatSocial } from "../etat-social";
import { _incorporerCreneau, _incorporerParticipant } from "./modifications-sorties";
import { nomConnu } from "./requetes-sorties";
import { _voteSigneValide, classerVote, signatureValide } from "./votes-signes";

// How outing messages from peers change the social state. Each function is handed a message
// whose envelope was opened and whose signature was checked, reads it whole before changing
// anything, and answers whether it was accepted; none of them raises. The organiser's copy of
// an outing is the reference: participants take outings only from their organiser, and the
// organiser takes votes, proposals and join requests only from those entitled to send them.

/** An opened peer message: its signer (checked), the signed text, the signature text. */
export interface MessageSigne {
  readonly expediteur: string;
  readonly texte: string;
  readonly signature: string;
}

/** What an ingestion reads and fills besides the state. */
export interface ContexteIngestion {
  readonly etat: EtatSocial;
  /** My signing key. */
  readonly moi: string;
  readonly maintenant: number;
  /** Outings of mine to send again to their participants after the mailbox step. */
  readonly aRediffuser: Set<string>;
  /** Outing id → keys of new participants to send the outing to at its next rebroadcast. */
  readonly invitesAEnvoyer: Map<string, Set<string>>;
}

/** Raised by the readers below: the message has another shape than its kind's. */
class FormeInvalide extends Error {}

function objet(v: ValeurJson | undefined): ObjetJson {
  if (!(v instanceof Map)) throw new FormeInvalide();
  return v;
}

function texte(v: ValeurJson | undefined): string {
  if (typeof v !== "string") throw new FormeInvalide();
  return v;
}

/** An absent time is none; a present one must be a number, truncated. */
function instantOptionnel(v: ValeurJson | undefined): number | undefined {
  if (v === undefined) return undefined;
  const n = nombreJson(v);
  if (n === undefined) throw new FormeInvalide();
  return Math.trunc(n);
}

/** The value read, or none when the text or its shape is not the expected one. */
function lu<T>(lire: () => T): T | undefined {
  try {
    return lire();
  } catch {
    return undefined;
  }
}

/**
 * The checks an outing from its organiser passes before anything changes: signed by its
 * organiser; for a held id, the same organiser as the held copy; not older than the id's
 * tombstone; with me among its members.
 */
function sortieRecevable(ctx: ContexteIngestion, m: MessageSigne, s: Sortie): boolean {
  if (m.expediteur !== s.organisateur) return false;
  const tenue = ctx.etat.sorties.get(s.id);
  if (tenue !== undefined && tenue.organisateur !== s.organisateur) return false;
  if (_tombstoneBloque(ctx.etat, s.id, s.majLe)) return false;
  return Sortie.sigsParticipants(s).has(ctx.moi);
}

/** True when the id's tombstone is at least as late as the change; never changes the state. */
export function _tombstoneBloque(e: EtatSocial, id: string, mj: number): boolean {
  const t = e.sortiesAnnulees.get(id);
  return t !== undefined && t >= mj;
}

/** An outing that passed its checks may come back: an older tombstone of its id goes. */
function leverTombstone(e: EtatSocial, id: string): void {
  e.sortiesAnnulees.delete(id);
}

function accueillir(e: EtatSocial, s: Sortie): void {
  leverTombstone(e, s.id);
  if (!e.votes.has(s.id)) e.votes.set(s.id, new Map());
  e.rejoindresEnvoyees.delete(s.id);
}

export async function _ingererInvitation(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const s = lu(() => Sortie.fromJson(lireObjetJson(m.texte)));
  if (s === undefined || !sortieRecevable(ctx, m, s)) return false;
  const tenue = ctx.etat.sorties.get(s.id);
  if (
    tenue !== undefined &&
    (s.version < tenue.version || (s.version === tenue.version && s.majLe < tenue.majLe))
  )
    return false;
  ctx.etat.sorties.set(s.id, s);
  accueillir(ctx.etat, s);
  return true;
}

/** The signed votes of a state message: entries of another shape, or unreadable votes, are skipped. */
function votesDeLEtat(v: ValeurJson | undefined): VoteSigne[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new FormeInvalide();
  const r: VoteSigne[] = [];
  for (const entree of v as readonly ValeurJson[]) {
    const signe = lu(() => {
      const o = objet(entree);
      const p = texte(o.get("p"));
      return { texte: p, signataire: texte(o.get("k")), signature: texte(o.get("s")), vote: Vote.decoder(p) };
    });
    if (signe !== undefined) r.push(signe);
  }
  return r;
}

/** "sortie_etat" and "sortie_decision". */
export async function _ingererEtat(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const recu = lu(() => {
    const o = lireObjetJson(m.texte);
    return { sortie: Sortie.fromJson(objet(o.get("sortie"))), votes: votesDeLEtat(o.get("votes")) };
  });
  if (recu === undefined) return false;
  const s = recu.sortie;
  if (!sortieRecevable(ctx, m, s)) return false;
  const membres = Sortie.sigsParticipants(s);
  const valides: VoteSigne[] = [];
  for (const v of recu.votes) {
    // A vote signed for another outing is never carried over to this one.
    if (v.vote.sortieId === s.id && (await _voteSigneValide(v, membres))) valides.push(v);
  }
  const e = ctx.etat;
  const tenue = e.sorties.get(s.id);
  if (
    tenue === undefined ||
    s.version > tenue.version ||
    (s.version === tenue.version && s.majLe >= tenue.majLe)
  )
    e.sorties.set(s.id, s);
  accueillir(e, s);
  for (const v of valides) classerVote(e, s.id, v);
  const gardee = e.sorties.get(s.id);
  const classes = e.votes.get(s.id);
  if (gardee !== undefined && classes !== undefined) {
    const membresGardee = Sortie.sigsParticipants(gardee);
    for (const votant of [...classes.keys()]) if (!membresGardee.has(votant)) classes.delete(votant);
  }
  return true;
}

/** A participant's vote, to the organiser: the envelope's signature makes it a signed vote. */
export async function _ingererVote(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const vote = lu(() => Vote.decoder(m.texte));
  if (vote === undefined || m.expediteur !== vote.votant) return false;
  const s = ctx.etat.sorties.get(vote.sortieId);
  if (s === undefined || s.organisateur !== ctx.moi || !Sortie.sigsParticipants(s).has(vote.votant))
    return false;
  const signe: VoteSigne = { texte: m.texte, signataire: m.expediteur, signature: m.signature, vote };
  if (!classerVote(ctx.etat, s.id, signe)) return false;
  ctx.aRediffuser.add(s.id);
  return true;
}

const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/** The first outing of mine with a link key that opens the ciphertext, with the plaintext. */
async function sortieDuLien(
  ctx: ContexteIngestion,
  octets: Uint8Array,
): Promise<{ readonly sortie: Sortie; readonly clair: Uint8Array } | undefined> {
  for (const s of ctx.etat.sorties.values()) {
    if (s.organisateur !== ctx.moi || s.cleSym === undefined) continue;
    const cle = lu(() => depuisBase64Url(s.cleSym ?? ""));
    if (cle === undefined) continue;
    const clair = await dechiffrerSym(octets, cle).catch(() => null);
    if (clair !== null) return { sortie: s, clair };
  }
  return undefined;
}

/** A web guest's vote, encrypted under one of my outings' link keys; tried after `_ingererVote`. */
export async function _ingererVoteInvite(ctx: ContexteIngestion, octets: Uint8Array): Promise<boolean> {
  const trouve = await sortieDuLien(ctx, octets);
  if (trouve === undefined) return false;
  const s = trouve.sortie;
  const signe = lu((): VoteSigne => {
    const o = lireObjetJson(utf8Strict.decode(trouve.clair));
    const p = texte(o.get("p"));
    return { texte: p, signataire: texte(o.get("k")), signature: texte(o.get("s")), vote: Vote.decoder(p) };
  });
  if (signe === undefined) return false;
  const v = signe.vote;
  if (signe.signataire !== v.votant || v.sortieId !== s.id || Sortie.sigsParticipants(s).has(v.votant))
    return false;
  // The poll is closed: the guest's answer is taken and kept nowhere.
  if (s.decision !== undefined) return true;
  if (!(await signatureValide(signe))) return false;
  if (!classerVote(ctx.etat, s.id, signe)) return false;
  ctx.aRediffuser.add(s.id);
  return true;
}

/** The outing id and optional time of a notice. */
function avis(m: MessageSigne): { readonly id: string; readonly emisLe: number | undefined } | undefined {
  return lu(() => {
    const o = lireObjetJson(m.texte);
    return { id: texte(o.get("sortieId")), emisLe: instantOptionnel(o.get("emisLe")) };
  });
}

/**
 * "sortie_annulation" and "sortie_retrait". For a held outing only its organiser may send it;
 * for one not held, only the organiser I asked to join it. The tombstone's time is never later
 * than now, and a later tombstone already there stays.
 */
export async function _ingererAnnulation(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const a = avis(m);
  if (a === undefined) return false;
  const e = ctx.etat;
  const tenue = e.sorties.get(a.id);
  const autorise =
    tenue !== undefined
      ? tenue.organisateur === m.expediteur
      : e.rejoindresEnvoyees.get(a.id) === m.expediteur;
  if (!autorise) return false;
  const t = Math.min(a.emisLe ?? ctx.maintenant, ctx.maintenant);
  const ancien = e.sortiesAnnulees.get(a.id);
  e.sortiesAnnulees.set(a.id, ancien !== undefined && ancien > t ? ancien : t);
  e.sorties.delete(a.id);
  e.votes.delete(a.id);
  return true;
}

/** The held outing a proposal is for, when I organise it and the sender is a member. */
function sortieDeProposition(ctx: ContexteIngestion, m: MessageSigne, o: ObjetJson): Sortie {
  const s = ctx.etat.sorties.get(texte(o.get("sortieId")));
  if (s === undefined || s.organisateur !== ctx.moi || !Sortie.sigsParticipants(s).has(m.expediteur))
    throw new FormeInvalide();
  return s;
}

export async function _ingererPropCreneau(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const recu = lu(() => {
    const o = lireObjetJson(m.texte);
    const s = sortieDeProposition(ctx, m, o);
    return { s, creneau: CreneauSortie.fromJson(objet(o.get("creneau"))) };
  });
  if (recu === undefined || !recu.s.creneauxOuverts) return false;
  const creneau: CreneauSortie = { ...recu.creneau, proposePar: m.expediteur };
  if (!_incorporerCreneau(ctx.etat, recu.s.id, creneau, ctx.maintenant)) return false;
  ctx.aRediffuser.add(recu.s.id);
  return true;
}

export async function _ingererPropInvite(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const recu = lu(() => {
    const o = lireObjetJson(m.texte);
    const s = sortieDeProposition(ctx, m, o);
    return { s, participant: Participant.fromJson(objet(o.get("participant"))) };
  });
  if (recu === undefined || !recu.s.ouvert) return false;
  const nouveau: Participant = { ...recu.participant, par: m.expediteur, ajouteLe: ctx.maintenant };
  if (!_incorporerParticipant(ctx.etat, recu.s.id, nouveau, ctx.maintenant)) return false;
  ctx.aRediffuser.add(recu.s.id);
  const invites = ctx.invitesAEnvoyer.get(recu.s.id) ?? new Set<string>();
  invites.add(nouveau.sig);
  ctx.invitesAEnvoyer.set(recu.s.id, invites);
  return true;
}

/** A join request to an outing I organise, from somebody who is not a member and has none pending. */
export async function _ingererRejoindre(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const recu = lu(() => {
    const o = lireObjetJson(m.texte);
    const d = objet(o.get("demandeur"));
    const n = d.get("n");
    return {
      id: texte(o.get("sortieId")),
      sig: texte(d.get("s")),
      box: texte(d.get("b")),
      nom: n === undefined ? "" : texte(n),
    };
  });
  if (recu === undefined || recu.sig !== m.expediteur) return false;
  const e = ctx.etat;
  const s = e.sorties.get(recu.id);
  if (s === undefined || s.organisateur !== ctx.moi || Sortie.sigsParticipants(s).has(recu.sig)) return false;
  const liste = e.demandesRejoindre.get(recu.id) ?? [];
  if (liste.some((p) => p.sig === recu.sig)) return false;
  const demandeur = Participant.fromJson(
    new Map<string, ValeurJson>([
      ["s", recu.sig],
      ["b", recu.box],
      ["n", nomConnu(e, recu.sig, recu.nom)],
      ["par", recu.sig],
      ["t", ctx.maintenant],
    ]),
  );
  e.demandesRejoindre.set(recu.id, [...liste, demandeur]);
  return true;
}

/** The organiser I asked turned my join request down. */
export async function _ingererRefus(ctx: ContexteIngestion, m: MessageSigne): Promise<boolean> {
  const a = avis(m);
  if (a === undefined) return false;
  const e = ctx.etat;
  if (e.rejoindresEnvoyees.get(a.id) !== m.expediteur) return false;
  e.rejoindresEnvoyees.delete(a.id);
  e.rejoindresRefuses.set(`${a.id}|${ctx.moi}`, a.emisLe ?? ctx.maintenant);
  return true;
}
