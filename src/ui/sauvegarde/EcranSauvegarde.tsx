/*
 * Connects the backup screen to an ActionsSauvegarde object that carries out the work behind its
 * buttons. The object is given two things: an interface through which it opens dialogs, shows
 * messages and reports that it is busy, and the services and stores it works on. The screen itself
 * keeps the busy flag and follows two facts of the identity store, whether there is an account and
 * whether a restore is pending; these choose the cards, texts and buttons. The dialogs receive the
 * recovery phrase as a prop and close through their own context.
 */
import { useRef, useState } from "react";
import { IdentityStore } from "../../crypto/identity-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { aleatoireSecurise } from "../../plateforme/aleatoire";
import { SocialStore } from "../../social/social-store";
import { activerNotifsSocialesParDefaut } from "../commun/activer-notifs-sociales";
import { Bouton } from "../kit/Bouton";
import { Carte } from "../kit/Carte";
import { confirmer } from "../kit/confirmer";
import { Dialogue } from "../kit/Dialogue";
import { Icone } from "../kit/Icone";
import { IndicateurProgression } from "../kit/IndicateurProgression";
import { LigneListe } from "../kit/LigneListe";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { Separateur } from "../kit/Separateur";
import { paletteDu } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { type ServicesEcrans, usePortee, useSelection, useServices } from "../scope";
import { ActionsSauvegarde } from "./actions-sauvegarde";
import { BoutonQrPhrase } from "./BoutonQrPhrase";
import { CodeQr } from "./CodeQr";
import { DialoguePassphrase } from "./DialoguePassphrase";
import styles from "./EcranSauvegarde.module.css";
import { IconesSauvegarde } from "./icones-sauvegarde";
import { lancerLiaison } from "./lancer-liaison";
import { qrDepuisPhrase } from "./liaison";
import { SectionDepliable } from "./SectionDepliable";

/**
 * An account exists as soon as the identity store holds keys. The selector returns a boolean, so
 * the component learns that there are keys without receiving them.
 */
const aUnCompte = (s: IdentityStore) => s.cles !== null;
/**
 * True while a restore is pending: the sync note then speaks of replacing instead of merging, and
 * the button that keeps this device's data appears.
 */
const enAttente = (s: IdentityStore) => s.restorePending;

/**
 * Shows the code at once, as the user has just asked to connect another device. The instructions
 * quote labels of the interface, among them the « J’ai déjà un compte » button that this screen
 * shows when there is no account, so a renamed label has to be changed here too.
 */
function DialogueAutreAppareil({ phrase }: { readonly phrase: string }) {
  const fermer = useFermeture<void>();
  return (
    <Dialogue titre="Connecter un autre appareil" actions={<Bouton onClick={() => fermer()}>Fermer</Bouton>}>
      <div className={styles.dialogue}>
        <p className={styles.texte}>
          Sur votre autre téléphone : Réglages → Sauvegarde → « J’ai déjà un compte » → Scanner le code. Puis
          visez ce code :
        </p>
        <div className={styles.centre}>
          <CodeQr texte={qrDepuisPhrase(phrase)} taille={220} etiquette="Code de connexion de votre compte" />
        </div>
        <p className={styles.legende}>Ce code ouvre votre compte — ne le montrez qu’à vous-même.</p>
      </div>
    </Dialogue>
  );
}

/**
 * Shows the words at once but the scannable code only on demand, through BoutonQrPhrase. Copying
 * is left to the caller, which keeps the clipboard service out of the dialog. Closing returns no
 * value: the « J’ai noté » button records nothing.
 */
