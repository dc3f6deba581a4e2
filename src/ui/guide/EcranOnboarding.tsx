import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { dateSeule } from "../../domaine/dates";
import type { TypeVacation } from "../../domaine/enumerations";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { Bouton } from "../kit/Bouton";
import { choisirDate } from "../kit/choisir-date";
import { useContexteEcran, useCoucheCourante } from "../kit/navigation/contexte-ecran";
import { lancerLiaison } from "../sauvegarde/lancer-liaison";
import { useCompteursPrets, useLire, usePortee, useServices } from "../scope";
import { CadreEtape } from "./CadreEtape";
import { avecCyclePerso, avecRegime, avecRythme, type ChoixGuide } from "./choix-guide";
import styles from "./EcranOnboarding.module.css";
import { EditeurCycle } from "./EditeurCycle";
import { ContenuApercu, cycleHebdomadaire } from "./EtapeApercu";
import { ContenuConges } from "./EtapeConges";
import { EtapeIdentite } from "./EtapeIdentite";
import { ContenuCorps, ContenuRegime, ContenuRythme } from "./EtapesChoix";
import { PageBienvenue, PageFin } from "./PagesGuide";
import { MESSAGE_ANNULATION_REFUSEE, MESSAGE_REGIME_CHANGE, SessionGuide } from "./session-guide";

/** The guide's pages, in order; steps 1 to 6 are the numbered ones. */
const ETAPES = ["bienvenue", "corps", "regime", "rythme", "apercu", "conges", "identite", "fin"] as const;
const FIN = ETAPES.indexOf("fin");
const DUREE_MESSAGE_MS = 4000;

interface Props {
  /** Shown by the shell's gate on a first run (true), pushed by the settings hub for a re-run (false). */
  readonly premierLancement: boolean;
  /** Told on a first run just before step 4 writes the profile: the guide goes on to its end page. */
  readonly surProfilEcrit?: (() => void) | undefined;
  /** Told when a first run reaches its end button, after the store was told. */
  readonly surTermine?: (() => void) | undefined;
}

/**
 * The start-up guide: corps, régime, rhythm and J1, from which the profile is written and the
 * days around today planned; then the standard leave campaigns and an account, optional both.
 * A re-run records its changes in the planning store's edit journal: quitting before the end
 * page undoes them all, reaching the end page keeps them.
 */
