import { Sortie } from "../../social/enregistrements/sortie";
import type { SocialStore } from "../../social/social-store";
import { confirmer } from "../kit/confirmer";
import type { ContexteEcran } from "../kit/navigation/contexte-ecran";
import { type Votes, votantsInvites } from "./detail-sortie";
import { choisirARetirer, choisirPermissions, modifierTitreNote } from "./feuilles-organisateur";
import { type EntreeOrganisateur, messageRetrait } from "./menu-organisateur";

/** What the organiser's flows use of the outing page. */
export interface PagePourMenu {
  readonly contexte: ContexteEcran;
  readonly store: SocialStore;
  readonly sortie: Sortie;
  readonly votes: Votes;
  /** The name shown for a key. */
  nom(cle: string): string;
  /** The page's message bar, while it is shown. */
  msg(texte: string): void;
  /** The page's busy pattern: its success sentence, or the failure one instead. */
  occupe(operation: () => Promise<unknown>, succes: string): Promise<void>;
  fermerPage(): void;
  /** The invitation of the page, with the organiser's wording. */
  inviter(): Promise<void>;
  /** Opens the web invite links sheet. */
  liens(): Promise<unknown>;
}

/**
 * The flows of the organiser's menu, one per entry: a dialog or a sheet, then one store
 * operation. Title, note, permissions and cancel run beside the page's busy flag and say
 * nothing when they fail; removal and reopening are busy like the page's other operations.
 */
export function fluxOrganisateur(page: PagePourMenu): Record<EntreeOrganisateur, () => Promise<unknown>> {
  const { contexte, store, sortie, votes, nom, msg, occupe, fermerPage, inviter, liens } = page;
  const id = sortie.id;
  const retirer = async () => {
    const invites = votantsInvites(sortie, votes);
    if (sortie.participants.length === 0 && invites.length === 0) {
      msg("Personne à retirer.");
      return;
    }
    const cle = await choisirARetirer(
      contexte,
      sortie.participants.map((p) => ({ cle: p.sig, nom: nom(p.sig) })),
      invites.map((k) => ({ cle: k, nom: nom(k) })),
    );
    if (cle === undefined || !contexte.monte) return;
    const invite = !Sortie.sigsParticipants(sortie).has(cle);
    const ok = await confirmer(contexte, {
      titre: `Retirer ${nom(cle)} ?`,
      message: messageRetrait(invite),
      action: "Retirer",
    });
    if (!ok || !contexte.monte) return;
    await occupe(
      () => (invite ? store.retirerVoteInvite(id, cle) : store.retirerParticipant(id, cle)),
      invite ? "Invité retiré." : "Participant retiré.",
    );
  };

  const modifier = async () => {
    const r = await modifierTitreNote(contexte, { titre: sortie.titre, note: sortie.note ?? "" });
    if (r === undefined || !contexte.monte) return;
    try {
      await store.editerSortie(id, { titre: r.titre, note: r.note });
      msg("Sortie mise à jour.");
    } catch {
      // A failed edit leaves the page as it was; nothing to add.
    }
  };

  const permissions = async () => {
    const r = await choisirPermissions(contexte, {
      ouvert: sortie.ouvert,
      creneauxOuverts: sortie.creneauxOuverts,
    });
    if (r === undefined || !contexte.monte) return;
    if (r.ouvert === sortie.ouvert && r.creneauxOuverts === sortie.creneauxOuverts) return;
    try {
      await store.editerSortie(id, { ouvert: r.ouvert, creneauxOuverts: r.creneauxOuverts });
      msg("Permissions mises à jour.");
    } catch {
      // Same as the title: a failure changes nothing on screen.
    }
  };

  const annuler = async () => {
    const ok = await confirmer(contexte, {
      titre: `Annuler « ${sortie.titre} » ?`,
      message: "La proposition disparaîtra chez tous les invités.",
      action: "Annuler la proposition",
    });
    if (!ok || !contexte.monte) return;
    try {
      await store.annulerSortie(id);
      if (contexte.monte) fermerPage();
    } catch {
      // The page stays open: the outing is still there.
    }
  };

  return {
    modifier,
    permissions,
    inviter,
    retirer,
    lien: liens,
    rouvrir: () => occupe(() => store.deciderSortie(id, undefined), "Vote rouvert."),
    annuler,
  };
}
