import { type ReactNode, useState } from "react";
import { BarreApplication } from "./BarreApplication";
import { Lisible } from "./Lisible";
import { useCoucheCourante } from "./navigation/contexte-ecran";
import styles from "./Page.module.css";

interface Props {
  readonly titre: ReactNode;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  /** Caps the content at the readable width (`Lisible`); true by default. */
  readonly lisible?: boolean;
  /** A floating action button, or any element fixed at the bottom end. */
  readonly fab?: ReactNode;
  /** Element fixed under the scrolled content (e.g. a row of buttons). */
  readonly pied?: ReactNode;
  /** Replaces the default back action of a pushed page (which closes it without a result). */
  readonly surRetour?: () => void;
  /** A leading element of the app bar in place of the back arrow. */
  readonly debut?: ReactNode;
}

/**
 * A screen: the app bar over a scrolled content. On a pushed page the bar has the back
 * arrow, which closes the page like the phone's back gesture.
 */
export function Page({ titre, actions, children, lisible = true, fab, pied, surRetour, debut }: Props) {
  const couche = useCoucheCourante();
  const [defile, setDefile] = useState(false);
  const retour = surRetour ?? (couche?.type === "page" ? () => couche.fermer() : undefined);
  return (
    <div className={styles.page}>
      <BarreApplication
        titre={titre}
        actions={actions}
        sousDefilement={defile}
        debut={debut}
        {...(retour ? { surRetour: retour } : {})}
      />
      <main
        className={`${styles.contenu} ${fab ? styles.sousFab : ""}`}
        onScroll={(e) => setDefile(e.currentTarget.scrollTop > 0)}
      >
        {lisible ? <Lisible>{children}</Lisible> : children}
      </main>
      {pied && <div className={styles.pied}>{pied}</div>}
      {fab && <div className={styles.fab}>{fab}</div>}
    </div>
  );
}
