import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { guideALaDemande } from "../guide/guide-a-la-demande";
import { type ObjetsDifferes, usePorteeDemarrage, useSelection, useServices } from "../scope";
import { Onglets } from "./Onglets";
import { PageProgression } from "./PageProgression";

const EcranOnboarding = guideALaDemande.Composant;

/** Starts an action without waiting for it; each action handles its own failures. */
function lancer(action: () => Promise<unknown>): void {
  action().catch(() => {});
}

/**
 * The background work of the later objects: in this order, each started before the next, none
 * awaited: the social sync tests the restore-pending flag before the account sync can clear it.
 */
function actionsDeFond(o: ObjetsDifferes): void {
  lancer(() => o.social.autoSynchro());
  lancer(() => o.coordinateur.synchroniser());
  lancer(() => o.notifications.reprogrammer());
  lancer(() => o.push.demarrerSiPret());
  lancer(() => o.push.activerParDefautSiNeuf());
  lancer(() => o.pushMutes.reconcilierDepuisServeur());
}

const etatCoquille = (p: PlanningStore) => ({
  // The first look at a long planning is drawn as the tabs while the whole of it is read.
  charge: p.charge || p.apercu,
  sansPeriode: (p.profil?.periodes.length ?? 0) === 0,
  onboardingRequis: p.onboardingRequis,
});

/**
 * The application's shell: a progress page until the planning has loaded, the start-up guide
 * while the planning is not configured, the four tabs otherwise. It also starts the background
 * work of the other stores after its first frame (once they are built) and at every resume, and
 * flushes the account sync when the application goes to the background.
 */
export function Coquille() {
  // Only what chooses between the progress page, the guide and the tabs: a change of the
  // planning's days redraws the screens that show them, not the whole shell with every tab.
  const planning = useSelection(PlanningStore, etatCoquille);
  const portee = usePorteeDemarrage();
  const { cycleDeVie, affichage } = useServices();
  const present = useRef(false);

  useEffect(() => {
    present.current = true;
    const actionsAutomatiques = () => {
      if (!present.current) return;
      const differes = portee.differes;
      if (differes) actionsDeFond(differes);
      else
        lancer(() =>
          portee.obtenirDifferes().then((o) => {
            if (present.current) actionsDeFond(o);
          }),
        );
    };
    const desabonner = cycleDeVie.surEvenement((evenement) => {
      if (!present.current) return;
      if (evenement === "reprise") actionsAutomatiques();
      else {
        // Nothing to flush before the coordinator exists: it has seen no change yet.
        const coordinateur = portee.differes?.coordinateur;
        if (coordinateur) lancer(() => coordinateur.flush());
      }
    });
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const annulerImage = affichage.prochaineImage(() => {
      minuterie = setTimeout(actionsAutomatiques, 0);
    });
    return () => {
      present.current = false;
      desabonner();
      annulerImage();
      clearTimeout(minuterie);
    };
  }, [portee, cycleDeVie, affichage]);

  // The store's needs-onboarding flag is set only at load. When the configuration went later
  // (a full reset, a link whose planning has not come yet), it is the shell that holds a
  // first-run guide open once the guide has written its profile, up to its end page: otherwise
  // that profile would drop the user into the tabs from step 4, skipping the leave and account
  // steps. Data that comes before step 4 (a restore) still opens the tabs at once.
  const [guideEnCours, setGuideEnCours] = useState(false);
  const onglets = planning.charge && !planning.sansPeriode && !planning.onboardingRequis && !guideEnCours;
  useStyleAuPremierAffichage(onglets);

  if (!planning.charge) return <PageProgression />;
  if (planning.sansPeriode || planning.onboardingRequis || guideEnCours)
    return (
      <Suspense fallback={<PageProgression />}>
        <EcranOnboarding
          premierLancement
          surProfilEcrit={() => setGuideEnCours(true)}
          surTermine={() => setGuideEnCours(false)}
        />
      </Suspense>
    );
  return <Onglets coquille={portee.lire(AppShellStore)} />;
}

/**
 * The style of the first screen of tabs is worked out in the task that puts it in the page, once:
 * on a slow phone, the first frame's own task would otherwise work out its style, lay it out and
 * paint it all at once, one of the start's longest tasks. Nothing is drawn differently.
 */
function useStyleAuPremierAffichage(affiche: boolean): void {
  const fait = useRef(false);
  useLayoutEffect(() => {
    if (!affiche || fait.current) return;
    fait.current = true;
    // Read on an element put in the page with the screen (the tab bar): reading a style that
    // is to be worked out works out the whole page's.
    const barre = document.querySelector('[role="tablist"]');
    if (barre) getComputedStyle(barre).getPropertyValue("color");
  }, [affiche]);
}
