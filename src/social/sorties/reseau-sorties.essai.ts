import { utf8ToBytes } from "@noble/hashes/utils.js";
import { signer } from "../../crypto/signature";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { versBase64Url } from "../../reseau/base64-url";
import { Contact } from "../enregistrements/contact";
import type { Sortie } from "../enregistrements/sortie";
import type { SocialStore } from "../social-store";
import { type StoreSocialEssai, storeSocialSur } from "../social-store.essai";
import type { EnvoiPairs } from "./commandes-sorties";
import type { MessageSigne } from "./ingestion-sorties";

// A stand-in for the mailbox between social stores in one process: each message is signed by
// its sender and queued for its recipient; a store takes its queue as the mailbox step does.

interface Posté {
  readonly kind: string;
  readonly message: MessageSigne;
}

export class ReseauEssai {
  private readonly _boites = new Map<string, Posté[]>();
  /** While true, every send fails as when the relay cannot be reached. */
  enPanne = false;
  /** Every kind posted, in order, with its recipient's signing key. */
  readonly journal: string[] = [];

  /** A store with an account whose sends go through this network. */
  async membre(nom: string): Promise<StoreSocialEssai & { readonly sig: string; readonly contact: Contact }> {
    let essai: StoreSocialEssai | undefined;
    const envoi: EnvoiPairs = {
      envoyerA: (sig, _box, kind, texte) => this._poster(essai, sig, kind, texte),
      envoyerAAll: async (sortie: Sortie, kind, texte) => {
        for (const p of sortie.participants) if (!(await this._poster(essai, p.sig, kind, texte))) return;
      },
    };
    essai = await storeSocialSur(new FichiersMemoire(), { compte: true, envoi });
    await essai.store.charger();
    await essai.store.definirMonNom(nom);
    const sig = await essai.store._monSig();
    const contact: Contact = {
      sigPubkey: sig,
      boxPubkey: await essai.store._monBox(),
      nomLocal: nom,
      ajouteLe: undefined,
      extras: new Map(),
    };
    return { ...essai, sig, contact };
  }

  private async _poster(
    de: StoreSocialEssai | undefined,
    sig: string,
    kind: string,
    texte: string,
  ): Promise<boolean> {
    const cles = de?.identite.cles;
    if (this.enPanne || cles === null || cles === undefined) return false;
    const signature = versBase64Url(await signer(utf8ToBytes(texte), cles.signature));
    const boite = this._boites.get(sig) ?? [];
    boite.push({
      kind,
      message: { expediteur: versBase64Url(cles.signature.clePublique), texte, signature },
    });
    this._boites.set(sig, boite);
    this.journal.push(`${kind}>${sig}`);
    return true;
  }

  /** Hands the store's queued messages to its ingestion by kind, then saves and rebroadcasts. */
  async relever(store: SocialStore): Promise<boolean[]> {
    const sig = await store._monSig();
    const boite = this._boites.get(sig) ?? [];
    this._boites.delete(sig);
    const issues: boolean[] = [];
    for (const { kind, message } of boite) issues.push(await store._ingererSortie(kind, message));
    if (issues.some((x) => x)) await store._sauver();
    await store._rediffuserEnAttente();
    return issues;
  }

  enAttentePour(sig: string): readonly string[] {
    return (this._boites.get(sig) ?? []).map((p) => p.kind);
  }
}

/** Makes `c` one of the store's contacts through a state import. */
export async function ajouterContact(store: SocialStore, c: Contact): Promise<void> {
  const doc = store.etatJson();
  const contacts = doc.get("contacts");
  doc.set("contacts", [...(Array.isArray(contacts) ? contacts : []), Contact.toJson(c)]);
  await store.importerEtat(doc);
}
