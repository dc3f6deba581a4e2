import { EXTRAS_VIDES, type Extras, type ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import { type Champ, formeAvecExtras, type RecordDe } from "./champs-declares";
import {
  booleen,
  dateHeure,
  dateHeureOptionnelle,
  entierOu,
  listeRecords,
  recordsTolerants,
  texte,
  texteOptionnel,
  texteOu,
} from "./types-champs";

/** One guest of an outing, or one requester in a join request. */
const FORME_PARTICIPANT = formeAvecExtras({
  champs: {
    sig: texte("s"),
    box: texte("b"),
    nom: texteOu("n", ""),
    /** Signing key of the account that added the participant. */
    par: texteOu("par", ""),
    ajouteLe: entierOu("t", 0),
    /** Carried along unchanged; nothing here sets it. */
    as: texteOptionnel("as"),
  },
});
export type Participant = RecordDe<typeof FORME_PARTICIPANT>;
export const Participant = FORME_PARTICIPANT;

/** One proposed slot; without an end it is a start time only. */
const FORME_CRENEAU_SORTIE = formeAvecExtras({
  champs: {
    id: texte("id"),
    debut: dateHeure("d"),
    fin: dateHeureOptionnelle("f"),
    libelle: texteOptionnel("l"),
    /** The participant who proposed it; none when the organiser added it. */
    proposePar: texteOptionnel("pp"),
  },
});
export type CreneauSortie = RecordDe<typeof FORME_CRENEAU_SORTIE>;
export const CreneauSortie = FORME_CRENEAU_SORTIE;

/** One web link of an outing. */
const FORME_LIEN_INVITE = formeAvecExtras({
  champs: {
    token: texte("tk"),
    label: texteOptionnel("lb"),
    creeLe: entierOu("ce", 0),
  },
});
export type LienInvite = RecordDe<typeof FORME_LIEN_INVITE>;
export const LienInvite = { ...FORME_LIEN_INVITE, estNominatif };

/** A link with a non-empty label is nominative: one vote, for a named person. */
function estNominatif(l: LienInvite): boolean {
  return l.label !== undefined && l.label !== "";
}

/**
 * The links are "ls" when it is an array (its objects; other elements skipped); otherwise a
 * legacy "lt" text gives one link of that token; written only when there is one.
 */
const liens: Champ<readonly LienInvite[]> = {
  cle: "ls",
  lire: (v, _cle, o) => {
    const lus = recordsTolerants(v, FORME_LIEN_INVITE);
    if (lus !== undefined) return lus;
    const ancien = o.get("lt");
    return typeof ancien === "string"
      ? [{ token: ancien, label: undefined, creeLe: 0, extras: EXTRAS_VIDES }]
      : [];
  },
  ecrire: (v) => (v.length === 0 ? undefined : v.map((l) => FORME_LIEN_INVITE.toJson(l))),
};

/** An outing with its slot poll, organised by the account whose signing key is `organisateur`. */
const FORME_SORTIE = formeAvecExtras({
  champs: {
    id: texte("id"),
    organisateur: texte("a"),
    organisateurNom: texteOu("an", ""),
    titre: texteOu("ti", ""),
    note: texteOptionnel("no"),
    creneaux: listeRecords("cr", FORME_CRENEAU_SORTIE),
    participants: listeRecords("pa", FORME_PARTICIPANT),
    ouvert: booleen("ou"),
    creneauxOuverts: booleen("co"),
    /** Id of the decided slot. */
    decision: texteOptionnel("de"),
    /** Version of the slot list; votes refer to it. */
    version: entierOu("ve", 1),
    creeLe: entierOu("ce", 0),
    majLe: entierOu("mj", 0),
    /** URL-safe Base64 of the outing's web-link key. */
    cleSym: texteOptionnel("ck"),
    liens,
  },
  clesLues: ["lt"],
});
export type Sortie = RecordDe<typeof FORME_SORTIE>;

/** What a new outing is built from; the link key, decision, extras and links are optional. */
export interface ValeursNouvelleSortie {
  readonly id: string;
  readonly organisateur: string;
  readonly organisateurNom: string;
  readonly titre: string;
  readonly note: string | undefined;
  readonly creneaux: readonly CreneauSortie[];
  readonly participants: readonly Participant[];
  readonly ouvert: boolean;
  readonly creneauxOuverts: boolean;
  readonly version: number;
  readonly creeLe: number;
  readonly majLe: number;
  readonly cleSym?: string | undefined;
  readonly decision?: string | undefined;
  readonly extras?: Extras;
  readonly liens?: readonly LienInvite[];
}

function nouvelleSortie(v: ValeursNouvelleSortie): Sortie {
  return {
    ...v,
    cleSym: v.cleSym,
    decision: v.decision,
    extras: v.extras ?? EXTRAS_VIDES,
    liens: v.liens ?? [],
  };
}

/** The organiser's signing key followed by every participant's, once each, in that order. */
function sigsParticipants(s: Sortie): ReadonlySet<string> {
  const r = new Set<string>([s.organisateur]);
  for (const p of s.participants) r.add(p.sig);
  return r;
}

/** The open, shareable link: the first without a label. */
function lienPartageable(s: Sortie): LienInvite | undefined {
  return s.liens.find((l) => l.label === undefined);
}

/** An outing as it travels to peers: never its web-link key nor its links. */
function sortiePourPairs(s: Sortie): Map<string, ValeurJson> {
  const o = FORME_SORTIE.toJson(s);
  o.delete("ck");
  o.delete("ls");
  return o;
}

/** An outing from a JSON text that must hold an object. */
function decoderSortie(texteJson: string): Sortie {
  return FORME_SORTIE.fromJson(lireObjetJson(texteJson));
}

function encoderSortie(s: Sortie): string {
  return ecrireJson(FORME_SORTIE.toJson(s));
}

/** The kind, with its constructor, its decoding, its derived values and the form sent to peers. */
export const Sortie = {
  ...FORME_SORTIE,
  new: nouvelleSortie,
  decoder: decoderSortie,
  encoder: encoderSortie,
  sigsParticipants,
  lienPartageable,
  pourPairs: sortiePourPairs,
};
