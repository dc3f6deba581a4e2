import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { Affichage } from "../../../plateforme/affichage";
import type { HistoriqueNavigation } from "../../../plateforme/historique-navigation";
import { BarreMessage } from "./BarreMessage";
import { CoucheDialogue } from "./CoucheDialogue";
import { CoucheFeuille } from "./CoucheFeuille";
import { CouchePage } from "./CouchePage";
import {
  ContexteAffichageReact,
  ContexteCoucheReact,
  ContexteCouchesReact,
  type CoucheCourante,
} from "./contexte-ecran";
import { type Couche, GestionnaireCouches } from "./gestionnaire-couches";
import styles from "./HoteNavigation.module.css";
import { PileRetour } from "./pile-retour";

interface Props {
  readonly historique: HistoriqueNavigation;
  readonly affichage: Affichage;
  readonly children: ReactNode;
}

function CoucheRendue({ couche, gestionnaire }: { couche: Couche; gestionnaire: GestionnaireCouches }) {
  const courante = useMemo<CoucheCourante>(() => ({ type: couche.type, fermer: couche.fermer }), [couche]);
  const fin = () => gestionnaire.retirerCouche(couche.id);
  const corps = (
    <ContexteCoucheReact.Provider value={courante}>
      {/* A screen loaded on demand draws nothing until its code is there (a page's own surface shows). */}
      <Suspense fallback={null}>{couche.contenu}</Suspense>
    </ContexteCoucheReact.Provider>
  );
  switch (couche.type) {
    case "page":
      return (
        <CouchePage sortante={couche.sortante} surFinSortie={fin}>
          {corps}
        </CouchePage>
      );
    case "feuille":
      return (
        <CoucheFeuille couche={couche} surFinSortie={fin}>
          {corps}
        </CoucheFeuille>
      );
    case "dialogue":
      return (
        <CoucheDialogue couche={couche} surFinSortie={fin}>
          {corps}
        </CoucheDialogue>
      );
  }
}

/**
 * The root of the screen kit's navigation: the shell below, then every page, sheet and
 * dialog opened over it, then the message bar. Only the topmost layer (and what a sheet or
 * dialog lets show through) can be reached; the covered ones stay alive with their state.
 */
export function HoteNavigation({ historique, affichage, children }: Props) {
  const [gestionnaire] = useState(
    () => new GestionnaireCouches(new PileRetour(historique), () => !affichage.mouvementReduit()),
  );
  useEffect(() => () => gestionnaire.pile.detacher(), [gestionnaire]);
  const couches = useSyncExternalStore(
    (e) => gestionnaire.abonner(e),
    () => gestionnaire.couches,
  );
  const message = useSyncExternalStore(
    (e) => gestionnaire.abonner(e),
    () => gestionnaire.message,
  );
  const decalage = useSyncExternalStore(
    (e) => gestionnaire.abonner(e),
    () => gestionnaire.decalageMessages,
  );
  // Only the topmost layer can be reached; the ones below stay drawn (an opaque page hides them).
  const actives = couches.filter((c) => !c.sortante);
  const sommet = actives.at(-1);
  return (
    <ContexteAffichageReact.Provider value={affichage}>
      <ContexteCouchesReact.Provider value={gestionnaire}>
        <div
          className={styles.hote}
          style={{ "--talvo-decalage-messages": `${decalage}px` } as CSSProperties}
        >
          <div
            className={styles.base}
            inert={sommet !== undefined}
            aria-hidden={sommet !== undefined || undefined}
          >
            {children}
          </div>
          {couches.map((c) => {
            const horsDePortee = c !== sommet;
            return (
              <div
                key={c.id}
                className={styles.couche}
                inert={horsDePortee}
                aria-hidden={horsDePortee || undefined}
              >
                <CoucheRendue couche={c} gestionnaire={gestionnaire} />
              </div>
            );
          })}
          <BarreMessage message={message} surFermer={(id) => gestionnaire.masquerMessage(id)} />
        </div>
      </ContexteCouchesReact.Provider>
    </ContexteAffichageReact.Provider>
  );
}
