import type { Sortie } from "../../social/enregistrements/sortie";
import { type Votes, votantsInvites } from "./detail-sortie";

export type EntreeOrganisateur =
  "modifier" | "permissions" | "inviter" | "retirer" | "lien" | "rouvrir" | "annuler";

export const LIBELLES_MENU: Readonly<Record<EntreeOrganisateur, string>> = {
  modifier: "Modifier titre & note",
  permissions: "Permissions",
  inviter: "Inviter un contact",
  retirer: "Retirer un participant / invité",
  lien: "Liens invités web",
  rouvrir: "Rouvrir le vote",
  annuler: "Annuler la proposition",
};

/** The organiser's menu: removal only with someone to remove, reopening only once decided. */
export function entreesMenu(sortie: Sortie, votes: Votes): EntreeOrganisateur[] {
  const r: EntreeOrganisateur[] = ["modifier", "permissions", "inviter"];
  if (sortie.participants.length > 0 || votantsInvites(sortie, votes).length > 0) r.push("retirer");
  r.push("lien");
  if (sortie.decision !== undefined) r.push("rouvrir");
  r.push("annuler");
  return r;
}

/** The subtitles of the two permission switches, as the outing detail's sheet words them. */
export function sousTitreInviter(on: boolean): string {
  return on ? "Chaque participant peut ajouter d’autres contacts." : "Vous seul·e ajoutez des participants.";
}

export function sousTitreCreneaux(on: boolean, depuisApp = false): string {
  if (!on) return "Vous seul·e ajoutez des créneaux.";
  return depuisApp
    ? "Chaque participant peut proposer un créneau (depuis l’app)."
    : "Chaque participant peut proposer un créneau.";
}

/** The confirmation of a removal: a web voter's vote leaves the tally, a participant leaves the outing. */
export function messageRetrait(invite: boolean): string {
  return invite
    ? "Son vote sera retiré du décompte. Il pourra revoter via le lien tant que celui-ci est actif."
    : "La proposition disparaîtra chez cette personne et ses réponses seront retirées du décompte.";
}
