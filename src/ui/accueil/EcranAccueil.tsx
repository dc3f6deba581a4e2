import { Suspense, useEffect } from "react";
import type { TypeVacation } from "../../domaine/enumerations";
import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { planifierEnArrierePlan } from "../../plateforme/arriere-plan";
import { libelleTypeAvecSolde } from "../commun/libelles";
import { afficherMessageBref } from "../commun/message-bref";
import { optionsTypes } from "../commun/options-types";
import { enchainerParTaches } from "../commun/par-taches";
import { aLaDemande } from "../kit/a-la-demande";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { useLire, useObjetsDifferes, useSurveiller } from "../scope";
import {
  appliquerType,
  jourReference,
  messageReinitialisation,
  messageType,
  reinitialiserJours,
  TYPES_GROUPES,
  titreChoixGroupe,
} from "./modification-groupee";
import { VueAccueil } from "./VueAccueil";

// The pages that the Planning tab pushes come after the first screen: fetched a moment after
// it, or at the first tap.
const pages = {
  editeurJour: aLaDemande(() => import("../edition/EditionVacationPage").then((m) => m.EditionVacationPage)),
  detailCompteur: aLaDemande(() =>
    import("../compteurs/EcranCompteurDetail").then((m) => m.EcranCompteurDetail),
  ),
  fractionnement: aLaDemande(() =>
    import("../compteurs/EcranFractionnement").then((m) => m.EcranFractionnement),
  ),
  // The contacts' card under the day card needs the social store, which comes after the first
  // frame: it is drawn once that store is there.
  carteJourSocial: aLaDemande(() => import("./CarteJourSocial").then((m) => m.CarteJourSocial)),
};
const CarteJourSocial = pages.carteJourSocial.Composant;
const EditionVacationPage = pages.editeurJour.Composant;
const EcranCompteurDetail = pages.detailCompteur.Composant;
const EcranFractionnement = pages.fractionnement.Composant;
const DELAI_PRECHARGEMENT_MS = 1500;

/** The type chooser of the selection mode, fetched with the pages or at its first use. */
const chargerChoix = () => import("../kit/choisir-dans-liste");
/** Every fetch of the code that the Planning tab uses after its first frame. */
const prechargements: readonly (() => Promise<unknown>)[] = [
  ...Object.values(pages).map((p) => () => p.precharger()),
  chargerChoix,
];

/** Fetches the code of the pages that the Planning tab pushes. */
export function prechargerPagesAccueil(): Promise<unknown> {
  return Promise.all(prechargements.map((charger) => charger()));
}

/**
 * The Planning tab: redrawn at every notification of the planning store, so that the calendar
 * and the counters show a day saved or deleted in its editor as soon as the editor closes.
 */
export function EcranAccueil() {
  const planning = useSurveiller(PlanningStore);
  const coquille = useLire(AppShellStore);
  const contexte = useContexteEcran();
  const social = useObjetsDifferes()?.social;
  useEffect(() => {
    // One page per task: starting a fetch adds its files' links to the page, which takes a while.
    let arreter = () => {};
    const minuterie = setTimeout(() => {
      const etapes = prechargements.map((charger) => () => charger().catch(() => {}));
      // Nothing on screen waits for them: they give way to taps, frames and screens being drawn.
      arreter = enchainerParTaches(etapes, () => {}, planifierEnArrierePlan);
    }, DELAI_PRECHARGEMENT_MS);
    return () => {
      clearTimeout(minuterie);
      arreter();
    };
  }, []);

  const signaler = (texte: string) => {
    if (contexte.monte) afficherMessageBref(contexte, texte);
  };

  // Both changes are made at once, without confirmation: the message is their only report.
  const modifierSelection = async (jours: readonly Date[], sortir: () => void) => {
    const reference = jourReference(jours);
    // Each type's label shows its counter's balance: the counter engine may still be on its way.
    const [{ choisirDansListe }] = await Promise.all([chargerChoix(), planning.chargerCompteurs()]);
    if (!contexte.monte) return;
    const options = optionsTypes(contexte.theme, TYPES_GROUPES, (t) =>
      libelleTypeAvecSolde(planning, t, reference),
    );
    const type = await choisirDansListe<TypeVacation>(contexte, options, titreChoixGroupe(jours.length));
    if (type === undefined || !contexte.monte) return;
    appliquerType(planning, jours, type);
    sortir();
    signaler(messageType(jours.length, type));
  };
  const reinitialiserSelection = (jours: readonly Date[]) => {
    reinitialiserJours(planning, jours);
    signaler(messageReinitialisation(jours.length));
  };

  return (
    <VueAccueil
      planning={planning}
      surTous={() => coquille.definirOnglet("compteurs")}
      surModifierJour={(jour) => void contexte.pousser(<EditionVacationPage jour={jour} />)}
      surCompteur={(definition) => void contexte.pousser(<EcranCompteurDetail definition={definition} />)}
      surFractionnement={() => void contexte.pousser(<EcranFractionnement />)}
      surModifierSelection={(jours, sortir) => void modifierSelection(jours, sortir)}
      surReinitialiserSelection={reinitialiserSelection}
      {...(social
        ? {
            carteSociale: (jour: Date) => (
              <Suspense fallback={null}>
                <CarteJourSocial jour={jour} />
              </Suspense>
            ),
          }
        : {})}
    />
  );
}
