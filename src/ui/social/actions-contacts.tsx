/*
 * Runs what the user picks in the menus of contacts and groups: ask through a sheet or dialog,
 * then write to the social or mute store. Every question and some writes are awaited, and the
 * screen may be gone by the time they end, so `contexte.monte` is read again before going on. A
 * dismissed question or an unmounted screen ends the action without a write.
 */
import type { PushMuteStore } from "../../notifications/push-mute-store";
import type { Contact } from "../../social/enregistrements/contact";
import type { Groupe } from "../../social/enregistrements/groupe";
import type { SocialStore } from "../../social/social-store";
import { Bouton } from "../kit/Bouton";
import { confirmer } from "../kit/confirmer";
import { Dialogue } from "../kit/Dialogue";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./actions-contacts.module.css";
import { choisirNiveauPartage } from "./choisir-niveau-partage";
import { demanderTexte } from "./dialogue-texte";
import { editerGroupe } from "./editer-groupe";
import { CLE_DEFAUT, LIBELLES_NIVEAU, niveauDeCle } from "./niveaux-partage";
import type { CleMenuContact } from "./textes-contacts";

export const TEXTE_VERIFIER =
  "Comparez ce numéro avec votre contact par un autre canal (de vive voix, SMS…). S’il est identique des deux côtés, personne n’a intercepté votre échange.";

/**
 * Shows the number it is given and computes nothing; the caller fetches it first, so the dialog
 * has no loading state.
 */
function DialogueNumero({ nom, numero }: { readonly nom: string; readonly numero: string }) {
  const fermer = useFermeture<void>();
  return (
    <Dialogue
      titre={`Vérifier ${nom}`}
      actions={
        <Bouton variante="plein" onClick={() => fermer()}>
          Fermer
        </Bouton>
      }
    >
      <p className={styles.texte}>{TEXTE_VERIFIER}</p>
      <p className={styles.numero}>{numero}</p>
    </Dialogue>
  );
}

/** What the contact and group actions work with. */
export interface OutilsContacts {
  readonly contexte: ContexteEcran;
  readonly social: SocialStore;
  readonly mutes: PushMuteStore;
}

/**
 * Lets the user pick what one contact sees, then saves it and names the resulting level.
 */
async function reglerNiveauContact({ contexte, social }: OutilsContacts, c: Contact): Promise<void> {
  // Undefined when the contact has no level of its own; the default row is then the one marked.
  const propre = social.niveauContact(c.sigPubkey);
  const cle = await choisirNiveauPartage(contexte, propre ?? CLE_DEFAUT, `Ce que ${c.nomLocal} voit`, {
    inclureParDefaut: true,
    defaut: social.granulariteDefaut,
  });
  // Undefined means dismissed. Picking the default row gives a real key and goes on.
  if (cle === undefined || !contexte.monte) return;
  // `niveauDeCle` turns the default key into undefined, which is handed to the store in place of a
  // level.
  await social.definirNiveauContact(c.sigPubkey, niveauDeCle(cle));
  // The level is already saved here; leaving the screen only skips the message.
  if (!contexte.monte) return;
  // Read back after saving rather than taken from `cle`, so that picking the default row still
  // names an actual level.
  const libelle = LIBELLES_NIVEAU[social.granularitePour(c.sigPubkey)];
  contexte.afficherMessage(`Partage avec ${c.nomLocal} : ${libelle}.`);
}

/** Runs one entry of a contact's menu, with the favourite and mute states read for its tile. */
export async function actionContact(
  outils: OutilsContacts,
  cle: CleMenuContact,
  c: Contact,
  muet: boolean,
): Promise<void> {
  const { contexte, social, mutes } = outils;
  switch (cle) {
    case "favori":
      await social.basculerFavori(c.sigPubkey);
      return;
    case "silence":
      // Inverts the state the caller read for its tile, not the store's current one, so `muet`
      // must be up to date.
      await mutes.definirContactMute(c.sigPubkey, !muet);
      return;
    case "niveau":
      await reglerNiveauContact(outils, c);
      return;
    case "verifier": {
      const numero = await social.numeroSecuriteAvec(c.sigPubkey);
      // The number is awaited first, so the screen may have closed before the dialog can open.
      if (contexte.monte)
        await contexte.ouvrirDialogue<void>(<DialogueNumero nom={c.nomLocal} numero={numero} />);
      return;
    }
    case "renommer": {
      const nom = await demanderTexte(contexte, {
        titre: "Renommer",
        valeur: c.nomLocal,
        etiquette: "Nom",
        action: "OK",
      });
      // Undefined means the dialog was dismissed; the contact then keeps its name.
      if (nom !== undefined && contexte.monte) await social.renommerContact(c.sigPubkey, nom);
      return;
    }
    case "supprimer": {
      const ok = await confirmer(contexte, {
        titre: "Supprimer ce contact ?",
        message: "Il restera dans vos contacts chez lui.",
        action: "Supprimer",
      });
      if (ok && contexte.monte) await social.supprimerContact(c.sigPubkey);
      return;
    }
  }
}

/** Creates a group, or edits `existant`; says so only after an edit. */
export async function editerEtEnregistrerGroupe(outils: OutilsContacts, existant?: Groupe): Promise<void> {
  const { contexte, social } = outils;
  const contacts = social.contacts;
  // Only creation needs contacts to choose from. An existing group can still be opened when none
  // are left, for instance to rename it.
  if (existant === undefined && contacts.length === 0) {
    contexte.afficherMessage("Ajoutez d’abord des contacts.");
    return;
  }
  const issue = await editerGroupe(contexte, contacts, existant);
  if (!contexte.monte) return;
  // An outcome that is neither "creer" nor "modifier" falls through both branches and writes
  // nothing.
  if (issue.genre === "creer") await social.creerGroupe(issue.nom, issue.membres);
  else if (issue.genre === "modifier") {
    // The two writes run one after the other; if the renaming rejects, the members are left as
    // they were and no message appears.
    await social.renommerGroupe(issue.id, issue.nom);
    await social.definirMembresGroupe(issue.id, issue.membres);
    if (contexte.monte) contexte.afficherMessage("Groupe mis à jour.");
  }
}

export async function supprimerGroupe({ contexte, social }: OutilsContacts, g: Groupe): Promise<void> {
  const ok = await confirmer(contexte, {
    titre: `Supprimer « ${g.nom} » ?`,
    message: "Le groupe est local ; les contacts restent.",
    action: "Supprimer",
  });
  if (ok && contexte.monte) await social.supprimerGroupe(g.id);
}
