/*
 * Builds the records that outing tests hand to the code, with defaults a test overrides where it
 * matters. People come in two kinds: plain labels such as "p1", for tests that never check a
 * signature, and persons with derived keys, whose messages are really signed. The keyed ones can
 * also be made participants, and a context wraps the state for ingestion.
 */
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { type ClesDerivees, deriverCles } from "../../crypto/cles-derivees";
import { signer } from "../../crypto/signature";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { versBase64Url } from "../../reseau/base64-url";
import type { Reponse } from "../enregistrements/enumerations";
import { type CreneauSortie, type Participant, Sortie } from "../enregistrements/sortie";
import { Vote, type VoteSigne } from "../enregistrements/vote";
import type { EtatSocial } from "../etat-social";
import type { ContexteIngestion, MessageSigne } from "./ingestion-sorties";

// Hand-made outings, slots and votes for the outing tests.

export const HEURE = 3_600_000;

export function creneau(id: string, debutMs: number, finMs?: number): CreneauSortie {
  return {
    id,
    debut: new Date(debutMs),
    fin: finMs === undefined ? undefined : new Date(finMs),
    libelle: undefined,
    proposePar: undefined,
    extras: EXTRAS_VIDES,
  };
}

/**
 * The box key is a label built from sig, not a usable key; participantDe replaces it with a real
 * one.
 */
export function participant(sig: string, nom = sig): Participant {
  return { sig, box: `b-${sig}`, nom, par: "", ajouteLe: 0, as: undefined, extras: EXTRAS_VIDES };
}

/**
 * The given values are spread last, so each replaces its default. Without any, the outing has no
 * slot and therefore counts as active at any time.
 */
export function sortie(valeurs: Partial<Parameters<typeof Sortie.new>[0]> = {}): Sortie {
  return Sortie.new({
    id: "s1",
    organisateur: "orga",
    organisateurNom: "Orga",
    titre: "Sortie",
    note: undefined,
    creneaux: [],
    participants: [],
    ouvert: false,
    creneauxOuverts: false,
    version: 1,
    creeLe: 0,
    majLe: 0,
    ...valeurs,
  });
}

/** A vote whose signature is not checked by the code under test. */
export function voteNonSigne(
  votant: string,
  reponses: Record<string, Reponse>,
  options: { readonly sortieId?: string; readonly emisLe?: number } = {},
): VoteSigne {
  const vote: Vote = {
    sortieId: options.sortieId ?? "s1",
    votant,
    nom: votant,
    version: 1,
    reponses: new Map(Object.entries(reponses)),
    emisLe: options.emisLe ?? 0,
  };
  // The text is encoded from the same vote object, so the two agree.
  return { texte: Vote.encoder(vote), signataire: votant, signature: "", vote };
}

/**
 * Keyed by voter, as classerVote files them, but without comparing times: of two votes by one
 * voter, the last in the list stays.
 */
export function votes(...liste: VoteSigne[]): Map<string, VoteSigne> {
  return new Map(liste.map((v) => [v.vote.votant, v]));
}

/** Someone with keys, for messages and votes that are really signed. */
export interface Personne {
  readonly cles: ClesDerivees;
  readonly sig: string;
  readonly box: string;
}

/**
 * All 32 seed bytes equal `graine`, so a test picks a person by number. Bytes wrap at 256: 257
 * would give the same seed as 1.
 */
export async function personne(graine: number): Promise<Personne> {
  const cles = await deriverCles(new Uint8Array(32).fill(graine));
  return {
    cles,
    sig: versBase64Url(cles.signature.clePublique),
    box: versBase64Url(cles.boite.clePublique),
  };
}

/** The text signed by that person, as the opened envelope hands it over. */
export async function messageDe(p: Personne, texte: string): Promise<MessageSigne> {
  // Signs the UTF-8 bytes of the text, so a test that alters the text afterwards gets a message
  // whose signature no longer matches.
  const signature = await signer(utf8ToBytes(texte), p.cles.signature);
  return { expediteur: p.sig, texte, signature: versBase64Url(signature) };
}

export function participantDe(p: Personne, nom = "P"): Participant {
  return { ...participant(p.sig, nom), box: p.box };
}

/**
 * The state is shared with the caller, not copied, while both collections start empty, so a test
 * finds in them only what was added through this context.
 */
export function ctxDe(etat: EtatSocial, moi: string, maintenant: number): ContexteIngestion {
  return { etat, moi, maintenant, aRediffuser: new Set(), invitesAEnvoyer: new Map() };
}
