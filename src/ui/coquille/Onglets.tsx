import { memo, type ReactNode, Suspense, useDeferredValue, useEffect, useState } from "react";
import { AppShellStore, ONGLETS_APP, type OngletApp } from "../../donnees/app-shell-store";
import { planifierEnArrierePlan } from "../../plateforme/arriere-plan";
import type { SocialStore } from "../../social/social-store";
import { EcranAccueil } from "../accueil/EcranAccueil";
import { chargerUnAUn } from "../commun/par-taches";
import { aLaDemande } from "../kit/a-la-demande";
import { BarreNavigation, type Destination } from "../kit/BarreNavigation";
import { Icones } from "../kit/icones";
import { useDecalageMessages, usePileRetour } from "../kit/navigation/contexte-ecran";
import { useObjetsDifferes, useSelection, useSelectionDe, useServices } from "../scope";
import styles from "./Onglets.module.css";
import { PageProgression } from "./PageProgression";

/** Height of the bottom bar, which the message bar stays above. */
const HAUTEUR_BARRE = 68;

// The Planning tab is the first screen and comes with the application; the other tabs' code is
// fetched once the first frame is drawn, or when the tab is chosen first.
const Compteurs = aLaDemande(() => import("../compteurs/EcranCompteurs").then((m) => m.EcranCompteurs));
const Social = aLaDemande(() => import("../social/EcranSocial").then((m) => m.EcranSocial));
const Reglages = aLaDemande(() => import("../reglages/EcranReglages").then((m) => m.EcranReglages));

const ECRANS: Readonly<Record<OngletApp, () => ReactNode>> = {
  planning: () => <EcranAccueil />,
  compteurs: () => <Compteurs.Composant />,
  social: () => <Social.Composant />,
  reglages: () => <Reglages.Composant />,
};

/**
 * One tab's screen, drawn again only through its own hooks: neither a tap on the bar nor a new
 * badge redraws the tabs kept alive beside the one shown.
 */
const EcranOnglet = memo(function EcranOnglet({ onglet }: { readonly onglet: OngletApp }) {
  return ECRANS[onglet]();
});

/** The tab screens other than Planning, in the order their code is fetched ahead. */
const ECRANS_PRECHARGES = [Compteurs, Reglages, Social];

/** Fetches the code of every tab screen. */
export function prechargerOnglets(): Promise<unknown> {
  return Promise.all(ECRANS_PRECHARGES.map((e) => e.precharger()));
}

interface Props {
  readonly coquille: AppShellStore;
}

const badgeSocial = (s: SocialStore) => s.sortiesNonVues + s.demandesRejoindreTotal;
const sansBadge = () => 0;

/**
 * The four tabs and their bottom bar. Each tab screen is built the first time it is shown, so
 * that the start draws the planning alone, then kept side by side with the others; only the
 * selected one is shown, the others keep their state. On any tab but Planning the
 * back gesture selects Planning instead of leaving the application.
 */
export function Onglets({ coquille }: Props) {
  const onglet = useSelection(AppShellStore, (s) => s.onglet);
  // The bar follows the tap at once; the chosen screen comes a step behind, built as a
  // transition that hands the thread back every few milliseconds: a tab drawn for the first
  // time is no long task on a slow phone.
  const affiche = useDeferredValue(onglet);
  // The social store comes after the first frame: its badge shows once it is there.
  const badge = useSelectionDe(useObjetsDifferes()?.social, badgeSocial, sansBadge);
  const pile = usePileRetour();
  const { affichage } = useServices();
  const [vus, setVus] = useState<ReadonlySet<OngletApp>>(() => new Set([affiche]));
  if (!vus.has(affiche)) setVus(new Set([...vus, affiche]));
  useDecalageMessages(HAUTEUR_BARRE);

  useEffect(() => {
    // From the first frame on, one tab after the other: a tab tapped soon after the start finds
    // its code there. Nothing on screen waits for them: they give way to taps, frames and
    // screens being drawn.
    let arreter = () => {};
    const annulerImage = affichage.prochaineImage(() => {
      arreter = chargerUnAUn(
        ECRANS_PRECHARGES.map((e) => () => e.precharger()),
        planifierEnArrierePlan,
      );
    });
    return () => {
      annulerImage();
      arreter();
    };
  }, [affichage]);

  const horsPlanning = onglet !== "planning";
  useEffect(() => {
    if (!horsPlanning) return;
    const entree = { surRetour: () => coquille.definirOnglet("planning") };
    pile.empiler(entree);
    return () => pile.retirer(entree);
  }, [horsPlanning, coquille, pile]);

  const destinations: readonly Destination[] = [
    { libelle: "Planning", icone: Icones.evenement, iconeSelectionnee: Icones.evenementPlein },
    { libelle: "Compteurs", icone: Icones.tirelire, iconeSelectionnee: Icones.tirelirePleine },
    { libelle: "Social", icone: Icones.groupes, iconeSelectionnee: Icones.groupesPleins, badge },
    { libelle: "Réglages", icone: Icones.reglages, iconeSelectionnee: Icones.reglagesPleins },
  ];

  return (
    <div className={styles.coquille}>
      <div className={styles.ecrans}>
        {ONGLETS_APP.map((o) => {
          const visible = o === affiche;
          return (
            <div
              key={o}
              role="tabpanel"
              aria-label={destinations[ONGLETS_APP.indexOf(o)]?.libelle}
              className={`${styles.ecran} ${visible ? "" : styles.cache}`}
              inert={!visible}
              aria-hidden={!visible || undefined}
            >
              {vus.has(o) && (
                <Suspense fallback={<PageProgression />}>
                  <EcranOnglet onglet={o} />
                </Suspense>
              )}
            </div>
          );
        })}
      </div>
      <BarreNavigation
        destinations={destinations}
        indexSelectionne={ONGLETS_APP.indexOf(onglet)}
        surChoix={(i) => {
          const choisi = ONGLETS_APP[i];
          if (choisi) coquille.definirOnglet(choisi);
        }}
        etiquette="Onglets"
      />
    </div>
  );
}