export function EcranOnboarding({ premierLancement, surProfilEcrit, surTermine }: Props) {
  const contexte = useContexteEcran();
  const couche = useCoucheCourante();
  const portee = usePortee();
  const services = useServices();
  const store = useLire(PlanningStore);
  useCompteursPrets(store);
  const [session] = useState(() => new SessionGuide(store, premierLancement));
  const [indexEtape, setIndexEtape] = useState(0);
  const [choix, setChoix] = useState<ChoixGuide>(() => session.choixInitiaux());
  const etapeCourante = useRef(0);
  etapeCourante.current = indexEtape;
  const fermeeParLeGuide = useRef(false);

  useEffect(() => {
    session.demarrerJournal();
    return () => {
      // The page went away without the guide closing it: on a re-run that is the system back,
      // which quits like the close button on every step but the end page.
      if (!premierLancement && !fermeeParLeGuide.current && etapeCourante.current !== FIN) {
        if (!session.annulerTout())
          contexte.afficherMessage(MESSAGE_ANNULATION_REFUSEE, { dureeMs: DUREE_MESSAGE_MS });
      } else {
        session.stopJournal();
      }
    };
  }, [session, premierLancement, contexte]);

  const allerA = useCallback(
    (index: number) => {
      const borne = Math.max(0, Math.min(FIN, index));
      if (borne === FIN) session.stopJournal();
      setIndexEtape(borne);
    },
    [session],
  );
  const suivant = () => allerA(indexEtape + 1);
  const precedent = () => allerA(indexEtape - 1);

  const fermerPage = () => {
    fermeeParLeGuide.current = true;
    if (couche?.type === "page") couche.fermer();
  };

  const quitter = () => {
    if (!session.annulerTout())
      contexte.afficherMessage(MESSAGE_ANNULATION_REFUSEE, { dureeMs: DUREE_MESSAGE_MS });
    fermerPage();
  };
  const surQuitter = premierLancement ? undefined : quitter;

  const terminer = () => {
    if (!premierLancement) {
      fermerPage();
      return;
    }
    session.terminer();
    surTermine?.();
    // Still nothing configured (a linked account whose data has not come yet): the gate keeps
    // showing the guide, which starts again from its welcome page.
    if (!store.configure) {
      setChoix(session.choixInitiaux());
      setIndexEtape(0);
    }
  };

  const lierDepuisAccueil = async () => {
    const resultat = await lancerLiaison(contexte, portee, services);
    if (resultat === "lie" && contexte.monte) allerA(FIN);
  };

  const ouvrirEditeurCycle = async () => {
    const depart = choix.sequencePerso ?? choix.rythme.sequence;
    const liste = await contexte.pousser<readonly TypeVacation[]>(<EditeurCycle sequence={depart} />);
    if (liste === undefined || liste.length === 0 || !contexte.monte) return;
    setChoix((c) => avecCyclePerso(c, liste));
    allerA(ETAPES.indexOf("apercu"));
  };

  const choisirAncrage = async () => {
    const date = await choisirDate(contexte, {
      initiale: choix.ancrage,
      titre: "Jour de référence du cycle",
    });
    if (date === undefined || !contexte.monte) return;
    setChoix((c) => ({ ...c, ancrage: dateSeule(date) }));
  };

  const appliquerProfil = () => {
    if (premierLancement) surProfilEcrit?.();
    const resultat = session.appliquerProfil(choix);
    if (resultat.applique) {
      suivant();
      return;
    }
    contexte.afficherMessage(MESSAGE_REGIME_CHANGE, { dureeMs: DUREE_MESSAGE_MS });
    setChoix(resultat.choix);
  };

  const cadre = { numero: indexEtape, surPrecedent: precedent, surQuitter };
  const continuer = (action: () => void) => (
    <Bouton variante="plein" pleineLargeur onClick={action}>
      Continuer
    </Bouton>
  );

  let page: ReactNode;
  switch (ETAPES[indexEtape]) {
    case "corps":
      page = (
        <CadreEtape
          {...cadre}
          titre="Votre corps"
          sousTitre="Il détermine vos droits ARTT et le calcul des majorations."
        >
          <ContenuCorps
            choix={choix}
            surChoix={(corps) => {
              setChoix((c) => ({ ...c, corps }));
              suivant();
            }}
          />
        </CadreEtape>
      );
      break;
    case "regime":
      page = (
        <CadreEtape
          {...cadre}
          titre="Votre régime de travail"
          sousTitre="Le nombre d’heures dues par semaine. Dans le doute, regardez votre fiche de poste."
        >
          <ContenuRegime
            choix={choix}
            surChoix={(regime) => {
              setChoix((c) => avecRegime(c, regime));
              suivant();
            }}
          />
        </CadreEtape>
      );
      break;
    case "rythme":
      page = (
        <CadreEtape
          {...cadre}
          titre="Votre rythme"
          sousTitre="Comment vos jours travaillés et de repos s’enchaînent. Vous pourrez l’ajuster jour par jour ensuite."
        >
          <ContenuRythme
            choix={choix}
            surChoix={(rythme) => {
              setChoix((c) => avecRythme(c, rythme));
              suivant();
            }}
            surCyclePerso={() => void ouvrirEditeurCycle()}
          />
        </CadreEtape>
      );
      break;
    case "apercu":
      page = (
        <CadreEtape
          {...cadre}
          titre="Votre planning"
          sousTitre={
            cycleHebdomadaire(choix)
              ? "Voici votre semaine type. Changez le jour de départ si besoin."
              : "Placez le premier jour de votre cycle (J1), puis vérifiez l’aperçu."
          }
          bouton={continuer(appliquerProfil)}
        >
          <ContenuApercu choix={choix} surChoisirDate={() => void choisirAncrage()} />
        </CadreEtape>
      );
      break;
    case "conges":
      page = (
        <CadreEtape
          {...cadre}
          titre="Vos congés"
          sousTitre="Deux fois par an, l’administration vous demande de poser vos congés à l’avance (souvent l’été et l’hiver)."
          bouton={continuer(suivant)}
        >
          <ContenuConges surAjouter={() => session.ajouterCampagnes()} />
        </CadreEtape>
      );
      break;
    case "identite":
      page = (
        <EtapeIdentite
          surPrecedent={precedent}
          surQuitter={surQuitter}
          surSuivant={suivant}
          surLie={() => allerA(FIN)}
        />
      );
      break;
    case "fin":
      page = <PageFin surTerminer={terminer} />;
      break;
    default:
      page = (
        <PageBienvenue
          surCommencer={suivant}
          surLier={() => void lierDepuisAccueil()}
          surQuitter={surQuitter}
        />
      );
  }

  return (
    <div className={styles.ecran}>
      <div key={indexEtape} className={styles.etape}>
        {page}
      </div>
    </div>
  );
}
