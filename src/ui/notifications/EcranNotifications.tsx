/*
 * Turns the state of two stores into one page: a reminders card and a social push card, each
 * headed by a switch that reveals its details while on. Moments, groups and categories come from
 * tables in the notification modules, so the rows follow the order and wording defined there. User
 * actions go to the stores without being awaited, apart from the test, whose result decides
 * whether a message appears. Quiet hours are handed to a child block that works on the same
 * reminders store.
 */
import {
  categoriesDuGroupe,
  DEFINITION_CATEGORIE_PUSH,
  GROUPES_PUSH,
  LIBELLE_GROUPE_PUSH,
} from "../../notifications/categorie-push";
import { LIBELLE_MOMENT_RAPPEL, MOMENTS_RAPPEL } from "../../notifications/moment-rappel";
import { NotificationStore } from "../../notifications/notification-store";
import { PushStore } from "../../notifications/push-store";
import { Bouton } from "../kit/Bouton";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Interrupteur } from "../kit/Interrupteur";
import { Icones, type SourceIcone } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { PuceFiltre } from "../kit/PuceFiltre";
import { Separateur } from "../kit/Separateur";
import { useSurveiller } from "../scope";
import { CarteDnd } from "./CarteDnd";
import styles from "./EcranNotifications.module.css";
import { IconesNotifications } from "./icones-notifications";

/**
 * Each title serves both as the label of its card and as the name of the switch inside it, so the
 * two cannot drift apart.
 */
const TITRE_RAPPELS = "Rappels de vacation";
const TITRE_SOCIAL = "Notifications sociales";
const DUREE_MESSAGE_TEST_MS = 4000;

/** Shown while the platform refused notifications at the last request. */
function PermissionRefusee() {
  // The text does not say which feature was refused, which lets the reminders card and the social
  // card share it.
  return (
    <p className={styles.refus}>
      <Icone src={Icones.info} taille={16} />
      <span>
        Notifications refusées. Autorisez TALVO à notifier dans les réglages de votre téléphone, puis
        réactivez.
      </span>
    </p>
  );
}

/**
 * A list row ending in a switch. The title is also the switch's accessible name, so it should be
 * distinct among the rows of the page.
 */
function LigneInterrupteur(props: {
  readonly titre: string;
  readonly sousTitre: string;
  readonly actif: boolean;
  /**
   * Receives the wanted state. The row itself keeps showing `actif`, so if the store declines the
   * change the switch stays where it was.
   */
  readonly surChangement: (on: boolean) => void;
  readonly icone?: SourceIcone;
  readonly dense?: boolean;
}) {
  // When there is no icon the prop is left out altogether instead of being passed as undefined.
  return (
    <LigneListe
      dense={props.dense ?? false}
      {...(props.icone === undefined ? {} : { icone: props.icone })}
      titre={props.titre}
      sousTitre={props.sousTitre}
      fin={<Interrupteur actif={props.actif} etiquette={props.titre} surChangement={props.surChangement} />}
    />
  );
}

/**
 * The notification settings: shift reminders (on or off, when, quiet hours, a test) and social
 * push (on or off, and which messages alert). It keeps no state of its own: every control calls
 * one operation of the reminders or push store, and the page redraws on their notifications.
 */
export function EcranNotifications() {
  const contexte = useContexteEcran();
  // This subscription also serves the quiet-hours block, which receives the store as a prop and
  // redraws with this page.
  const rappels = useSurveiller(NotificationStore);
  const push = useSurveiller(PushStore);

  // Asks the store to show a test notification; a falsy result is treated as a missing permission.
  // On success nothing is added, the notification itself being the answer.
  const tester = async () => {
    const affichee = await rappels.tester();
    // The wait may outlast the screen, for instance while a permission prompt is open, so the
    // message is shown only if the screen is still mounted.
    if (!affichee && contexte.monte)
      contexte.afficherMessage("Autorisez les notifications pour pouvoir tester.", {
        dureeMs: DUREE_MESSAGE_TEST_MS,
      });
  };

  // The refusal notices stand outside the blocks that depend on `actif`. A refused activation
  // leaves the switch off, so a notice placed inside would be hidden just when it is needed. Each
  // store has its own refusal flag, so both notices can appear at once. The moments hint, by
  // contrast, is inside: an empty set matters only while reminders are on.
  return (
    <Page titre="Notifications">
      <div className={styles.contenu}>
        <Carte etiquette={TITRE_RAPPELS}>
          <LigneInterrupteur
            icone={Icones.cloche}
            titre={TITRE_RAPPELS}
            sousTitre="Une notification avant chaque vacation de travail"
            actif={rappels.actif}
            surChangement={(on) => void rappels.definirActif(on)}
          />
          {rappels.actif && (
            <>
              <Separateur />
              <div className={styles.bloc}>
                <h2 className={styles.titreBloc}>Quand être prévenu</h2>
                <div className={styles.puces}>
                  {MOMENTS_RAPPEL.map((moment) => (
                    <PuceFiltre
                      key={moment}
                      libelle={LIBELLE_MOMENT_RAPPEL[moment]}
                      selectionnee={rappels.moments.has(moment)}
                      surChangement={(on) => void rappels.basculerMoment(moment, on)}
                    />
                  ))}
                </div>
                {rappels.moments.size === 0 && (
                  <p className={styles.aucunMoment}>
                    Choisissez au moins un moment, sinon aucun rappel ne sera posé.
                  </p>
                )}
              </div>
              <Separateur />
              <CarteDnd store={rappels} />
              <div className={styles.test}>
                <Bouton variante="contour" icone={IconesNotifications.envoyer} onClick={() => void tester()}>
                  Tester la notification
                </Bouton>
              </div>
            </>
          )}
        </Carte>
        {rappels.permissionRefusee && <PermissionRefusee />}
        <p className={styles.indice}>
          Seules les vacations de travail à horaire connu déclenchent un rappel ; repos et absences n'en
          produisent pas.
        </p>

        <Carte etiquette={TITRE_SOCIAL}>
          <LigneInterrupteur
            icone={IconesNotifications.groupe}
            titre={TITRE_SOCIAL}
            sousTitre="Être prévenu quand un contact vous invite ou propose une sortie"
            actif={push.actif}
            surChangement={(on) => void push.definirActif(on)}
          />
          {push.actif && (
            <>
              <Separateur />
              {GROUPES_PUSH.map((groupe) => (
                <section key={groupe} aria-label={LIBELLE_GROUPE_PUSH[groupe]}>
                  <h2 className={styles.titreBloc}>{LIBELLE_GROUPE_PUSH[groupe]}</h2>
                  {categoriesDuGroupe(groupe).map((categorie) => (
                    <LigneInterrupteur
                      key={categorie}
                      dense
                      titre={DEFINITION_CATEGORIE_PUSH[categorie].libelle}
                      sousTitre={DEFINITION_CATEGORIE_PUSH[categorie].description}
                      actif={push.categories.has(categorie)}
                      surChangement={(on) => void push.basculerCategorie(categorie, on)}
                    />
                  ))}
                </section>
              ))}
            </>
          )}
        </Carte>
        {push.permissionRefusee && <PermissionRefusee />}
      </div>
    </Page>
  );
}
