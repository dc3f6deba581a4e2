/*
 * Asks the organiser for one choice in a sheet or a dialog and hands the answer back as a promise.
 * Each opener passes a component to the screen context, and that component closes itself with a
 * value that becomes the result, undefined meaning that nothing was chosen. Nothing is stored
 * here: edits stay in local state until the save button is pressed, and the caller applies them.
 * The permission switches can also be drawn alone, with their state held by the parent.
 */
import { useState } from "react";
import type { Contact } from "../../social/enregistrements/contact";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { Dialogue } from "../kit/Dialogue";
import { Interrupteur } from "../kit/Interrupteur";
import { LigneListe } from "../kit/LigneListe";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { clesDistinctes } from "./detail-sortie";
import { sousTitreCreneaux, sousTitreInviter } from "./menu-organisateur";
import styles from "./sorties.module.css";

/**
 * Size limits common to the sheets; each opener adds its own label to them, and the dialog does
 * without.
 */
const FEUILLE = { hauteurMax: "85%", largeurMax: "560px" } as const;

/**
 * A tap on a row is the choice itself: it closes the sheet with the whole contact, with no further
 * step.
 */
function FeuilleContacts({ titre, candidats }: { titre: string; candidats: readonly Contact[] }) {
  // This type must be the one the opener gives to ouvrirFeuille: a JSX element does not carry it,
  // so the compiler would not report a mismatch.
  const fermer = useFermeture<Contact>();
  return (
    <div className={styles.feuille}>
      <h2 className={styles.feuilleTitre}>{titre}</h2>
      {candidats.map((c) => (
        <LigneListe key={c.sigPubkey} titre={c.nomLocal} onClick={() => fermer(c)} />
      ))}
    </div>
  );
}

/** The contact to invite or propose, among those not in the outing yet. */
export function choisirContact(
  contexte: ContexteEcran,
  titre: string,
  candidats: readonly Contact[],
): Promise<Contact | undefined> {
  return contexte.ouvrirFeuille<Contact>(<FeuilleContacts titre={titre} candidats={candidats} />, {
    ...FEUILLE,
    etiquette: titre,
  });
}

export interface PersonneARetirer {
  /**
   * The value returned by the sheet; the name is only displayed, so two people with the same name
   * stay distinct.
   */
  readonly cle: string;
  readonly nom: string;
}

/**
 * Rows of both groups close with a bare key that does not say which group it came from;
 * fluxOrganisateur finds that out again from the outing's participants.
 */
function FeuilleRetrait({
  participants,
  invites,
}: {
  participants: readonly PersonneARetirer[];
  /**
   * Taken by the caller from the keys of the votes map, which cannot repeat, so each key serves
   * directly as a row key.
   */
  invites: readonly PersonneARetirer[];
}) {
  const fermer = useFermeture<string>();
  // A participant's key may occur twice, while React needs distinct keys among siblings: A, B, A
  // gives A#0, B#0, A#1. Both rows of A still close with plain A.
  const cles = clesDistinctes(participants.map((p) => p.cle));
  return (
    <div className={styles.feuille}>
      <h2 className={styles.feuilleTitre}>Retirer un participant ou invité</h2>
      {participants.map((p, i) => (
        <LigneListe key={cles[i]} titre={p.nom} onClick={() => fermer(p.cle)} />
      ))}
      {invites.length > 0 && <h3 className={styles.rubrique}>Invités web</h3>}
      {invites.map((p) => (
        <LigneListe key={p.cle} titre={p.nom} sousTitre="Invité web" onClick={() => fermer(p.cle)} />
      ))}
    </div>
  );
}

/** The key of the person to remove: a participant, or a web voter. */
export function choisirARetirer(
  contexte: ContexteEcran,
  participants: readonly PersonneARetirer[],
  invites: readonly PersonneARetirer[],
): Promise<string | undefined> {
  return contexte.ouvrirFeuille<string>(<FeuilleRetrait participants={participants} invites={invites} />, {
    ...FEUILLE,
    etiquette: "Retirer un participant ou invité",
  });
}

export interface TitreNote {
  readonly titre: string;
  /**
   * Always a text: the caller turns a missing note into an empty one before opening the dialog.
   */
  readonly note: string;
}

