import type { ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import { type Champ, formeExacte, type RecordDe } from "./champs-declares";
import { membreNomme, REPONSES, type Reponse } from "./enumerations";
import { entier, texte, texteOu } from "./types-champs";

/**
 * The answers by slot id, read tolerantly: of an object, the entries whose value names an
 * answer; anything else gives no answers.
 */
const reponses: Champ<ReadonlyMap<string, Reponse>> = {
  cle: "r",
  lire: (v) => _reponsesTolerantes(v),
  ecrire: (v) => v as ReadonlyMap<string, ValeurJson>,
};

function _reponsesTolerantes(v: ValeurJson | undefined): ReadonlyMap<string, Reponse> {
  const r = new Map<string, Reponse>();
  if (v instanceof Map) {
    v.forEach((x, cle) => {
      const m = membreNomme(REPONSES, x);
      if (m !== undefined) r.set(cle, m);
    });
  }
  return r;
}

/** One voter's answers for one version of an outing; its compact text is what the voter signs. */
const FORME_VOTE = formeExacte({
  champs: {
    sortieId: texte("sid"),
    votant: texte("v"),
    nom: texteOu("n", ""),
    version: entier("ver"),
    reponses,
    emisLe: entier("t"),
  },
});
export type Vote = RecordDe<typeof FORME_VOTE>;

/** A vote from a JSON text that must hold an object. */
function decoderVote(texteJson: string): Vote {
  return FORME_VOTE.fromJson(lireObjetJson(texteJson));
}

/** The compact text of a vote: the text that is signed. */
function encoderVote(v: Vote): string {
  return ecrireJson(FORME_VOTE.toJson(v));
}

const FORME_VOTE_SIGNE_TEXTES = formeExacte({
  champs: {
    /** The vote's JSON text exactly as it was signed. */
    texte: texte("p"),
    signataire: texte("k"),
    /** URL-safe Base64 of the Ed25519 signature of the UTF-8 bytes of the text. */
    signature: texte("s"),
  },
});

/** A vote as its voter signed it, with the vote its text holds. */
export type VoteSigne = RecordDe<typeof FORME_VOTE_SIGNE_TEXTES> & { readonly vote: Vote };

/** Reading decodes the signed text too: a text that is no readable vote makes the record unreadable. */
const FORME_VOTE_SIGNE = {
  cles: FORME_VOTE_SIGNE_TEXTES.cles,
  fromJson(o: Parameters<typeof FORME_VOTE_SIGNE_TEXTES.fromJson>[0]): VoteSigne {
    const t = FORME_VOTE_SIGNE_TEXTES.fromJson(o);
    return { ...t, vote: decoderVote(t.texte) };
  },
  toJson(v: VoteSigne): Map<string, ValeurJson> {
    return FORME_VOTE_SIGNE_TEXTES.toJson(v);
  },
};

/** The kind, with the decoding and encoding of its text and its tolerant reading of answers. */
export const Vote = { ...FORME_VOTE, decoder: decoderVote, encoder: encoderVote, _reponsesTolerantes };
export const VoteSigne = FORME_VOTE_SIGNE;
