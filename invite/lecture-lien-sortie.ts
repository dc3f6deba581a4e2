/*
 * Turns an outing link's address into a token and key, reads the outing behind it, and posts a
 * guest's vote on it. Reading downloads ciphertext, decrypts it with the link key and checks each
 * decrypted field's type before it reaches the page, with a default or undefined for most bad
 * values. Voting needs the outing that was read first, since its id and version go into the signed
 * vote. No state is kept between calls.
 */
import { ed25519 } from "@noble/curves/ed25519.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { chiffrerSym, dechiffrerSym } from "../src/crypto/enveloppe-sym";
import type { SourceAleatoire } from "../src/plateforme/aleatoire";
import type { Http } from "../src/plateforme/http";
import { depuisBase64Url, versBase64Url } from "../src/reseau/base64-url";
import { REPONSES, type Reponse } from "../src/social/enregistrements/enumerations";
import { Vote } from "../src/social/enregistrements/vote";

// What the guest page of an outing link does, without the app: read the outing through the
// relay's guest route and post a guest vote. The key comes from the link's fragment and is
// never sent anywhere; the relay only ever sees ciphertext.

/** An outing link's address: the token of its path and the key of its fragment. */
export interface AdresseLienSortie {
  readonly token: string;
  /**
   * Exactly 32 bytes when it comes from lireAdresseLienSortie, which refuses other lengths.
   */
  readonly cle: Uint8Array;
}

/**
 * Answers undefined for any malformed address, without throwing. "/s/abc" with "#k=...&n=Camille"
 * gives the token "abc"; other fragment parameters are ignored.
 */
export function lireAdresseLienSortie(chemin: string, fragment: string): AdresseLienSortie | undefined {
  const m = /^\/s\/([^/]+)$/.exec(chemin);
  const k = new URLSearchParams(fragment.replace(/^#/, "")).get("k");
  if (m?.[1] === undefined || k === null) return undefined;
  try {
    const cle = depuisBase64Url(k);
    // The token is kept decoded because the requests encode it again: "a%2Fb" in the path becomes
    // "a/b" here and "a%2Fb" in the URL. A broken percent sequence throws and lands in the catch.
    return cle.length === 32 ? { token: decodeURIComponent(m[1]), cle } : undefined;
  } catch {
    return undefined;
  }
}

export interface CreneauWeb {
  readonly id: string;
  readonly debut: Date;
  readonly fin: Date | undefined;
  readonly libelle: string | undefined;
}

export interface SortieWeb {
  readonly id: string;
  readonly titre: string;
  readonly note: string | undefined;
  readonly decision: string | undefined;
  readonly version: number;
  readonly organisateur: string;
  readonly creneaux: readonly CreneauWeb[];
  readonly votes: readonly { readonly nom: string; readonly reponses: ReadonlyMap<string, Reponse> }[];
  readonly votesRestants: number;
}

/**
 * "fermee" means the relay answered 404 or 410; "illisible" covers other statuses as well as
 * content that cannot be opened or lacks an id.
 */
export type LectureSortie =
  | { readonly etat: "ouverte"; readonly sortie: SortieWeb }
  | { readonly etat: "fermee" }
  | { readonly etat: "illisible" };

type Objet = Record<string, unknown>;

function objet(v: unknown): Objet | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Objet) : undefined;
}

const texte = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/**
 * Two kinds of failure: a missing text or a failed decryption gives undefined, so the caller can
 * fall back, while bad Base64, UTF-8 or JSON throws and ends the whole read.
 */
async function ouvrir(chiffre: unknown, cle: Uint8Array): Promise<Objet | undefined> {
  if (typeof chiffre !== "string") return undefined;
  const clair = await dechiffrerSym(depuisBase64Url(chiffre), cle);
  if (clair === null) return undefined;
  return objet(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(clair)));
}

/**
 * Maps slot ids to answers, dropping values outside REPONSES so that one unknown answer does not
 * lose the rest of the vote.
 */
function reponsesDe(v: unknown): Map<string, Reponse> {
  const r = new Map<string, Reponse>();
  for (const [id, x] of Object.entries(objet(v) ?? {}))
    if ((REPONSES as readonly unknown[]).includes(x)) r.set(id, x as Reponse);
  return r;
}

