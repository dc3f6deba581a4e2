import { utf8ToBytes } from "@noble/hashes/utils.js";
import { desceller, type PaireX25519 } from "../../crypto/boite-scellee";
import type { ClesDerivees } from "../../crypto/cles-derivees";
import { verifier } from "../../crypto/signature";
import { ajouterJours, dateSeule, jourCivil } from "../../domaine/dates";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import type { ApiClient } from "../../reseau/api-client";
import { borneRetention, JOURS_AVANT_MAX } from "../archive-dispo";
import { objetDe, octetsDe, scellerSigne } from "../echange/enveloppe";
import type { Contact } from "../enregistrements/contact";
import type { Granularite } from "../enregistrements/enumerations";
import { VuePartagee } from "../enregistrements/vue-partagee";
import { projeter, type SourcePlanning } from "./projection";

/** The mailbox kind of availability views; they travel without a thread. */
export const KIND_DISPO = "availability";

/** What a view covers: now to now plus 180 days of 24 hours. */
export const DUREE_VUE_MS = 15_552_000_000;

/** Sends of one batch run together; the next batch waits for all of them. */
export const TAILLE_LOT = 6;

const FNV_BASE = 0xcbf29ce484222325n;
const FNV_PREMIER = 0x100000001b3n;
const MASQUE_64 = (1n << 64n) - 1n;

/**
 * FNV-1a 64-bit of the bytes, read as a signed 64-bit integer in lower-case hexadecimal
 * ("-" in front when negative): the text kept per contact to tell an unchanged view.
 */
export function _empreinte64(octets: Uint8Array): string {
  let h = FNV_BASE;
  for (const o of octets) h = ((h ^ BigInt(o)) * FNV_PREMIER) & MASQUE_64;
  return BigInt.asIntN(64, h).toString(16);
}

/** The fingerprint of a view, its time stamp left out: a view that only got older is the same. */
export function empreinteVue(vue: VuePartagee): string {
  const json = VuePartagee.toJson(vue);
  json.delete("t");
  return _empreinte64(utf8ToBytes(ecrireJson(json)));
}

/** The signed, sealed availability message of a view text for a contact's key-agreement key. */
export function _scellerDispoVers(cles: ClesDerivees, box: string, texteVue: string): Promise<Uint8Array> {
  return scellerSigne("vue", texteVue, cles, box);
}

/** A received view and who signed it; none when anything fails to open, decode or verify. */
export async function _ouvrirDispo(
  octets: Uint8Array,
  boite: PaireX25519,
): Promise<{ readonly sig: string; readonly vue: VuePartagee } | undefined> {
  const clair = await desceller(octets, boite);
  if (clair === null) return undefined;
  const o = objetDe(clair);
  if (o === undefined) return undefined;
  const { vue: texte, sig_pubkey: sig, sig: signature } = o;
  if (typeof texte !== "string" || typeof sig !== "string" || typeof signature !== "string") return undefined;
  const cle = octetsDe(sig);
  const brute = octetsDe(signature);
  if (cle === undefined || brute === undefined) return undefined;
  if (!(await verifier(utf8ToBytes(texte), brute, cle))) return undefined;
  try {
    return { sig, vue: VuePartagee.fromJson(lireObjetJson(texte)) };
  } catch {
    return undefined;
  }
}

/**
 * A received view cut to the days a view may cover, seen from the day it arrives: one year
 * back to 180 days ahead (the day of sending included). What lies outside is dropped, so that
 * a peer claiming a window of thousands of years costs nothing; none when no day is left.
 */
export function bornerVueRecue(vue: VuePartagee, maintenant: number): VuePartagee | undefined {
  const plancher = borneRetention(maintenant);
  const plafond = ajouterJours(dateSeule(new Date(maintenant)), JOURS_AVANT_MAX);
  const debut = jourCivil(vue.debut) < jourCivil(plancher) ? plancher : vue.debut;
  const fin = jourCivil(vue.fin) > jourCivil(plafond) ? plafond : vue.fin;
  if (jourCivil(debut) > jourCivil(fin)) return undefined;
  const dedans = (d: Date) => jourCivil(d) >= jourCivil(debut) && jourCivil(d) <= jourCivil(fin);
  return {
    ...vue,
    debut,
    fin,
    occupes: vue.occupes.filter((x) => dedans(x.debut)),
    inconnus: vue.inconnus.filter(dedans),
    libres: vue.libres.filter((l) => dedans(l.jour)),
  };
}

/** What publishing reads and changes of the social store. */
export interface ContextePublication {
  api(): ApiClient;
  readonly planning: SourcePlanning;
  contactParCle(sig: string): Contact | undefined;
  granularitePour(sig: string): Granularite;
  readonly empreintes: Map<string, string>;
}

interface Envoi {
  readonly contact: Contact;
  readonly empreinte: string;
  readonly octets: Uint8Array;
}

/**
 * Sends my availability to those keys, at each contact's level, when it differs from the last
 * view sent to them; answers the number of views sent. A failed send lets the others of its
 * batch end and record their fingerprints, then raises; later batches are not sent.
 */
export async function publierDispoContacts(
  ctx: ContextePublication,
  cles: readonly string[],
): Promise<number> {
  const api = ctx.api();
  await api.enregistrer();
  const de = new Date(ctx.planning._maintenant());
  const a = new Date(de.getTime() + DUREE_VUE_MS);
  const file: Envoi[] = [];
  for (const sig of cles) {
    const contact = ctx.contactParCle(sig);
    if (contact === undefined) continue;
    const vue = projeter(ctx.planning, de, a, ctx.granularitePour(sig));
    const empreinte = empreinteVue(vue);
    if (ctx.empreintes.get(sig) === empreinte) continue;
    const octets = await _scellerDispoVers(api.cles, contact.boxPubkey, VuePartagee.encoder(vue));
    file.push({ contact, empreinte, octets });
  }
  let envoyes = 0;
  for (let i = 0; i < file.length; i += TAILLE_LOT) {
    const lot = file.slice(i, i + TAILLE_LOT);
    const issues = await Promise.allSettled(
      lot.map(async (e) => {
        await api.envoyerMessage(e.contact.sigPubkey, KIND_DISPO, e.octets);
        ctx.empreintes.set(e.contact.sigPubkey, e.empreinte);
        envoyes += 1;
      }),
    );
    const echec = issues.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (echec !== undefined) throw echec.reason;
  }
  return envoyes;
}