function DialoguePhrase({ phrase, surCopier }: { readonly phrase: string; readonly surCopier: () => void }) {
  const fermer = useFermeture<void>();
  return (
    <Dialogue titre="Phrase de récupération" actions={<Bouton onClick={() => fermer()}>J’ai noté</Bouton>}>
      <div className={styles.dialogue}>
        <p className={styles.texte}>
          Notez ces 24 mots hors de l’appareil. C’est une sauvegarde de dernier recours : avec eux (et
          personne d’autre, pas même le serveur), vous retrouvez votre compte.
        </p>
        <p className={styles.phrase}>{phrase}</p>
        <div className={styles.droite}>
          <Bouton icone={IconesSauvegarde.copier} onClick={surCopier}>
            Copier
          </Bouton>
        </div>
        <div className={styles.centre}>
          <BoutonQrPhrase phrase={phrase} />
        </div>
      </div>
    </Dialogue>
  );
}

/** The screen's side of its actions: dialogs, messages and the share anchor. */
function interfaceEcran(
  contexte: ContexteEcran,
  services: ServicesEcrans,
  lancer: () => ReturnType<typeof lancerLiaison>,
  racine: { current: HTMLElement | null },
  surOccupe: (occupe: boolean) => void,
) {
  // Built once with the action object, so its members must read changing things when they are
  // called, not when this object is made.
  return {
    // A getter, because a plain property would keep the value from the moment of construction and
    // an action would go on seeing the screen as mounted after it was left.
    get monte() {
      return contexte.monte;
    },
    // Resolves with the password the dialog closed with, or without one when it was cancelled; the
    // caller has to handle both.
    demanderPassphrase: (creation: boolean) =>
      contexte.ouvrirDialogue<string>(<DialoguePassphrase creation={creation} />),
    confirmer: (textes: { titre: string; message: string; action: string }) => confirmer(contexte, textes),
    afficherMessage: (texte: string) => contexte.afficherMessage(texte),
    // Measures the screen's list at the time of the call, in viewport coordinates, since scrolling
    // moves it. A list at x 0 and y 56, 360 wide and 900 high, gives { x: 0, y: 56, largeur: 360,
    // hauteur: 900 }. A list that is not in the page, or has no width or no height, gives null
    // rather than an empty rectangle.
    originePartage: () => {
      const r = racine.current?.getBoundingClientRect();
      if (r === undefined || r.width === 0 || r.height === 0) return null;
      return { x: r.x, y: r.y, largeur: r.width, hauteur: r.height };
    },
    // Settles once the dialog is closed, so an action that awaits it lasts as long as the code is
    // displayed.
    montrerCodeAutreAppareil: async (phrase: string) => {
      await contexte.ouvrirDialogue<void>(<DialogueAutreAppareil phrase={phrase} />);
    },
    montrerPhrase: async (phrase: string) => {
      // A refused clipboard write is swallowed without a message; the words are still on display
      // in the dialog and can be noted by hand.
      const copier = () => void services.pressePapiers.ecrireTexte(phrase).catch(() => {});
      await contexte.ouvrirDialogue<void>(<DialoguePhrase phrase={phrase} surCopier={copier} />);
    },
    lancerLiaison: lancer,
    surOccupe,
  };
}

/**
 * Backup and sync: the account (create, link, show to another device), its key (a protected file
 * or the recovery words), a protected copy of the planning, and the account sync by hand.
 */
