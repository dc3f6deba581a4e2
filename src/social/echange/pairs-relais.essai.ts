import type { RelaisEssai } from "../../../relais/essai/relais-essai";
import type { ClesDerivees } from "../../crypto/cles-derivees";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import type { Http } from "../../plateforme/http";
import { HttpNode } from "../../plateforme/http-node";
import { versBase64Url } from "../../reseau/base64-url";
import { type StoreSocialEssai, storeSocialSur } from "../social-store.essai";

// People with an account and a loaded social store, talking through a test relay.

export interface PairEssai extends StoreSocialEssai {
  readonly sig: string;
  readonly box: string;
  readonly cles: ClesDerivees;
}

/** Someone named `nom` whose store reaches the relay through `http`, on the real clock. */
export async function pairSurRelais(
  relais: RelaisEssai,
  nom: string,
  http: Http = new HttpNode(),
): Promise<PairEssai> {
  const p = await storeSocialSur(new FichiersMemoire(), {
    compte: true,
    relais: { url: relais.url, http },
    maintenant: Date.now(),
  });
  await p.store.charger();
  await p.store.definirMonNom(nom);
  const cles = p.identite.cles;
  if (cles === null) throw new Error("sans compte");
  return {
    ...p,
    cles,
    sig: versBase64Url(cles.signature.clePublique),
    box: versBase64Url(cles.boite.clePublique),
  };
}

/** `invite` opens a contact link of `invitant`, whose mailbox step then takes the introduction. */
export async function devenirContacts(invitant: StoreSocialEssai, invite: StoreSocialEssai): Promise<void> {
  await invite.store.accepterLien(await invitant.store.creerLienInvitation());
  await invitant.store.releverBoite();
}
