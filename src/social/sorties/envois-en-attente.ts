import type { EnvoiEnAttente } from "../enregistrements/envoi-en-attente";
import type { EtatSocial } from "../etat-social";

// The outbox of outing messages whose send failed. Receivers apply each message once whatever
// the number of copies, so a resend is harmless.

/** A message waits at most 30 days. */
export const DUREE_ATTENTE_MS = 2_592_000_000;

/** The kinds that are kept when their send fails; outings themselves go again with every rebroadcast. */
export const KINDS_REPRIS: ReadonlySet<string> = new Set([
  "sortie_vote",
  "sortie_prop_creneau",
  "sortie_prop_invite",
  "sortie_rejoindre",
  "sortie_rejoindre_refus",
  "sortie_retrait",
  "sortie_annulation",
]);

function memeMessage(a: EnvoiEnAttente, b: Pick<EnvoiEnAttente, "kind" | "sortieId" | "sig">): boolean {
  return a.kind === b.kind && a.sortieId === b.sortieId && a.sig === b.sig;
}

/** A later message of one kind, for one outing and recipient, replaces the one waiting. True when any went. */
export function retirerRemplaces(
  e: EtatSocial,
  cle: Pick<EnvoiEnAttente, "kind" | "sortieId" | "sig">,
): boolean {
  const avant = e.envoisEnAttente.length;
  e.envoisEnAttente = e.envoisEnAttente.filter((x) => !memeMessage(x, cle));
  return e.envoisEnAttente.length !== avant;
}

export function mettreEnAttente(e: EtatSocial, envoi: EnvoiEnAttente): void {
  retirerRemplaces(e, envoi);
  e.envoisEnAttente.push(envoi);
}

/** Drops the messages waiting for more than 30 days; true when any went. */
export function purgerEnvois(e: EtatSocial, maintenant: number): boolean {
  const avant = e.envoisEnAttente.length;
  e.envoisEnAttente = e.envoisEnAttente.filter((x) => maintenant - x.creeLe <= DUREE_ATTENTE_MS);
  return e.envoisEnAttente.length !== avant;
}
