import { base64url } from "@scure/base";
import type { Http } from "../src/plateforme/http";
import type { ContenuLienPlanning } from "../src/social/liens/contenu-lien-planning";
import { ouvrirContenuLienPlanning } from "../src/social/liens/contenu-lien-planning";
import type { AdresseLienPlanning } from "../src/social/liens/url-lien-planning";

/** The content key from the base key, the password and the salt (on a worker in the page). */
export type DeriverCle = (k: Uint8Array, motDePasse: string, sel: Uint8Array) => Promise<Uint8Array>;

/** What a guest finds at a planning link's address. */
export type IssueLecture =
  | { readonly etat: "ouvert"; readonly contenu: ContenuLienPlanning }
  | {
      readonly etat: "protege";
      readonly ouvrir: (motDePasse: string) => Promise<ContenuLienPlanning | undefined>;
    }
  /** The server no longer knows the link: revoked, or expired and forgotten. */
  | { readonly etat: "ferme" }
  | { readonly etat: "expire" }
  /** The address lacks its keys, or the content does not open with them. */
  | { readonly etat: "illisible" }
  /** No answer, or an answer that says nothing of the link: worth trying again. */
  | { readonly etat: "reseau" };

function decoder(texte: string): Uint8Array | undefined {
  try {
    return base64url.decode(texte);
  } catch {
    return undefined;
  }
}

/** The encrypted content under the token, as the relay's guest route gives it. */
async function telecharger(http: Http, origine: string, token: string): Promise<Uint8Array | IssueLecture> {
  let reponse: Awaited<ReturnType<Http["envoyer"]>>;
  try {
    reponse = await http.envoyer({
      methode: "GET",
      url: `${origine}/v1/public/planning/${encodeURIComponent(token)}`,
      entetes: [],
    });
  } catch {
    return { etat: "reseau" };
  }
  if (reponse.statut === 404) return { etat: "ferme" };
  if (reponse.statut === 410) return { etat: "expire" };
  if (reponse.statut !== 200) return { etat: "reseau" };
  try {
    const corps: unknown = JSON.parse(new TextDecoder().decode(reponse.corps));
    const texte =
      typeof corps === "object" && corps !== null
        ? (corps as { ciphertext?: unknown }).ciphertext
        : undefined;
    const octets = typeof texte === "string" ? decoder(texte) : undefined;
    return octets ?? { etat: "illisible" };
  } catch {
    return { etat: "illisible" };
  }
}

/** Fetches the link's content and opens it with the fragment's keys, or says why it cannot. */
export async function lireLienPlanning(
  http: Http,
  origine: string,
  adresse: AdresseLienPlanning | undefined,
  deriver: DeriverCle,
): Promise<IssueLecture> {
  const k = adresse === undefined ? undefined : decoder(adresse.cle);
  const sel = adresse?.sel === undefined ? undefined : decoder(adresse.sel);
  if (adresse === undefined || k === undefined || (adresse.sel !== undefined && sel === undefined))
    return { etat: "illisible" };
  const enveloppe = await telecharger(http, origine, adresse.token);
  if (!(enveloppe instanceof Uint8Array)) return enveloppe;
  if (sel !== undefined) {
    return {
      etat: "protege",
      ouvrir: async (motDePasse) => ouvrirContenuLienPlanning(enveloppe, await deriver(k, motDePasse, sel)),
    };
  }
  const contenu = await ouvrirContenuLienPlanning(enveloppe, k);
  return contenu === undefined ? { etat: "illisible" } : { etat: "ouvert", contenu };
}
