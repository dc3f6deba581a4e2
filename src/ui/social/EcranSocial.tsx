/*
 * Draws the social tab, choosing between an invitation to create an identity and the full view
 * according to whether the identity store holds keys. The full view watches the social and mute
 * stores and works out its sections, badge and tiles again at each render, so a change shows once
 * a store notifies. A manual sync runs under a busy flag that also disables the outing and group
 * buttons. Taps push other screens or start actions that wait for a dialog; after such a wait, the
 * handlers here check that the screen is still mounted before they go on.
 */
import { useRef, useState } from "react";
import { IdentityStore } from "../../crypto/identity-store";
import { dateSeule } from "../../domaine/dates";
import { PushMuteStore } from "../../notifications/push-mute-store";
import { SocialStore } from "../../social/social-store";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Fab } from "../kit/Fab";
import { Icone } from "../kit/Icone";
import { IndicateurProgression } from "../kit/IndicateurProgression";
import { Icones } from "../kit/icones";
import { MenuDebordement } from "../kit/MenuDebordement";
import { type ContexteEcran, useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { EcranSauvegarde } from "../reglages/pages-reglages";
import { useSelection, useSurveiller } from "../scope";
import {
  actionContact,
  editerEtEnregistrerGroupe,
  type OutilsContacts,
  supprimerGroupe,
} from "./actions-contacts";
import { choisirNiveauPartage } from "./choisir-niveau-partage";
import { demanderTexte } from "./dialogue-texte";
import styles from "./EcranSocial.module.css";
import { IconesSocial } from "./icones-social";
import { LIBELLES_NIVEAU, niveauDeCle } from "./niveaux-partage";
import { EcranAjouter, EcranComparaison, EcranCreerSortie, EcranSortieDetail } from "./pages-social";
import { TuileContact } from "./TuileContact";
import { TuileGroupe } from "./TuileGroupe";
import { TuileEnAttente, TuileSortie } from "./TuilesSorties";
import {
  ligneSynchro,
  messageSynchro,
  sectionsSocial,
  sousTitreSortie,
  TEXTES_SOCIAL,
} from "./textes-social";

/**
 * Kept outside the component so that the same function serves every render; it reduces the
 * identity store to a yes or no.
 */
const aUnCompte = (s: IdentityStore) => s.cles !== null;

/**
 * Only opens the backup screen and waits for no result: EcranSocial watches the keys and replaces
 * this view by itself when they appear.
 */
function Onboarding({ contexte }: { readonly contexte: ContexteEcran }) {
  return (
    <div className={styles.onboarding}>
      <div className={styles.carteOnboarding}>
        <Icone src={Icones.groupes} taille={48} couleur="var(--md-sys-color-primary)" />
        <h2 className={styles.titreOnboarding}>Le mode social nécessite une identité</h2>
        <p className={styles.texteOnboarding}>
          Pour partager avec des contacts — de bout en bout, sans que le serveur ne voie rien — il faut
          d’abord une identité chiffrée (une phrase secrète de 24 mots).
        </p>
        <Bouton variante="plein" onClick={() => void contexte.pousser(<EcranSauvegarde />)}>
          Configurer mon identité
        </Bouton>
      </div>
    </div>
  );
}

/**
 * The social tab: the sync state, the outings in progress, the contacts with their status of
 * the day and the groups; without an account, only the way to create one.
 */
export function EcranSocial() {
  const contexte = useContexteEcran();
  const compte = useSelection(IdentityStore, aUnCompte);
  // This return comes after both hooks, so their order stays the same with or without an account.
  if (!compte)
    return (
      <Page titre="Social">
        <Onboarding contexte={contexte} />
      </Page>
    );
  // A separate component, because its own hooks cannot be called conditionally here; it subscribes
  // to its stores only while an account exists.
  return <VueSociale contexte={contexte} />;
}

/**
 * Holds everything that needs an account. Store values are read directly during the render, so
 * nothing is copied into local state except the busy flag.
 */
function VueSociale({ contexte }: { readonly contexte: ContexteEcran }) {
  const social = useSurveiller(SocialStore);
  const mutes = useSurveiller(PushMuteStore);
  // The state redraws the buttons; the ref does the guarding. A state change is visible only at
  // the next render, so two quick taps could both read false from it.
  const [occupe, setOccupe] = useState(false);
  const occupeRef = useRef(false);
  // The contact and group actions live outside this component and receive through this object the
  // screen and the stores they work on.
  const outils: OutilsContacts = { contexte, social, mutes };

  /** Runs an action under the busy flag; nothing when one already runs, nothing on failure. */
  const occupeAutour = async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    // A refused call gives undefined, just as a failed one does, so a caller cannot tell them
    // apart by the result.
    if (occupeRef.current) return undefined;
    occupeRef.current = true;
    setOccupe(true);
    try {
      // The await matters: returning the bare promise would let a rejection escape the catch, and
      // the finally would lift the flag while the action was still running.
      return await action();
    } catch {
      // The user may have left during the action; the message is then dropped.
      if (contexte.monte) contexte.afficherMessage(TEXTES_SOCIAL.serveurInjoignable);
      return undefined;
    } finally {
      // The ref is freed whatever happens, otherwise one failure would block later actions; the
      // state is touched only while the screen is there.
      occupeRef.current = false;
      if (contexte.monte) setOccupe(false);
    }
  };

  // Runs a manual sync and tells its outcome. For example, 3 new contacts give "3 nouveau(x)
  // contact(s)." and 0 gives "À jour.".
  const synchroniser = () =>
    void occupeAutour(async () => {
      let message: string;
      try {
        message = messageSynchro({ nouveaux: await social.synchroniserSocial() });
      } catch (erreur) {
        // Caught here rather than in occupeAutour, so that the message depends on the error: a
        // pending restoration reads differently from a network failure, and the general server
        // message does not appear.
        message = messageSynchro({ erreur });
      }
      // The sync itself is not cancelled by leaving the screen; only its message is.
      if (contexte.monte) contexte.afficherMessage(message);
    });

  // Starts from the current name. Only undefined stops the change, so an empty string is passed to
  // the store; the menu shows its "not defined" text for such a name.
  const editerMonNom = async () => {
    const nom = await demanderTexte(contexte, {
      titre: "Mon nom affiché",
      valeur: social.monNom,
      indice: "Le nom que verront vos contacts",
      action: "Enregistrer",
    });
    if (nom !== undefined && contexte.monte) await social.definirMonNom(nom);
  };

  // Asks for a level, stores it, then confirms it. The screen is checked twice, because the user
  // can leave during the choice and again while the store is working.
  const reglerNiveauDefaut = async () => {
    const cle = await choisirNiveauPartage(
      contexte,
      social.granulariteDefaut,
      "Ce que je partage par défaut",
    );
    // The chooser answers with a key while the store takes a level. A key without a level ends
    // here, before anything is changed.
    const niveau = niveauDeCle(cle);
    if (niveau === undefined || !contexte.monte) return;
    await social.definirGranulariteDefaut(niveau);
    // The label is read back from the store after the wait, so the message names the level
    // actually held and not merely the one requested.
    if (contexte.monte)
      contexte.afficherMessage(`Partage par défaut : ${LIBELLES_NIVEAU[social.granulariteDefaut]}.`);
  };

  // The local flag covers the tap at once; the store's flag also covers a sync that this view did
  // not start. Either one shows the disabled button.
  const enCours = occupe || social.synchroEnCours;
  const boutonSynchro = enCours ? (
    <button
      type="button"
      disabled
      className={styles.boutonOccupe}
      aria-label="Synchronisation…"
      title="Synchronisation…"
    >
      <IndicateurProgression taille={18} etiquette="Synchronisation…" />
    </button>
  ) : (
    <BoutonIconeSynchro surClic={synchroniser} />
  );

  // One instant for the whole render, so the sync line and the contact tiles are reckoned from the
  // same moment.
  const maintenant = new Date();
  // The same instant reduced to its day, for finding today's status of a contact.
  const aujourdhui = dateSeule(maintenant);
  const contacts = social.contacts;
  const groupes = social.groupes;
  const actives = social.sortiesActives;
  const enAttente = social.sortiesEnAttente;
  // Decides from counts alone which sections appear, the badge, and whether an outing can be
  // proposed. For example, with no contact, 1 active outing, 1 request sent, 2 unseen and 1 join
  // request, the outings section shows a badge of 3 and "Proposer" is disabled.
  const s = sectionsSocial({
    contacts: contacts.length,
    sorties: social.sorties.length,
    sortiesActives: actives.length,
    enAttente: enAttente.length,
    nonVues: social.sortiesNonVues,
    demandes: social.demandesRejoindreTotal,
  });

  return (
    <Page
      titre="Social"
      actions={
        <>
          {boutonSynchro}
          <MenuDebordement
            etiquette="Réglages du partage"
            icone={IconesSocial.partage}
            entrees={[
              {
                libelle: "Mon nom affiché",
                sousTitre: social.monNom === "" ? TEXTES_SOCIAL.nomNonDefini : social.monNom,
                icone: IconesSocial.badge,
                // The menu does not wait for the dialog, so the promise is deliberately let go
                // with void.
                surChoix: () => void editerMonNom(),
              },
              {
                libelle: "Partage par défaut",
                sousTitre: LIBELLES_NIVEAU[social.granulariteDefaut],
                icone: IconesSocial.oeil,
                surChoix: () => void reglerNiveauDefaut(),
              },
            ]}
          />
        </>
      }
      fab={
        <Fab
          icone={IconesSocial.personneAjouter}
          libelle="Ajouter un contact"
          etendu
          onClick={() => void contexte.pousser(<EcranAjouter />)}
        />
      }
    >
      <div className={styles.corps}>
        <p className={styles.statut}>
          {social.synchroEnCours ? (
            <IndicateurProgression taille={13} etiquette="Synchronisation…" />
          ) : (
            <Icone src={IconesSocial.synchro} taille={13} />
          )}
          <span>{ligneSynchro(social.synchroEnCours, social.derniereSynchro, maintenant)}</span>
        </p>

        {s.sorties && (
          <section aria-labelledby="social-sorties">
            <div className={styles.entete}>
              <h2 id="social-sorties" className={styles.titreSection}>
                Sorties
              </h2>
              {s.pastille !== undefined && <span className={styles.pastille}>{s.pastille}</span>}
              <span className={styles.espace} />
              <Bouton
                icone={Icones.ajouter}
                disabled={occupe || !s.proposerPossible}
                onClick={() => void contexte.pousser(<EcranCreerSortie />)}
              >
                Proposer
              </Bouton>
            </div>
            {enAttente.map((id) => (
              <TuileEnAttente
                key={id}
                organisateur={social.organisateurSollicite(id)}
                occupe={occupe}
                surAnnuler={() => void social.annulerRejoindre(id)}
              />
            ))}
            {s.tuilesSorties ? (
              actives.map((sortie) => {
                // Counted once for both the subtitle and the dot: an outing already seen still
                // gets its dot while someone is asking to join.
                const demandes = social.demandesRejoindre(sortie.id).length;
                return (
                  <TuileSortie
                    key={sortie.id}
                    sortie={sortie}
                    sousTitre={sousTitreSortie(sortie, social.votesDe(sortie.id), demandes)}
                    point={social.sortieNonVue(sortie.id) || demandes > 0}
                    surOuvrir={() => void contexte.pousser(<EcranSortieDetail id={sortie.id} />)}
                  />
                );
              })
            ) : (
              <p className={styles.astuce}>{TEXTES_SOCIAL.astuceSorties}</p>
            )}
          </section>
        )}

        <section aria-labelledby="social-contacts">
          <div className={styles.entete}>
            <h2 id="social-contacts" className={styles.titreSection}>
              Contacts ({contacts.length})
            </h2>
          </div>
          {contacts.length === 0 ? (
            <div className={styles.vide}>
              <Icone src={IconesSocial.personneAjouter} taille={56} couleur="var(--md-sys-color-outline)" />
              <p>{TEXTES_SOCIAL.aucunContact}</p>
            </div>
          ) : (
            <>
              <p className={styles.astuce}>{TEXTES_SOCIAL.astuceContacts}</p>
              {contacts.map((c) => {
                // Read once per contact, so that the icon, the menu entry and the action started
                // from that menu all rely on the same muted state.
                const muet = mutes.contactMute(c.sigPubkey);
                return (
                  <TuileContact
                    key={c.sigPubkey}
                    contact={c}
                    vue={social.disposRecues.get(c.sigPubkey)}
                    favori={social.estFavori(c.sigPubkey)}
                    muet={muet}
                    aujourdhui={aujourdhui}
                    maintenant={maintenant}
                    surOuvrir={() =>
                      void contexte.pousser(<EcranComparaison titre={c.nomLocal} cles={[c.sigPubkey]} />)
                    }
                    surMenu={(cle) => void actionContact(outils, cle, c, muet)}
                  />
                );
              })}
            </>
          )}
        </section>

        {s.groupes && (
          <section aria-labelledby="social-groupes">
            <div className={styles.entete}>
              <h2 id="social-groupes" className={styles.titreSection}>
                Groupes
              </h2>
              <span className={styles.espace} />
              <Bouton
                icone={IconesSocial.groupeAjouter}
                disabled={occupe}
                onClick={() => void editerEtEnregistrerGroupe(outils)}
              >
                Nouveau
              </Bouton>
            </div>
            {groupes.length === 0 ? (
              <p className={styles.astuce}>{TEXTES_SOCIAL.astuceGroupes}</p>
            ) : (
              groupes.map((g) => (
                <TuileGroupe
                  key={g.id}
                  groupe={g}
                  surOuvrir={() => void contexte.pousser(<EcranComparaison titre={g.nom} cles={g.membres} />)}
                  surModifier={() => void editerEtEnregistrerGroupe(outils, g)}
                  surSupprimer={() => void supprimerGroupe(outils, g)}
                />
              ))
            )}
          </section>
        )}
      </div>
    </Page>
  );
}

/**
 * Declared outside VueSociale: a component created during its render would be a new type each
 * time, and React would remount the button.
 */
function BoutonIconeSynchro({ surClic }: { readonly surClic: () => void }) {
  return <BoutonIcone icone={IconesSocial.synchro} etiquette="Synchroniser maintenant" onClick={surClic} />;
}
