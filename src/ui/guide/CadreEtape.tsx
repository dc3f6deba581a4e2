/*
 * Gives the numbered steps of the guide one common layout: a header, a progress bar, a body that
 * ends with the settings note, and an optional footer. It keeps no state and decides no
 * navigation: the step number comes in as a prop and the back and quit buttons only call the
 * callbacks they were given. The step count is exported from here and feeds the label, the bar's
 * maximum and its width alike.
 */
import type { ReactNode } from "react";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Icones } from "../kit/icones";
import { Lisible } from "../kit/Lisible";
import styles from "./CadreEtape.module.css";
import { NoteReglages } from "./PiecesGuide";

/** Number of the numbered steps. */
export const NOMBRE_ETAPES = 6;

interface Props {
  /**
   * Counted from 1, and expected to stay within NOMBRE_ETAPES. The guide passes its page index
   * directly, which works because the unnumbered welcome page holds index 0.
   */
  readonly numero: number;
  readonly titre: string;
  readonly sousTitre?: string | undefined;
  readonly children: ReactNode;
  /** The button kept under the scrolling body. */
  readonly bouton?: ReactNode;
  readonly surPrecedent: () => void;
  /** The close button of a re-run. */
  readonly surQuitter?: (() => void) | undefined;
}

/** The frame of steps 1 to 6: back arrow, step number and progress line over a scrolling body. */
export function CadreEtape({ numero, titre, sousTitre, children, bouton, surPrecedent, surQuitter }: Props) {
  // The filled width is the share of steps reached, the current one included: step 3 of 6 gives
  // 50%, step 6 gives 100%. Without surQuitter an empty span takes the place of the close button,
  // so the header keeps three children.
  return (
    <div className={styles.cadre}>
      <header className={styles.barre}>
        <BoutonIcone icone={Icones.retour} etiquette="Retour" onClick={surPrecedent} />
        <span className={styles.numero}>{`Étape ${numero} sur ${NOMBRE_ETAPES}`}</span>
        {surQuitter ? (
          <BoutonIcone icone={Icones.fermer} etiquette="Quitter" onClick={surQuitter} />
        ) : (
          <span />
        )}
      </header>
      <div
        className={styles.progression}
        role="progressbar"
        aria-label="Progression du guide"
        aria-valuemin={0}
        aria-valuemax={NOMBRE_ETAPES}
        aria-valuenow={numero}
      >
        <div className={styles.rempli} style={{ width: `${(numero / NOMBRE_ETAPES) * 100}%` }} />
      </div>
      <main className={styles.corps}>
        <Lisible>
          <h1 className={styles.titre}>{titre}</h1>
          {sousTitre !== undefined && <p className={styles.sousTitre}>{sousTitre}</p>}
          {children}
          <NoteReglages />
        </Lisible>
      </main>
      {bouton !== undefined && (
        <div className={styles.pied}>
          <Lisible>{bouton}</Lisible>
        </div>
      )}
    </div>
  );
}
