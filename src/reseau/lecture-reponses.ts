import { depuisBase64Url } from "./base64-url";
import type {
  Compte,
  EntreeBoite,
  Invitation,
  MessageRecu,
  MuteServeur,
  SyncRecu,
} from "./enregistrements-api";
import { ErreurFormatReponse } from "./erreurs-api";

type Objet = { readonly [cle: string]: unknown };

const decodeur = new TextDecoder("utf-8", { fatal: true });

/** The body as UTF-8 text, undecodable bytes replaced: for error reports only. */
export function texteCorps(corps: Uint8Array): string {
  return new TextDecoder("utf-8").decode(corps);
}

/** The body decoded as UTF-8 JSON; malformed bytes or text raise the decoder's own error. */
export function jsonCorps(corps: Uint8Array): unknown {
  return JSON.parse(decodeur.decode(corps));
}

function estObjet(valeur: unknown): valeur is Objet {
  return typeof valeur === "object" && valeur !== null && !Array.isArray(valeur);
}

function objet(valeur: unknown, quoi: string): Objet {
  if (!estObjet(valeur)) throw new TypeError(`${quoi} : objet attendu`);
  return valeur;
}

function texte(o: Objet, cle: string): string {
  const valeur = o[cle];
  if (typeof valeur !== "string") throw new TypeError(`"${cle}" : texte attendu`);
  return valeur;
}

function nombre(o: Objet, cle: string): number {
  const valeur = o[cle];
  if (typeof valeur !== "number") throw new TypeError(`"${cle}" : nombre attendu`);
  return valeur;
}

function texteFacultatif(o: Objet, cle: string): string | undefined {
  const valeur = o[cle];
  if (valeur === undefined) return undefined;
  if (typeof valeur !== "string") throw new TypeError(`"${cle}" : texte attendu`);
  return valeur;
}

/** The registration answer, or "réponse inattendue". */
export function lireCompte(corps: Uint8Array): Compte {
  const o = jsonCorps(corps);
  if (!estObjet(o)) throw new ErreurFormatReponse();
  const { sig_pubkey: sig, box_pubkey: box, cree_le: creeLe } = o;
  if (typeof sig !== "string" || typeof box !== "string") throw new ErreurFormatReponse();
  if (creeLe !== undefined && typeof creeLe !== "string") throw new ErreurFormatReponse();
  return creeLe === undefined
    ? { sigPubkey: sig, boxPubkey: box }
    : { sigPubkey: sig, boxPubkey: box, creeLe };
}

/** The backup download's answer, or "réponse inattendue". */
export function lireSync(corps: Uint8Array): SyncRecu {
  const o = jsonCorps(corps);
  if (!estObjet(o) || typeof o.ciphertext !== "string" || typeof o.version !== "number")
    throw new ErreurFormatReponse();
  return { ciphertext: depuisBase64Url(o.ciphertext), version: Math.trunc(o.version) };
}

/** The new version of an accepted backup upload, or "réponse inattendue". */
export function lireVersion(corps: Uint8Array): number {
  const o = jsonCorps(corps);
  if (!estObjet(o) || typeof o.version !== "number") throw new ErreurFormatReponse();
  return Math.trunc(o.version);
}

/** The server's version carried by a refused upload: none when the body has no number there. */
export function lireVersionConflit(corps: Uint8Array): number | null {
  const o = jsonCorps(corps);
  return estObjet(o) && typeof o.version === "number" ? Math.trunc(o.version) : null;
}

function lireMessage(o: Objet, id: number): MessageRecu {
  const kind = texte(o, "kind");
  const expediteur = o.sender_pubkey;
  if (expediteur !== null && expediteur !== undefined && typeof expediteur !== "string")
    throw new TypeError('"sender_pubkey" : texte ou null attendu');
  texteFacultatif(o, "cree_le");
  const ciphertext = depuisBase64Url(texte(o, "ciphertext"));
  return typeof expediteur === "string" ? { id, kind, ciphertext, expediteur } : { id, kind, ciphertext };
}

/**
 * The mailbox's entries, in the server's order, read one by one: an entry whose id reads but
 * whose other members do not is kept as unreadable (to be acknowledged), one without a
 * readable id is left out; neither stops the others. A body that is no mailbox raises.
 */
export function lireBoite(corps: Uint8Array): EntreeBoite[] {
  const messages = objet(jsonCorps(corps), "boîte").messages;
  if (!Array.isArray(messages)) throw new TypeError('"messages" : liste attendue');
  const r: EntreeBoite[] = [];
  for (const valeur of messages) {
    if (!estObjet(valeur)) continue;
    const id = valeur.id;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) continue;
    try {
      r.push(lireMessage(valeur, id));
    } catch {
      r.push({ id, illisible: true });
    }
  }
  return r;
}

export function lireInvitation(corps: Uint8Array): Invitation {
  const o = objet(jsonCorps(corps), "invitation");
  texteFacultatif(o, "expire_le");
  nombre(o, "max_usages");
  nombre(o, "usages");
  return { token: texte(o, "token") };
}

/** The member "token" of a link creation's answer. */
export function lireJeton(corps: Uint8Array): string {
  return texte(objet(jsonCorps(corps), "lien"), "token");
}

export function lireMutes(corps: Uint8Array): MuteServeur[] {
  const mutes = objet(jsonCorps(corps), "mutes").mutes;
  if (!Array.isArray(mutes)) throw new TypeError('"mutes" : liste attendue');
  return mutes.map((valeur) => {
    const o = objet(valeur, "mute");
    return { cible: texte(o, "cible"), cibleType: texte(o, "cible_type") };
  });
}