function DialogueModifier({ titre, note }: TitreNote) {
  const fermer = useFermeture<TitreNote>();
  // The initial value is read on the first render only, so a later change of the props does not
  // overwrite what is being typed.
  const [t, setT] = useState(titre);
  const [n, setN] = useState(note);
  return (
    <Dialogue
      titre="Modifier"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton onClick={() => fermer({ titre: t, note: n })}>Enregistrer</Bouton>
        </>
      }
    >
      <ChampTexte libelle="Titre" valeur={t} surChangement={setT} />
      <ChampTexte libelle="Note (facultatif)" valeur={n} surChangement={setN} />
    </Dialogue>
  );
}

/** The title and note as typed, or nothing when cancelled. */
export function modifierTitreNote(
  contexte: ContexteEcran,
  actuels: TitreNote,
): Promise<TitreNote | undefined> {
  // Saving without a change still yields an object; only undefined means cancelled.
  return contexte.ouvrirDialogue<TitreNote>(<DialogueModifier {...actuels} />);
}

export interface Permissions {
  readonly ouvert: boolean;
  readonly creneauxOuverts: boolean;
}

/** A switch row with its title and the subtitle that says what the position means. */
function LigneInterrupteur({
  titre,
  sousTitre,
  actif,
  surChangement,
}: {
  titre: string;
  sousTitre: string;
  actif: boolean;
  surChangement: (on: boolean) => void;
}) {
  return (
    <div className={styles.interrupteurLigne}>
      <div>
        <span>{titre}</span>
        <span className={`${styles.petit} ${styles.contour}`}>{sousTitre}</span>
      </div>
      <Interrupteur actif={actif} surChangement={surChangement} etiquette={titre} />
    </div>
  );
}

/** The two guest permissions as switches, shared by the creation screen and the permissions sheet. */
export function InterrupteursPermissions({
  ouvert,
  creneauxOuverts,
  surOuvert,
  surCreneauxOuverts,
  depuisApp = false,
}: Permissions & {
  /**
   * Both callbacks only report the position asked for: the parent must pass it back through the
   * matching flag, or the subtitle keeps its old wording.
   */
  surOuvert: (actif: boolean) => void;
  surCreneauxOuverts: (actif: boolean) => void;
  /** Whether the guests' slot rights are explained as from the app (the creation screen). */
  depuisApp?: boolean;
}) {
  return (
    <>
      <LigneInterrupteur
        titre="Les invités peuvent inviter"
        sousTitre={sousTitreInviter(ouvert)}
        actif={ouvert}
        surChangement={surOuvert}
      />
      <LigneInterrupteur
        titre="Les invités peuvent ajouter des créneaux"
        sousTitre={sousTitreCreneaux(creneauxOuverts, depuisApp)}
        actif={creneauxOuverts}
        surChangement={surCreneauxOuverts}
      />
    </>
  );
}

/**
 * Switches change local state only. Starting from true and false, turning the first off and saving
 * returns false for both; saving untouched flags returns them as they were, and fluxOrganisateur
 * then skips the store.
 */
function FeuillePermissions(initiales: Permissions) {
  const fermer = useFermeture<Permissions>();
  const [ouvert, setOuvert] = useState(initiales.ouvert);
  const [creneaux, setCreneaux] = useState(initiales.creneauxOuverts);
  return (
    <div className={styles.feuille}>
      <h2 className={styles.feuilleTitre}>Permissions</h2>
      <InterrupteursPermissions
        ouvert={ouvert}
        creneauxOuverts={creneaux}
        surOuvert={setOuvert}
        surCreneauxOuverts={setCreneaux}
      />
      <Bouton variante="plein" pleineLargeur onClick={() => fermer({ ouvert, creneauxOuverts: creneaux })}>
        Enregistrer
      </Bouton>
    </div>
  );
}

/** The two flags as set, only through "Enregistrer"; nothing when dismissed. */
export function choisirPermissions(
  contexte: ContexteEcran,
  actuelles: Permissions,
): Promise<Permissions | undefined> {
  return contexte.ouvrirFeuille<Permissions>(<FeuillePermissions {...actuelles} />, {
    ...FEUILLE,
    etiquette: "Permissions",
  });
}
