import { createHash, createPrivateKey, createPublicKey, randomBytes, sign } from "node:crypto";

/**
 * Signed requests built with node:crypto alone, independently of the app's client, so that
 * the relay's checks and the client's signing are each held against another implementation.
 */

const TETE_PKCS8_ED25519 = Buffer.from("302e020100300506032b657004220420", "hex");

export interface CleBrute {
  readonly privee: Buffer;
  /** URL-safe Base64 with padding, as on the wire. */
  readonly publique: string;
}

function base64UrlPadde(octets: Uint8Array): string {
  return Buffer.from(octets).toString("base64").replace(/\+/g, "-").replace(/\//g, "_");
}

export function nouvelleCle(): CleBrute {
  const graine = randomBytes(32);
  const privee = createPrivateKey({
    key: Buffer.concat([TETE_PKCS8_ED25519, graine]),
    format: "der",
    type: "pkcs8",
  });
  const spki = createPublicKey(privee).export({ format: "der", type: "spki" });
  return { privee: graine, publique: base64UrlPadde(spki.subarray(-32)) };
}

export function canoniqueIndependant(
  methode: string,
  chemin: string,
  horodatage: string,
  nonce: string,
  corps: Uint8Array,
): string {
  return [methode, chemin, horodatage, nonce, createHash("sha256").update(corps).digest("hex")].join("\n");
}

export interface OptionsSignature {
  readonly methode: string;
  readonly chemin: string;
  readonly corps?: Uint8Array;
  readonly horodatage?: string;
  readonly nonce?: string;
  /** Signs with this key while the header names `cle` (a wrong key). */
  readonly signataire?: CleBrute;
  /** What the signature covers, when it must differ from what is sent. */
  readonly cheminSigne?: string;
  readonly corpsSigne?: Uint8Array;
}

/** The header fields of a request signed by `cle`. */
export function entetesSignes(cle: CleBrute, options: OptionsSignature): Record<string, string> {
  const horodatage = options.horodatage ?? String(Math.floor(Date.now() / 1000));
  const nonce = options.nonce ?? base64UrlPadde(randomBytes(16));
  const texte = canoniqueIndependant(
    options.methode,
    options.cheminSigne ?? options.chemin,
    horodatage,
    nonce,
    options.corpsSigne ?? options.corps ?? new Uint8Array(0),
  );
  const signataire = options.signataire ?? cle;
  const privee = createPrivateKey({
    key: Buffer.concat([TETE_PKCS8_ED25519, signataire.privee]),
    format: "der",
    type: "pkcs8",
  });
  const entetes: Record<string, string> = {
    "X-Talvo-Pubkey": cle.publique,
    "X-Talvo-Timestamp": horodatage,
    "X-Talvo-Nonce": nonce,
    "X-Talvo-Signature": base64UrlPadde(sign(null, Buffer.from(texte, "utf8"), privee)),
    "X-Talvo-Schema-Version": "5",
  };
  if (options.corps !== undefined) entetes["Content-Type"] = "application/json";
  return entetes;
}

/** Sends a request signed by `cle` to the relay; answers the status and the parsed body. */
export async function envoyerBrut(
  url: string,
  cle: CleBrute,
  options: OptionsSignature & { readonly entetes?: Record<string, string> },
): Promise<{ statut: number; json: unknown }> {
  const entetes = { ...entetesSignes(cle, options), ...options.entetes };
  const init: RequestInit = { method: options.methode, headers: entetes };
  if (options.corps !== undefined) init.body = new Uint8Array(options.corps);
  const reponse = await fetch(url + options.chemin, init);
  const texte = await reponse.text();
  let json: unknown = null;
  try {
    json = texte === "" ? null : JSON.parse(texte);
  } catch {
    json = texte;
  }
  return { statut: reponse.status, json };
}

export function corpsJson(objet: unknown): Uint8Array {
  return new Uint8Array(Buffer.from(JSON.stringify(objet), "utf8"));
}

export { base64UrlPadde };
