import { utf8ToBytes } from "@noble/hashes/utils.js";
import type { ClesDerivees } from "../../crypto/cles-derivees";
import { signer, verifier } from "../../crypto/signature";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";
import { Vote, type VoteSigne } from "../enregistrements/vote";
import type { EtatSocial } from "../etat-social";

/** My vote signed with my signing key: the text signed is the vote's compact JSON. */
export async function _signerVote(vote: Vote, cles: ClesDerivees): Promise<VoteSigne> {
  const texte = Vote.encoder(vote);
  const signature = await signer(utf8ToBytes(texte), cles.signature);
  return {
    texte,
    signataire: versBase64Url(cles.signature.clePublique),
    signature: versBase64Url(signature),
    vote,
  };
}

/** Its signer is its voter, the voter is one of `membres`, and the signature verifies; never raises. */
export async function _voteSigneValide(signe: VoteSigne, membres: ReadonlySet<string>): Promise<boolean> {
  if (signe.signataire !== signe.vote.votant || !membres.has(signe.vote.votant)) return false;
  return signatureValide(signe);
}

/** The signature over the signed text verifies under the signer's key; bad Base64 is false. */
export async function signatureValide(signe: VoteSigne): Promise<boolean> {
  try {
    const cle = depuisBase64Url(signe.signataire);
    const brute = depuisBase64Url(signe.signature);
    return await verifier(utf8ToBytes(signe.texte), brute, cle);
  } catch {
    return false;
  }
}

/**
 * Files the vote under its voter unless a later one (larger "t") is filed; an equal time
 * replaces. True when filed.
 */
export function classerVote(e: EtatSocial, sortieId: string, signe: VoteSigne): boolean {
  let m = e.votes.get(sortieId);
  const tenu = m?.get(signe.vote.votant);
  if (tenu !== undefined && tenu.vote.emisLe > signe.vote.emisLe) return false;
  if (m === undefined) {
    m = new Map();
    e.votes.set(sortieId, m);
  }
  m.set(signe.vote.votant, signe);
  return true;
}