function creneauxDe(v: unknown): CreneauWeb[] {
  if (!Array.isArray(v)) return [];
  const r: CreneauWeb[] = [];
  for (const x of v) {
    const o = objet(x);
    const id = texte(o?.id);
    const d = texte(o?.d);
    // A slot without an id or a valid start is skipped, and the others stay. A date-time text
    // without an offset is parsed in the browser's own time zone.
    if (o === undefined || id === undefined || d === undefined || Number.isNaN(new Date(d).getTime()))
      continue;
    const f = texte(o.f);
    r.push({ id, debut: new Date(d), fin: f === undefined ? undefined : new Date(f), libelle: texte(o.l) });
  }
  return r;
}

/** The outing as its organiser last pushed it; closed when the relay no longer has the link. */
export async function lireLienSortie(
  http: Http,
  origine: string,
  a: AdresseLienSortie,
): Promise<LectureSortie> {
  // Outside the try below: a request that fails rejects to the caller rather than becoming a
  // state.
  const r = await http.envoyer({
    methode: "GET",
    url: `${origine}/v1/public/sortie/${encodeURIComponent(a.token)}`,
    entetes: [],
  });
  if (r.statut === 404 || r.statut === 410) return { etat: "fermee" };
  if (r.statut !== 200) return { etat: "illisible" };
  try {
    const corps = objet(JSON.parse(new TextDecoder().decode(r.corps)));
    const etat = await ouvrir(corps?.ciphertext_etat, a.cle);
    // The state's own definition wins. The separate ciphertext_def is decrypted only when the
    // state is absent, does not open or holds no definition; there are then no votes to show
    // unless the state itself opened.
    const def = objet(etat?.def) ?? (await ouvrir(corps?.ciphertext_def, a.cle));
    const id = texte(def?.id);
    if (def === undefined || id === undefined) return { etat: "illisible" };
    const votes = (Array.isArray(etat?.votes) ? etat.votes : []).map((x: unknown) => ({
      nom: texte(objet(x)?.n) ?? "",
      reponses: reponsesDe(objet(x)?.r),
    }));
    return {
      etat: "ouverte",
      sortie: {
        id,
        titre: texte(def.ti) ?? "",
        note: texte(def.no),
        decision: texte(def.de),
        version: typeof def.ve === "number" ? def.ve : 1,
        organisateur: texte(def.an) ?? "",
        creneaux: creneauxDe(def.cr),
        votes,
        votesRestants: typeof corps?.votes_restants === "number" ? corps.votes_restants : 0,
      },
    };
  } catch {
    return { etat: "illisible" };
  }
}

/**
 * From the relay's status: 201 is "envoye", 403 "epuise", 404 or 410 "fermee"; anything else,
 * including a failed request, is "echec".
 */
export type IssueVote = "envoye" | "epuise" | "fermee" | "echec";

/**
 * Signs the guest's answers with a key of their own, encrypts the signed vote under the link
 * key and posts it to the relay, which hands it to the organiser and counts it against the link.
 */
export async function voterLienSortie(
  http: Http,
  origine: string,
  a: AdresseLienSortie,
  sortie: SortieWeb,
  nom: string,
  reponses: ReadonlyMap<string, Reponse>,
  aleatoire: SourceAleatoire,
  maintenant: number,
): Promise<IssueVote> {
  // A fresh key for each call, not stored here, so two votes from the same guest carry two
  // different voter keys.
  const prive = aleatoire(32);
  const votant = versBase64Url(ed25519.getPublicKey(prive));
  const p = Vote.encoder({
    sortieId: sortie.id,
    votant,
    nom: nom.trim(),
    version: sortie.version,
    reponses,
    emisLe: maintenant,
  });
  // The signature covers the exact text p, which travels as a string beside it. Encoding the vote
  // again before checking could change the bytes and break the signature.
  const s = versBase64Url(ed25519.sign(utf8ToBytes(p), prive));
  // Here k is the voter's public key, not the link key, which serves only to encrypt.
  const chiffre = await chiffrerSym(utf8ToBytes(JSON.stringify({ p, k: votant, s })), a.cle);
  try {
    const r = await http.envoyer({
      methode: "POST",
      url: `${origine}/v1/public/sortie/${encodeURIComponent(a.token)}/votes`,
      entetes: [["Content-Type", "application/json"]],
      corps: utf8ToBytes(JSON.stringify({ ciphertext: versBase64Url(chiffre) })),
    });
    if (r.statut === 201) return "envoye";
    if (r.statut === 404 || r.statut === 410) return "fermee";
    if (r.statut === 403) return "epuise";
    return "echec";
  } catch {
    return "echec";
  }
}