export function EcranSauvegarde() {
  const contexte = useContexteEcran();
  const portee = usePortee();
  const services = useServices();
  const compte = useSelection(IdentityStore, aUnCompte);
  const restorePending = useSelection(IdentityStore, enAttente);
  // One flag for the whole screen: while it is up, every button and row that starts an action is
  // disabled, whichever action raised it.
  const [occupe, setOccupe] = useState(false);
  // Attached to the list below and read by originePartage; it is still null when the action object
  // is built, which is why the ref itself is passed and not its element.
  const racine = useRef<HTMLDivElement>(null);
  const actions = useRef<ActionsSauvegarde | null>(null);
  // Creates the object during the first render and keeps it for the life of the screen. Testing
  // the ref avoids building a new one at each render, as an argument of useRef would. The object
  // therefore holds the context, scope and services of that first render, and the stores read from
  // the scope then.
  if (actions.current === null) {
    actions.current = new ActionsSauvegarde(
      interfaceEcran(
        contexte,
        services,
        () => lancerLiaison(contexte, portee, services),
        racine,
        (o) => {
          // An action can end after the screen was left; its last report is then ignored.
          if (contexte.monte) setOccupe(o);
        },
      ),
      {
        urlBase: services.urlBase,
        http: services.http,
        log: services.log,
        aleatoire: aleatoireSecurise,
        partage: services.partage,
        selecteurFichier: services.selecteurFichier,
        planning: portee.lire(PlanningStore),
        identite: portee.lire(IdentityStore),
        social: portee.lire(SocialStore),
        activerNotifsSociales: () => activerNotifsSocialesParDefaut(portee),
        // Passed as a function, so that each use reads the current time instead of the time at
        // which the screen was opened.
        maintenant: () => new Date(),
      },
    );
  }
  const a = actions.current;
  // Returns a click handler and starts nothing by itself, so it can be called while rendering. A
  // method read as `a.creerCompte` is detached from its object; `call(a)` gives it back its
  // `this`, without which it could not reach its own fields. The promise is dropped, so nothing
  // here follows the outcome except through the interface above.
  const lancer = (action: () => Promise<void>) => () => void action.call(a);
  // Colours the icon of an existing account; the palette's colour has to be converted to CSS
  // before the icon can use it.
  const succes = cssCouleur(paletteDu(contexte).succes);

  // The key card exists only with an account, while the data card is always drawn because its copy
  // needs none. In the synchronisation button the progress indicator takes the place of the icon:
  // while busy, the `icone` property is left out altogether instead of being passed as undefined.
  return (
    <Page titre="Sauvegarde">
      <div ref={racine} className={styles.liste}>
        <Carte className={styles.carte} etiquette="Mon compte">
          <div className={styles.enTete}>
            {compte ? (
              <Icone src={IconesSauvegarde.compteVerifie} couleur={succes} />
            ) : (
              <Icone src={IconesSauvegarde.bouclier} couleur="var(--md-sys-color-primary)" />
            )}
            <h2 className={styles.titre}>Mon compte</h2>
          </div>
          {compte ? (
            <>
              <p className={styles.texte}>
                Votre planning est sauvegardé automatiquement. Il est chiffré avant de quitter ce téléphone :
                vous seul pouvez le lire.
              </p>
              <div className={styles.boutons}>
                <Bouton
                  icone={IconesSauvegarde.codeQr}
                  disabled={occupe}
                  onClick={lancer(a.connecterAutreAppareil)}
                >
                  Connecter un autre appareil
                </Bouton>
                <Bouton
                  icone={IconesSauvegarde.lien}
                  disabled={occupe}
                  onClick={lancer(a.connecterCetAppareil)}
                >
                  Connecter cet appareil à un autre compte
                </Bouton>
              </div>
            </>
          ) : (
            <>
              <p className={styles.texte}>
                Sans compte, votre planning reste seulement sur ce téléphone. Créez-en un pour le sauvegarder
                automatiquement et partager vos disponibilités — en un tap, rien à recopier.
              </p>
              <div className={styles.boutons}>
                <Bouton variante="plein" pleineLargeur disabled={occupe} onClick={lancer(a.creerCompte)}>
                  Créer mon compte
                </Bouton>
                <Bouton
                  variante="contour"
                  pleineLargeur
                  icone={IconesSauvegarde.scanner}
                  disabled={occupe}
                  onClick={lancer(a.connecterCetAppareil)}
                >
                  J’ai déjà un compte (connecter cet appareil)
                </Bouton>
              </div>
            </>
          )}
        </Carte>

        {compte && (
          <Carte className={styles.carte} etiquette="Clé de votre compte">
            <div className={styles.enTete}>
              <Icone src={IconesSauvegarde.sauvegarde} />
              <h2 className={styles.titre}>Clé de votre compte</h2>
            </div>
            <p className={styles.texte}>
              Elle permet de retrouver votre compte et votre planning sur un nouveau téléphone. Gardez-la avec
              au moins une de ces options.
            </p>
            <LigneListe
              icone={IconesSauvegarde.enregistrer}
              titre="Enregistrer ma clé dans un fichier"
              sousTitre="Protégé par un mot de passe, à garder dans Fichiers, Drive ou par mail. Il contient la clé, pas le planning."
              disabled={occupe}
              onClick={lancer(a.exporterFichier)}
            />
            <LigneListe
              icone={IconesSauvegarde.dossier}
              titre="Retrouver mon compte avec ce fichier"
              disabled={occupe}
              onClick={lancer(a.importerFichier)}
            />
            <Separateur />
            <SectionDepliable
              icone={IconesSauvegarde.cle}
              titre="Option avancée"
              sousTitre="Phrase de récupération (24 mots)"
            >
              <Bouton disabled={occupe} onClick={lancer(a.voirPhrase)}>
                Afficher ma phrase de récupération
              </Bouton>
            </SectionDepliable>
          </Carte>
        )}

        <Carte className={styles.carte} etiquette="Mes données">
          <div className={styles.enTete}>
            <Icone src={IconesSauvegarde.document} />
            <h2 className={styles.titre}>Mes données</h2>
          </div>
          <p className={styles.texte}>
            Une copie de votre planning et de vos compteurs, protégée par un mot de passe. Elle se restaure
            sans compte ni serveur.
          </p>
          <LigneListe
            icone={IconesSauvegarde.envoyer}
            titre="Exporter mes données"
            disabled={occupe}
            onClick={lancer(a.exporterDonnees)}
          />
          <LigneListe
            icone={IconesSauvegarde.telecharger}
            titre="Importer des données"
            disabled={occupe}
            onClick={lancer(a.importerDonnees)}
          />
        </Carte>

        <Carte className={styles.carte} etiquette="Synchronisation">
          <SectionDepliable
            icone={IconesSauvegarde.nuageSynchro}
            titre="Options avancées"
            sousTitre="Synchronisation du planning"
          >
            {compte ? (
              <>
                <Bouton
                  variante="plein"
                  pleineLargeur
                  disabled={occupe}
                  onClick={lancer(a.synchroniser)}
                  {...(occupe ? {} : { icone: IconesSauvegarde.synchro })}
                >
                  {occupe && <IndicateurProgression taille={18} etiquette="Synchronisation en cours" />}
                  Synchroniser
                </Bouton>
                <p className={styles.note}>
                  {restorePending
                    ? "Remplace le planning et les contacts de cet appareil par ceux du compte retrouvé."
                    : "Fusionne cet appareil avec le serveur, sans perte — le bon choix quand plusieurs appareils partagent le même compte."}
                </p>
                {restorePending && (
                  <>
                    <Bouton
                      variante="contour"
                      pleineLargeur
                      icone={IconesSauvegarde.telephone}
                      disabled={occupe}
                      onClick={lancer(a.garderDonneesAppareil)}
                    >
                      Garder les données de cet appareil
                    </Bouton>
                    <p className={styles.note}>
                      Si le planning du compte retrouvé reste impossible à récupérer.
                    </p>
                  </>
                )}
                <Separateur />
                <Bouton
                  variante="tonal"
                  pleineLargeur
                  icone={IconesSauvegarde.envoyer}
                  disabled={occupe}
                  onClick={lancer(a.sauvegarder)}
                >
                  Forcer l’envoi (écrase le serveur)
                </Bouton>
                <Bouton
                  variante="contour"
                  pleineLargeur
                  icone={IconesSauvegarde.telecharger}
                  disabled={occupe}
                  onClick={lancer(a.restaurer)}
                >
                  Restaurer (écrase le local)
                </Bouton>
              </>
            ) : (
              <p className={styles.texte}>Créez d’abord votre compte pour synchroniser.</p>
            )}
          </SectionDepliable>
        </Carte>
      </div>
    </Page>
  );
}
